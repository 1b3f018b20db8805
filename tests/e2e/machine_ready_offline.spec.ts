/**
 * A machine kept ready offline: the installed app (the production build on its preview port) keeps
 * the operator's machine, then goes offline and restarts; the dashboard, a link list, a manual page
 * and its next page, the PDF and symbol recognition with its manual links all come from the kept
 * copies without a request leaving the browser. Another account on the same device sees none of them.
 * Opening the machine online again brings its kept copies up to date.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import { playLiftPointFrame } from './fake_camera';
import { accounts, logInThroughPopup, resetServices, type Account } from './login_helpers';
import { previewOrigin } from './service_addresses';

playLiftPointFrame(test, 'offline');

const shell = previewOrigin;
const machineRow = (page: Page) => page.locator('.zv-machine-row');
const rows = (page: Page) => page.locator('.zv-web-link-list-rows .zv-card-row-title');
const viewerFrame = (page: Page) => page.frameLocator('.zv-web-view iframe');
const viewerBack = (page: Page) => page.getByRole('dialog').getByRole('button', { name: 'Back' });
const viewerTitle = (page: Page) => page.locator('.zv-web-view .zv-appbar-title');

/** Opens the installed app, logs in and selects the account's one machine; the dashboard shows. */
async function openMachineLoggedIn(page: Page, account: Account): Promise<void> {
  await page.goto(`${shell}/machines`);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await logInThroughPopup(page, account);
  await expect(machineRow(page)).toHaveCount(1);
  await machineRow(page).click();
  await expect(page).toHaveURL(/\/home$/);
}

test('a machine kept ready offline works offline after a restart, and only for its own user', async ({ page, context }) => {
  test.setTimeout(120_000);
  await resetServices(page);
  await openMachineLoggedIn(page, accounts.operator);

  await page.getByRole('button', { name: 'Keep ready offline' }).click();
  await expect(page.getByText('ready offline', { exact: true })).toBeVisible({ timeout: 60_000 });
  await expect(page.getByRole('button', { name: 'Remove offline copy' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('kept.png') });
  const onlineCards = await page.locator('.zv-scenario-cards li').count();

  await context.setOffline(true);
  // Requests that got an answer from anywhere but the service worker (the app's own files).
  const answered: string[] = [];
  context.on('requestfinished', (request) => {
    void request.response().then((response) => {
      if (response !== null && !response.fromServiceWorker() && !/^(data|blob):/.test(request.url())) answered.push(request.url());
    });
  });
  await page.reload();
  await expect(page.getByText('No internet access')).toBeVisible();
  await expect(page.locator('.zv-scenario-cards li')).toHaveCount(onlineCards);
  await expect(page.getByText(/^Kept copy from /)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('offline_dashboard.png') });

  // The manual's link list, a page of it and its next page, then the PDF.
  await page.getByRole('button', { name: 'Operating manual R 918', exact: true }).click();
  await expect(rows(page).filter({ hasText: 'Chapter 3: Operation' })).toBeVisible();
  await rows(page).filter({ hasText: 'Whole document' }).click();
  await expect(viewerTitle(page)).toHaveText('Operating manual R 918 – Page 1');
  await expect(page.getByText(' / 212')).toBeVisible();
  await expect(page.getByRole('note').getByText(/^Kept copy from /)).toBeVisible();
  await viewerFrame(page).getByRole('link', { name: 'Next page' }).click();
  await expect(viewerTitle(page)).toHaveText('Operating manual R 918 – Page 2');
  await page.screenshot({ path: test.info().outputPath('offline_manual.png') });
  await viewerBack(page).click();
  await rows(page).filter({ hasText: 'Operating manual as PDF' }).click();
  await expect(page.locator('.zv-pdf-page[data-page-number="1"][data-drawn]')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('offline_pdf.png') });
  await viewerBack(page).click();
  await page.getByRole('button', { name: 'Back' }).click();

  // Symbol recognition from the kept catalogue, with the symbol's kept manual links.
  await page.getByRole('button', { name: 'Recognise operating symbols', exact: true }).click();
  await expect(page.getByText('Lift point', { exact: true })).toBeVisible({ timeout: 30_000 });
  const links = page.getByRole('list', { name: 'Manual pages' }).getByRole('button');
  await expect(links.first()).toBeVisible();
  await links.first().click();
  await expect(page.getByRole('textbox', { name: 'Page' })).toBeVisible();
  await expect(page.frameLocator('iframe').getByRole('heading', { name: 'Operating manual R 918' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('offline_symbol_manual.png') });
  expect(answered).toEqual([]);

  // Another user of the same machine on this device: none of the kept copies is theirs.
  await page.getByRole('button', { name: 'Back' }).click();
  await context.setOffline(false);
  await page.goto(`${shell}/profile`);
  await page.getByRole('button', { name: 'LOGOUT' }).click();
  await page.goto(`${shell}/machines`);
  await logInThroughPopup(page, accounts.nameless);
  // The machine stays selected on the device; its dashboard is the other user's now.
  await expect(machineRow(page).getByRole('button', { name: 'Mein Bagger 918-110012' })).toBeDisabled();
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('button', { name: 'Keep ready offline' })).toBeVisible();
  await expect(page.getByText('ready offline', { exact: true })).toHaveCount(0);
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByText('No internet access')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Operating manual R 918', exact: true })).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('other_user_offline.png') });
});

