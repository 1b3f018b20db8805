/**
 * The link lists of the manual, web-link and video scenarios against the local services: which
 * viewer a link opens, logged out and logged in, and the list's failure, empty and reload cases.
 */
import type { Page } from '@playwright/test';
import { accessibilityFindings } from './accessibility_scan';
import { expect, test } from './logged_in_test';
import { identityProvider } from './service_addresses';
import { injectBackendFault, resetServices } from './login_helpers';

// Runs before the tests of both groups below, so the reset is done before a test opens its first
// page or injects a fault.
test.beforeEach(async ({ page }) => {
  await resetServices(page);
});

/** Every window the app opens, by its address once it has one. */
function windowsOpenedBy(page: Page): Page[] {
  // The array is handed back empty and keeps filling while the test runs. Popups opened before the
  // call are not in it, so call this before the click under test. A window closed later stays in
  // the array and still counts towards its length.
  const opened: Page[] = [];
  page.on('popup', (popup) => opened.push(popup));
  return opened;
}

/**
 * A locator is looked up anew at every use, so this can be called before the list is drawn. It
 * matches the titles alone, which lets a test compare the rows with plain strings.
 */
const rows = (page: Page) => page.locator('.zv-web-link-list-rows .zv-card-row-title');
const viewerFrame = (page: Page) => page.frameLocator('.zv-web-view iframe');

/**
 * Expects the home page to be on screen already. The wait for the address shows that the list page
 * was reached, not that its rows have arrived: callers wait for the rows, the alert or the empty
 * text themselves.
 */
async function openCard(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: title, exact: true }).click();
  await expect(page).toHaveURL(/\/home\/web-content-display\?/);
}

/** Selects the machine whose row is named so (the test is logged in as the fleet manager). */
async function selectMachine(page: Page, machineRow: string): Promise<void> {
  // Leaves the browser on the home page, which is where `openCard` finds the cards, so the two are
  // called in this order.
  await page.goto('/machines');
  await page.getByRole('button', { name: machineRow, exact: true }).click();
  await expect(page).toHaveURL(/\/home$/);
}

