/**
 * The page stack and the browser history: the browser's back (a phone's back gesture) and the
 * app's own back land on the same page with the same history, and a page that slides out keeps
 * reading its own address.
 */
import { expect, test, type Page } from '@playwright/test';
import { closedNetworkChromiumFlags, findChromium } from '../../tools/chromium_path';
import { backend, resetServices } from './login_helpers';

// Recognition loads its catalogue once a camera is there: Chromium's fake camera serves.
test.use({
  permissions: ['camera'],
  launchOptions: { executablePath: findChromium(), args: [...closedNetworkChromiumFlags, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] },
});

const tabBar = (page: Page) => page.getByRole('navigation', { name: 'Kelvado for Earthmoving' });
const currentTab = (page: Page) => tabBar(page).locator('[aria-current="page"]');

/** Where the app stands: its address and its place in the browser history. */
function historyPlace(page: Page): Promise<{ path: string; index: number; entries: number }> {
  // Reads the browser's Navigation API, reached through a cast to the few members used here.
  // `index` counts from 0. Going back lowers it and keeps `entries`, since the page left behind
  // remains as a forward entry.
  return page.evaluate(() => {
    const navigation = (globalThis as unknown as { navigation: { currentEntry: { index: number }; entries(): unknown[] } }).navigation;
    return { path: `${location.pathname}${location.search}`, index: navigation.currentEntry.index, entries: navigation.entries().length };
  });
}

/**
 * Returns only when the address has changed and the slide has ended, so callers can read the
 * history or go back from a settled page.
 */
async function openProductGroups(page: Page): Promise<void> {
  await page.goto('/home');
  await page.getByRole('button', { name: 'Recognise operating symbols' }).click();
  await expect(page).toHaveURL(/\/home\/productGroups$/);
  await expect(page.locator('.zv-navigator-layer[data-motion]')).toHaveCount(0);
}

/**
 * Passes through the product groups to the recognition page. The Home button case expects `/home`
 * a single step back from here, so the recognition page has to take over the history entry of the
 * product groups rather than add its own.
 */
async function openRecognition(page: Page): Promise<void> {
  await openProductGroups(page);
  await page.getByRole('button', { name: 'Rollers' }).click();
  await expect(page).toHaveURL(/\/scanSymbol\?productGroupId=pg-rollers$/);
  await expect(page.locator('.zv-navigator-layer[data-motion]')).toHaveCount(0);
}

test.beforeEach(async ({ page }) => {
  await resetServices(page);
});

test.describe('the browser back and the in-app back agree', () => {
  // Each case runs twice from the same `open`: once with the app's own control and once with the
  // browser's back. Both must end on `lands` with the Menu tab selected.
  const cases: { name: string; open: (page: Page) => Promise<void>; inAppBack: (page: Page) => Promise<void>; lands: RegExp }[] = [
    {
      name: 'after a push, the back button',
      open: openProductGroups,
      inAppBack: (page) => page.getByRole('button', { name: 'Back' }).first().click(),
      lands: /\/home$/,
    },
    {
      name: "on the recognition page, its Home button",
      open: openRecognition,
      inAppBack: (page) => page.getByRole('button', { name: 'Home', exact: true }).click(),
      lands: /\/home$/,
    },
  ];
  for (const { name, open, inAppBack, lands } of cases) {
    test(name, async ({ page }) => {
      await open(page);
      // Taken on the pushed page as the reference for the step back. If it stands at index 1 of 2
      // entries, the in-app back must give index 0, still with 2 entries; a back that pushed
      // `/home` instead would give index 2 of 3.
      const before = await historyPlace(page);
      await inAppBack(page);
      await expect(page).toHaveURL(lands);
      await expect(currentTab(page)).toHaveText(/Menu/);
      // `historyPlace` reads once without retrying, so the address and the tab are awaited before
      // it.
      const inApp = await historyPlace(page);
      // One step back in the history, no entry added.
      expect(inApp).toEqual({ path: '/home', index: before.index - 1, entries: before.entries });

      await open(page);
      await page.goBack();
      await expect(page).toHaveURL(lands);
      await expect(currentTab(page)).toHaveText(/Menu/);
      const browser = await historyPlace(page);
      expect({ ...browser, index: browser.index - (browser.entries - inApp.entries) }).toEqual(inApp);
    });
  }

  test('a pop leaves no entry behind: the browser back after it leaves the pushed page out', async ({ page }) => {
    await page.goto('/home');
    // The index of `/home` before the push; the in-app back has to return to exactly this place.
    const start = await historyPlace(page);
    await page.getByRole('button', { name: 'Recognise operating symbols' }).click();
    await expect(page).toHaveURL(/\/home\/productGroups$/);
    await page.getByRole('button', { name: 'Back' }).first().click();
    await expect(page).toHaveURL(/\/home$/);
    // Only the index is compared: the entry count has grown by the pushed page, which stays ahead
    // as the forward entry used next.
    expect((await historyPlace(page)).index).toBe(start.index);
    // Forward brings the popped page back, as a browser does after a back.
    await page.goForward();
    await expect(page).toHaveURL(/\/home\/productGroups$/);
    await expect(page.getByRole('heading', { name: 'Select Machine Type' })).toBeVisible();
  });

  test('after a reload the in-app back still goes back over the pushed page’s entry', async ({ page }) => {
    await openProductGroups(page);
    const pushed = await historyPlace(page);
    // A reload discards the page's script state, while the browser keeps its history and the
    // current index. The in-app back therefore has to find its way from what outlives the reload.
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Select Machine Type' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).first().click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(currentTab(page)).toHaveText(/Menu/);
    // For example, index 1 of 2 entries becomes index 0 of 2: the back is a step in the history,
    // not a new `/home` entry.
    expect(await historyPlace(page)).toEqual({ path: '/home', index: pushed.index - 1, entries: pushed.entries });
  });

  test('after a tab change the browser back goes to the tab before, without the page that was popped for it', async ({ page }) => {
    await openProductGroups(page);
    // Changing the tab pops the product groups page, and `/machines` must not leave it behind in
    // the history. The next step back is therefore `/home`, not `/home/productGroups`.
    await tabBar(page).getByRole('button', { name: 'Machines', exact: true }).click();
    await expect(page).toHaveURL(/\/machines$/);
    // Wait for the tab's slide to end, so that going back does not start in the middle of it.
    await expect(page.locator('.zv-navigator-layer[data-motion]')).toHaveCount(0);
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    await expect(currentTab(page)).toHaveText(/Menu/);
    // The Menu tab has no page of its own to go back to.
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
    // Forward must restore the tab selection along with the address.
    await page.goForward();
    await expect(page).toHaveURL(/\/machines$/);
    await expect(currentTab(page)).toHaveText(/Machines/);
  });
});