test('the kept copies of a machine can be removed: offline it is then as any machine not kept', async ({ page, context }) => {
  await resetServices(page);
  await openMachineLoggedIn(page, accounts.operator);
  await page.getByRole('button', { name: 'Keep ready offline' }).click();
  await page.getByRole('button', { name: 'Remove offline copy' }).click({ timeout: 60_000 });
  await expect(page.getByRole('button', { name: 'Keep ready offline' })).toBeVisible();
  await expect(page.getByText('ready offline', { exact: true })).toHaveCount(0);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByText('No internet access')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Recognise operating symbols', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Operating manual R 918', exact: true })).toHaveCount(0);
  await expect(page.getByText(/^Kept copy from /)).toHaveCount(0);
});

test('opening a kept machine online brings its kept copies up to date', async ({ page, context }) => {
  test.setTimeout(120_000);
  await resetServices(page);
  await openMachineLoggedIn(page, accounts.operator);
  await page.getByRole('button', { name: 'Keep ready offline' }).click();
  await expect(page.getByRole('button', { name: 'Remove offline copy' })).toBeVisible({ timeout: 60_000 });

  // The manual's link list changes on the server; only keeping asks for it from the dashboard.
  let asked = 0;
  await context.route(/\/user_scenarios\/[^/?]+\/activities\//, async (route) => {
    asked += 1;
    const response = await route.fetch();
    const json = (await response.json()) as { activities: { links: { title: string }[] }[] };
    const activities = json.activities.map((activity) => ({ ...activity, links: activity.links.map((link) => (link.title === 'Whole document' ? { ...link, title: 'Whole document, revised' } : link)) }));
    await route.fulfill({ response, json: { ...json, activities } });
  });
  await page.reload();
  await expect.poll(() => asked).toBeGreaterThan(0);
  await expect(page.getByRole('button', { name: 'Remove offline copy' })).toBeVisible({ timeout: 60_000 });
  await expect(page.locator('.zv-offline-machine-progress')).toHaveCount(0);
  await context.unroute(/\/user_scenarios\/[^/?]+\/activities\//);

  // Offline the kept list is the one of the second opening.
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByText('No internet access')).toBeVisible();
  await page.getByRole('button', { name: 'Operating manual R 918', exact: true }).click();
  await expect(rows(page).filter({ hasText: 'Whole document, revised' })).toBeVisible();
});
