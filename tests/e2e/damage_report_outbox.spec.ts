/**
 * The outbox and the list's delete with undo: a report marked offline to be sent when the
 * connection is back waits (also over a reload and a failing backend, with its reason on its card)
 * and is then sent without a tap; a deleted report can be brought back whole for a few seconds.
 */
import { expect, test } from './logged_in_test';
import { accounts, backend } from './login_helpers';
import { addInvoice, createReport, injectUploadFault, machineId, openReportList, storedReportFolders } from './damage_report_steps';

// Playwright sets up an ordinary fixture because a test names it, so `loggedIn` stays in the
// parameter list although its value is unused.
test('a report marked offline is sent by itself once the connection is back; a failing backend leaves it waiting with its reason', async ({ page, context, browser, loggedIn: _loggedIn }) => {
  await openReportList(page);
  await createReport(page, 'Sent when back online', '55');
  // The report is written while still online; the switch then acts on the open editor, which must
  // react without a reload.
  await context.setOffline(true);
  await expect(page.getByRole('button', { name: 'Send problem' })).toBeDisabled();
  await page.getByRole('button', { name: 'Send when online' }).click();
  await expect(page.getByRole('alertdialog', { name: 'Warning' })).toContainText('without any attachments');
  await page.getByRole('alertdialog', { name: 'Warning' }).getByRole('button', { name: 'Send' }).click();
  await expect(page.getByText('The damage report will be sent as soon as the connection is back.')).toBeVisible();
  const card = page.getByRole('button', { name: /^Sent when back online/ });
  await expect(card).toContainText('waiting to send');

  // The fault has to be in place before the connection returns, because the send then starts
  // without a tap. `page.request` sends from the test process, so it reaches the backend although
  // the browser context is offline. The count of 100 replaces the helper's default of 1 and leaves
  // faults over for attempts after the reload.
  await injectUploadFault(page, { status: 500, count: 100 });
  await context.setOffline(false);
  await expect(card).toContainText('Not sent yet: injected fault: status 500');
  await page.reload();
  await expect(card).toContainText('Not sent yet: injected fault: status 500');
  expect(await storedReportFolders(page)).toHaveLength(1);

  // Drops what is left of the 100 faults, so that the next attempt can succeed.
  expect((await page.request.delete(`${backend}/__control/faults`)).ok()).toBe(true);
  // The page is already online here, so the connection is taken away and given back to produce a
  // new reconnection for the outbox to react to.
  await context.setOffline(true);
  await context.setOffline(false);
  await expect(card).toHaveCount(0);
  await expect(page.getByText('No damage reports', { exact: true })).toBeVisible();
  // This reads the storage once without retrying, so it has to follow the two waiting expectations
  // above. A missing folder also gives an empty list.
  expect(await storedReportFolders(page)).toEqual([]);
  // The portal gets its own context because it needs other credentials than the app's login. A
  // context made from `browser` by hand is closed by hand.
  const portalContext = await browser.newContext({ httpCredentials: accounts.fleetManager });
  const portal = await portalContext.newPage();
  await portal.goto(`${backend}/maintenance-portal/machines/${machineId}`);
  await expect(portal.locator('section.card')).toContainText('Sent when back online');
  await portalContext.close();
});

test('editing a waiting report takes it out of the outbox', async ({ page, context, loggedIn: _loggedIn }) => {
  await openReportList(page);
  await createReport(page, 'Changed my mind', '56');
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Send when online' }).click();
  await page.getByRole('alertdialog', { name: 'Warning' }).getByRole('button', { name: 'Send' }).click();
  const card = page.getByRole('button', { name: /^Changed my mind/ });
  await expect(card).toContainText('waiting to send');
  await card.click();
  // The changed value makes this a real edit: the report was created with 56 hours and is saved
  // with 57.
  await page.getByLabel('Operating hours').fill('57');
  await page.getByRole('button', { name: 'Save problem' }).click();
  await expect(card).toBeVisible();
  await expect(card).not.toContainText('waiting to send');
  // Reconnecting and then reloading give the outbox two occasions to send. If the report were
  // still queued, its card would disappear as in the test above.
  await context.setOffline(false);
  await page.reload();
  await expect(card).toBeVisible();
  await expect(card).not.toContainText('waiting to send');
});

test('the list’s delete offers Undo, which brings the report back whole; otherwise it is removed, also when the app was closed meanwhile', async ({ page, loggedIn: _loggedIn }) => {
  await openReportList(page);
  await createReport(page, 'Kept by undo', '7');
  await addInvoice(page);
  await page.getByRole('button', { name: 'Save problem' }).click();
  const card = page.getByRole('button', { name: /^Kept by undo/ });
  // The delete control's name contains the date shown on the card, so it is read from there. One
  // report exists, so `first()` is its date.
  const date = (await page.locator('.zv-card-row .zv-text-bodySmall').first().textContent()) ?? '';
  await page.getByRole('button', { name: `Delete damage report of ${date}` }).click();
  await expect(card).toHaveCount(0);
  await page.getByRole('button', { name: 'Undo' }).click();
  // The card shows no more than that the report is listed again; opening it proves that the
  // attachment came back too.
  await card.click();
  await expect(page.getByRole('article', { name: 'invoice.pdf' })).toBeVisible();
  await page.getByRole('button', { name: 'Save problem' }).click();

  await page.getByRole('button', { name: /^Delete damage report of / }).click();
  await expect(page.getByText('Damage report deleted')).toBeVisible();
  // Undo is left to run out here, so the message gets up to 15 s to go away.
  await expect(page.getByText('Damage report deleted')).toHaveCount(0, { timeout: 15_000 });
  // Polled because the folder may be removed slightly later than the message. It must be empty
  // before the next part, whose final check would otherwise also count this report.
  await expect.poll(() => storedReportFolders(page)).toEqual([]);

  await createReport(page, 'Deleted, then the app closed', '8');
  await page.getByRole('button', { name: 'Save problem' }).click();
  await page.getByRole('button', { name: /^Delete damage report of / }).click();
  await expect(page.getByText('Damage report deleted')).toBeVisible();
  // The reload comes while the message is still showing, so the deletion has to be finished by the
  // newly started app. The list must hide the report at once, while the stored folder may follow
  // within 15 s.
  await page.reload();
  await expect(page.getByText('No damage reports', { exact: true })).toBeVisible();
  await expect.poll(() => storedReportFolders(page), { timeout: 15_000 }).toEqual([]);
});