test.describe('logged out', () => {
  test('each anonymous link card opens its list without a login window, and its links open their pages', async ({ page }) => {
    await page.goto('/home');
    await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
    // Recording starts before the first card is clicked, so a login window opened by a card would
    // be counted too.
    const opened = windowsOpenedBy(page);

    await openCard(page, 'Zentrova on the web');
    // Given an array, `toHaveText` checks the number of rows and their order as well as the texts,
    // and retries until they match or time runs out.
    await expect(rows(page)).toHaveText(['Zentrova home page', 'Find a dealer', 'Site weather']);
    await expect(page.getByRole('heading', { name: 'Zentrova on the web', level: 1 })).toBeVisible();
    // This check does not retry. It comes after the rows and the heading were seen, so a window
    // opened while the list was loading has had time to show up.
    expect(opened).toHaveLength(0);
    // Neither the token nor the picture rides in the address.
    expect(page.url()).not.toMatch(/authorizationToken|encodedImage/);

    // The manufacturer's own page: the in-app browser, in the device language.
    const browserView = page.waitForEvent('popup');
    // The wait for the popup was started before this click and is awaited after it; a popup that
    // opened before the wait began would be missed.
    await rows(page).filter({ hasText: 'Zentrova home page' }).click();
    const site = await browserView;
    await expect(site).toHaveURL(/^http:\/\/www\.zentrova\.localhost:\d+\/en\/$/);
    await expect(site.getByRole('heading', { name: 'Zentrova – Earthmoving machines' })).toBeVisible();
    await site.close();

    // A page elsewhere: the app's web page viewer over the list; back returns to the list.
    await rows(page).filter({ hasText: 'Find a dealer' }).click();
    await expect(page.locator('.zv-web-view .zv-appbar-title')).toHaveText('Find a dealer');
    await expect(viewerFrame(page).getByText('Dealers and service partners near you.')).toBeVisible();
    await expect(viewerFrame(page).getByText('Language: en')).toBeVisible();
    expect(await accessibilityFindings(page)).toEqual([]);
    await page.locator('.zv-web-view').getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('.zv-web-view')).toHaveCount(0);

    // A page that does not let the app read it is still shown, framed as it is.
    await rows(page).filter({ hasText: 'Site weather' }).click();
    await expect(page.locator('.zv-web-view iframe[data-framed-page]')).toBeVisible();
    // Playwright can look into a frame of another origin even where the app's own script cannot,
    // so the content is checked here although the app could not read it.
    await expect(viewerFrame(page).getByRole('heading', { name: 'Site weather' })).toBeVisible();
    await page.goBack();
    await expect(page.locator('.zv-web-view')).toHaveCount(0);

    await page.getByRole('banner').getByRole('button', { name: 'Back' }).click();
    await openCard(page, 'Product videos');
    await expect(rows(page)).toHaveText(['What is new', 'Working safely on slopes']);
    await rows(page).filter({ hasText: 'Working safely on slopes' }).click();
    await expect(viewerFrame(page).getByText('How to work on slopes without risk of tipping.')).toBeVisible();

    // Addresses are read at the end because a new window may still be blank when its event fires.
    // Four links were followed: the home page opened the single popup, while the dealer, weather
    // and video pages were shown in the viewer, which gives the length of 1 below.
    expect(opened.map((window) => window.url()).filter((url) => url.startsWith(identityProvider))).toEqual([]);
    expect(opened).toHaveLength(1);
  });

  test('a backend failure shows the snack bar and leaves the list empty', async ({ page }) => {
    await page.goto('/home');
    // The cards have to be on screen before the fault is set, because the test still needs one of
    // them to reach the list.
    await expect(page.locator('.zv-scenario-card').first()).toBeVisible();
    await injectBackendFault(page, '/user_scenarios/*', 500);
    await openCard(page, 'Zentrova on the web');
    await expect(page.getByRole('alert')).toContainText('AxiosError');
    // Shown, not hidden under the tab bar: the alert is what the user sees at its own centre.
    const onTop = await page.getByRole('alert').evaluate((alert) => {
      // `elementFromPoint` gives the topmost element at a viewport point. For a box with left 20
      // and width 300 the point is at x = 170. `contains` is true for the alert itself or anything
      // inside it, and false if a bar covers that point or the point lies outside the viewport.
      const box = alert.getBoundingClientRect();
      return alert.contains(document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2));
    });
    expect(onTop).toBe(true);
    await expect(page.locator('.zv-card-row')).toHaveCount(0);
    // A list that failed to load must not claim to be empty: the empty text belongs to a
    // successful answer without links.
    await expect(page.getByText('Die Liste ist leer.')).toHaveCount(0);
  });

  test('a link that is not a web address opens nothing and says so', async ({ page }) => {
    // The backend's answer, with one link of another scheme in place of its links.
    await page.route(/\/user_scenarios\/[^/?]+\/activities\//, async (route) => {
      const response = await route.fetch();
      // Status and headers come from the real answer, and only the body is replaced. If the link
      // were run, it would set the page title to `owned`, which the title check at the end of the
      // test would notice.
      await route.fulfill({ response, json: { activities: [{ links: [{ title: 'Run a script', link: 'javascript:document.title="owned"' }] }] } });
    });
    await page.goto('/home');
    await openCard(page, 'Zentrova on the web');
    const opened = windowsOpenedBy(page);
    await rows(page).filter({ hasText: 'Run a script' }).click();
    await expect(page.getByRole('alert')).toContainText('This link cannot be opened: only web addresses (http or https) are opened.');
    await expect(page.locator('.zv-web-view')).toHaveCount(0);
    expect(await page.title()).not.toBe('owned');
    expect(opened).toHaveLength(0);
  });
});

