/** The product-group list: the way into symbol recognition for a user who is not logged in. */
import { expect, test, type Page } from '@playwright/test';
import { accessibilityFindings } from './accessibility_scan';
import { closedNetworkChromiumFlags, findChromium } from '../../tools/chromium_path';
import { backend, injectBackendFault, resetServices } from './login_helpers';

// Recognition loads its catalogue once a camera is there: Chromium's fake camera serves.
test.use({
  permissions: ['camera'],
  launchOptions: { executablePath: findChromium(), args: [...closedNetworkChromiumFlags, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] },
});

const cards = (page: Page) => page.locator('.zv-product-group-card');

/** From now on the device reports no connection, and the backend cannot be reached. */
async function goOffline(page: Page): Promise<() => number> {
  // An init script runs before the page's own scripts on later navigations, so the caller has to
  // navigate after going offline. The getter is replaced on the prototype, where the browser
  // defines onLine.
  await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false, configurable: true }));
  let requests = 0;
  // Backend requests alone are cut off; the app's own files still load from its server. Each
  // attempt is counted before it is aborted.
  await page.route(`${backend}/**`, (route) => {
    requests++;
    return route.abort('internetdisconnected');
  });
  // Returns a function instead of a number, so the caller reads the count at the time of asking.
  return () => requests;
}

test.beforeEach(async ({ page }) => {
  await resetServices(page);
});

test('the machine types are sorted by name and a card opens recognition for its group', async ({ page }) => {
  await page.goto('/home/productGroups');
  await expect(page.getByRole('heading', { name: 'Select Machine Type' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Scan operating symbols' })).toBeVisible();
  // With an array, toHaveText checks the number of cards and their order along with the texts.
  await expect(cards(page)).toHaveText(['Dozers', 'Excavators', 'Rollers', 'Wheel loaders']);
  expect(await accessibilityFindings(page)).toEqual([]);

  await page.getByRole('button', { name: 'Rollers' }).click();
  await expect(page).toHaveURL(/\/scanSymbol\?productGroupId=pg-rollers$/);
});

test.describe('in German', () => {
  test.use({ locale: 'de-DE' });

  test('the names come in the device language, upper case before lower case', async ({ page }) => {
    await page.goto('/home/productGroups');
    await expect(cards(page)).toHaveText(['Bagger', 'Planierraupen', 'Radlader', 'Walzen']);
    await expect(page.getByRole('heading', { name: 'Maschinentyp auswählen' })).toBeVisible();
  });
});

test('a backend failure shows its message in a snack bar and no cards', async ({ page }) => {
  await injectBackendFault(page, '/productGroups', 500);
  await page.goto('/home/productGroups');
  await expect(page.getByRole('alert')).toContainText('Failed to load machine types: ');
  await expect(cards(page)).toHaveCount(0);
  // A failure must not look like a successful answer without machine types, so the empty-list
  // message has to stay away.
  await expect(page.getByText('The machine type list is empty.')).toHaveCount(0);
});

test('offline only the machine type whose symbols are stored is offered', async ({ page }) => {
  await page.goto('/home/productGroups');
  await expect(cards(page)).toHaveCount(4);
  // Opening recognition stores the group's catalogue on the device.
  await page.getByRole('button', { name: 'Excavators' }).click();
  // The catalogue is stored some time after the recognition page opens. Going offline before its
  // group id shows up in local storage would leave nothing to offer.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('kelvado.preferences.symbolsId'))).toContain('pg-excavators');

  const backendRequests = await goOffline(page);
  await page.goto('/home/productGroups');
  await expect(cards(page)).toHaveText(['Excavators']);
  // Zero attempts shows that the list was built from stored data without trying the backend first,
  // not that a failed request was covered up.
  expect(backendRequests()).toBe(0);
});

test('offline with nothing stored the list is empty', async ({ page }) => {
  // Playwright gives each test a fresh browser context, so no catalogue from the test before is
  // stored here.
  await goOffline(page);
  await page.goto('/home/productGroups');
  await expect(page.getByText('The machine type list is empty.')).toBeVisible();
  await expect(cards(page)).toHaveCount(0);
});