test('the page below stays mounted and hidden under a pushed page, and shows again as it was', async ({ page }) => {
  await page.goto('/home');
  const menuCard = page.getByRole('button', { name: 'Recognise operating symbols' });
  await menuCard.click();
  await expect(page.getByRole('heading', { name: 'Select Machine Type' })).toBeVisible();
  // The dashboard is still there, out of sight and out of reach of the keyboard and screen readers.
  const covered = page.locator('.zv-navigator-layer[data-covered]');
  // Exactly one covered layer shows that the dashboard is still in the document. `toBeHidden`
  // below could not show that, because it also passes for an element that does not exist.
  await expect(covered).toHaveCount(1);
  // `inert` is a boolean attribute, so its presence counts and its value is empty.
  await expect(covered).toHaveAttribute('inert', '');
  await expect(menuCard).toBeHidden();
  await page.getByRole('button', { name: 'Back' }).first().click();
  await expect(menuCard).toBeVisible();
});

test('the recognition page sliding out keeps its own product group and asks for no other catalogue', async ({ page }) => {
  // Collects the product group of each catalogue request. The listener goes on before the page
  // opens, so the first request is caught too.
  const catalogueQueries: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Matching both the origin and the end of the path leaves out the app's other requests.
    if (url.origin === backend && url.pathname.endsWith('/app/symbols')) catalogueQueries.push(url.searchParams.get('productGroupId') ?? '');
  });
  await openRecognition(page);
  // Leave the page only after its catalogue has been requested; the requests that follow then fall
  // in the slide or after it.
  await expect.poll(() => catalogueQueries.length).toBeGreaterThan(0);
  await page.getByRole('button', { name: 'Home', exact: true }).click();
  await expect(page).toHaveURL(/\/home$/);
  // Collect until the slide has ended, since the leaving page can still send requests while it
  // moves.
  await expect(page.locator('.zv-navigator-layer[data-motion]')).toHaveCount(0);
  // Compared as sets: asking for the same catalogue more than once is fine, asking for another
  // group is not.
  expect(new Set(catalogueQueries)).toEqual(new Set(['pg-rollers']));
});

test('a full-screen page opened by its address has the Menu tab below it', async ({ page }) => {
  await page.goto('/scanSymbol?productGroupId=pg-rollers');
  await expect(tabBar(page)).toHaveCount(0);
  // The place of the opened page. After Home only the path may differ: index 0 of 1 entry has to
  // stay index 0 of 1.
  const opened = await historyPlace(page);
  await page.getByRole('button', { name: 'Home', exact: true }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(currentTab(page)).toHaveText(/Menu/);
  // The Menu tab takes the entry the address opened: the browser's back does not return to the page.
  expect(await historyPlace(page)).toEqual({ ...opened, path: '/home' });
});