test.describe('logged in', () => {
  // Playwright sets up a fixture when a test names it, so the `loggedIn` parameter is what asks
  // for the login here, although its value is not used.
  test('the operating-manual card lists manual links that open the manual viewer, the PDF manual drawn by the app', async ({ page, loggedIn: _loggedIn }) => {
    await selectMachine(page, 'Bagger 1 920-100231');
    await openCard(page, 'Operating manual R 920');
    await expect(rows(page)).toHaveText([
      'Whole document',
      'Chapter 3: Operation',
      'Chapter 5: Maintenance',
      'Safety notes (service portal)',
      'Operating manual as PDF',
      'Operating manual (dealer copy)',
    ]);
    await expect(page.locator('.zv-web-link-picture').first()).toHaveAttribute('src', /^data:image\/png;base64,/);

    await rows(page).filter({ hasText: 'Chapter 3: Operation' }).click();
    const pageField = page.getByRole('textbox', { name: 'Page' });
    // The value comes from the link: chapter 3 opens at page 71, so following the next-page link
    // must give 72 in both the box and the title.
    await expect(pageField).toHaveValue('71');
    await expect(page.locator('.zv-manual-page-total')).toHaveText(' / 240');
    await expect(page.locator('.zv-web-view .zv-appbar-title')).toHaveText('Operating manual R 920 – Page 71');
    expect(await accessibilityFindings(page)).toEqual([]);
    // A link followed inside the page: the page box and the title follow the page now shown.
    await viewerFrame(page).getByRole('link', { name: 'Next page' }).click();
    await expect(pageField).toHaveValue('72');
    await expect(page.locator('.zv-web-view .zv-appbar-title')).toHaveText('Operating manual R 920 – Page 72');
    await page.locator('.zv-web-view').getByRole('button', { name: 'Back' }).click();

    await rows(page).filter({ hasText: 'Operating manual as PDF' }).click();
    await expect(page.locator('.zv-web-view .zv-pdf-page[data-page-number="1"][data-drawn]')).toBeVisible();
    await expect(page.locator('.zv-manual-cover')).toHaveCount(0);
    await expect(pageField).toHaveValue('1');
    await expect(page.locator('.zv-manual-page-total')).toHaveText(' / 240');
    await page.locator('.zv-web-view').getByRole('button', { name: 'Back' }).click();

    // A copy elsewhere names its page addresses relative to itself: a jump stays on its host.
    await rows(page).filter({ hasText: 'Operating manual (dealer copy)' }).click();
    await expect(pageField).toHaveValue('1');
    // Filling the box is enough to jump, no Enter is pressed. The box was seen at 1 first, and it
    // is checked again once the frame shows page 5, so box and page must agree after the jump.
    await pageField.fill('5');
    await expect(viewerFrame(page).getByText('Page 5 / 240')).toBeVisible();
    await expect(pageField).toHaveValue('5');
  });

  test('a viewer is a modal dialog: named, focused, the list below out of reach, closed by Escape with the focus back on its row', async ({ page, loggedIn: _loggedIn }) => {
    await selectMachine(page, 'Bagger 1 920-100231');
    await openCard(page, 'Operating manual R 920');
    const row = page.getByRole('button', { name: 'Chapter 3: Operation' });
    // The viewer is opened from the keyboard with the focus on this row, so there is a known place
    // for the focus to return to on closing.
    await row.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Operating manual R 920 – Page 71' });
    await expect(dialog).toBeVisible();
    // `contains` also holds for the dialog element itself, so the focus may be on the dialog or on
    // something inside it.
    expect(await dialog.evaluate((element) => element.contains(document.activeElement))).toBe(true);
    expect(await accessibilityFindings(page)).toEqual([]);
    // However far the keyboard goes, it stays in the viewer (or leaves the page), never in the list below.
    for (let step = 0; step < 8; step++) {
      await page.keyboard.press('Tab');
      // While the focus is inside the framed page, this document's active element is the iframe,
      // which counts as the viewer. Focus that has left the page's controls falls to the body,
      // which is accepted as well; a row or a bottom bar button gives true and fails the test.
      const inList = await page.evaluate(() => document.activeElement?.closest('.zv-web-link-list, .zv-bottom-bar') !== null && document.activeElement !== document.body);
      expect(inList).toBe(false);
    }
    expect(await page.locator('.zv-web-link-list').evaluate((list) => list.closest('[inert]') !== null)).toBe(true);
    // After eight Tabs the focus may be in the frame or outside the page, so it is put back on the
    // dialog before Escape is pressed.
    await dialog.focus();
    await page.keyboard.press('Escape');
    // Looked up without a name on purpose: `dialog` is tied to the title with page 71 and would
    // also stop matching if just the title changed.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page).not.toHaveURL(/#viewer$/);
    // An inert element cannot take the focus, so the list has to lose `inert` before its row can
    // be focused again.
    await expect(row).toBeFocused();
    expect(await page.locator('.zv-web-link-list').evaluate((list) => list.closest('[inert]') === null)).toBe(true);

    // Escape inside the page shown closes the viewer too.
    await row.click();
    await expect(dialog).toBeVisible();
    // Key events inside a frame do not bubble to the page around it, so this covers a different
    // path from the Escape pressed on the dialog. The link is focused but not followed, so the
    // viewer stays at page 71.
    await viewerFrame(page).getByRole('link', { name: 'Next page' }).focus();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('a readable page without the manual facts loses its loading cover and keeps the page box as it was', async ({ page, loggedIn: _loggedIn }) => {
    // The header lets the app read this page from another origin; without it, the test would meet
    // the case of an unreadable page instead. The pattern matches page 71, the one the chapter 3
    // link opens.
    await page.route(/\/manuals\/r920\/page\/71\?/, (route) =>
      route.fulfill({ contentType: 'text/html', headers: { 'Access-Control-Allow-Origin': '*' }, body: '<!DOCTYPE html><title>Ordinary page</title><p>A page about something else.</p>' }),
    );
    await selectMachine(page, 'Bagger 1 920-100231');
    await openCard(page, 'Operating manual R 920');
    await rows(page).filter({ hasText: 'Chapter 3: Operation' }).click();
    await expect(viewerFrame(page).getByText('A page about something else.')).toBeVisible();
    await expect(page.locator('.zv-manual-cover')).toHaveCount(0);
    // The replaced page gives no page number or total, so no page box appears. The text was
    // awaited first, so the page had loaded by then.
    await expect(page.locator('.zv-manual-page-box')).toHaveCount(0);
  });

  test('an empty list shows its text, and the list page reloads with its rows and picture', async ({ page, loggedIn: _loggedIn }) => {
    await selectMachine(page, 'CR 12-');
    await openCard(page, 'Machine videos');
    await expect(page.getByText('Die Liste ist leer.')).toBeVisible();

    await page.getByRole('banner').getByRole('button', { name: 'Back' }).click();
    await openCard(page, 'Service and spare parts');
    // Waiting for the rows makes sure the list had loaded once before the reload. The reload drops
    // the page's script state, so rows, picture and heading must come back from what outlives it.
    await expect(rows(page)).toHaveCount(4);
    await page.reload();
    await expect(rows(page)).toHaveText(['Zentrova service', 'Spare parts shop', 'Zentrova company page', 'Earthmoving safety guide']);
    await expect(page.locator('.zv-web-link-picture').first()).toHaveAttribute('src', /^data:image\/png;base64,/);
    await expect(page.getByRole('heading', { name: 'Service and spare parts', level: 1 })).toBeVisible();
    // The list is scanned alone from the `minor` level up, then the whole page with the helper's
    // default settings.
    expect(await accessibilityFindings(page, { within: '.zv-web-link-list', from: 'minor' })).toEqual([]);
    expect(await accessibilityFindings(page)).toEqual([]);
  });
});
