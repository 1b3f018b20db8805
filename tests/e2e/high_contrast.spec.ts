/**
 * The high-contrast look: the profile's switch, kept across restarts and over the system's contrast
 * wish; and, with it on in both appearances, every main screen passes the scan at 7:1, the touch-box,
 * icon-contrast and focus-outline checks.
 */
import type { Page } from '@playwright/test';
import { clippedTexts } from './clipped_text';
import { expectFieldLook, highContrastItem } from './field_look_check';
import { expect, test } from './logged_in_test';
import { resetServices } from './login_helpers';

/**
 * Gives null while the attribute is absent, which is the look's off state, and "high" while it is
 * on. It reads once, so callers poll where the page reacts a little later.
 */
const contrastMark = (page: Page) => page.evaluate(() => document.documentElement.getAttribute('data-zv-contrast'));
/**
 * Tabs with `aria-current` are left out, since the selected tab may have a colour of its own. The
 * computed style comes back in `rgb(...)` form, whatever notation the stylesheet uses.
 */
const unselectedTabColour = (page: Page) => page.locator('.zv-tab:not([aria-current])').first().evaluate((tab) => getComputedStyle(tab).color);

test.beforeEach(async ({ page }) => {
  await resetServices(page);
});

test('the profile switch turns the look on at once, is kept over a restart, and wins over the system once set', async ({ page }) => {
  await page.goto('/profile');
  const toggle = page.getByRole('switch', { name: 'High contrast' });
  await expect(toggle).not.toBeChecked();
  expect(await contrastMark(page)).toBeNull();
  expect(await unselectedTabColour(page)).toBe('rgb(136, 142, 148)');

  // Until the user sets the switch, the system's wish for more contrast or forced colours decides.
  await page.emulateMedia({ contrast: 'more' });
  // The page reacts to the changed media feature in its own time, so a single read right after
  // `emulateMedia` could come too early.
  await expect.poll(() => contrastMark(page)).toBe('high');
  await expect(toggle).toBeChecked();
  // Contrast goes back to neutral in the same call, so forced colours alone must keep the look on.
  await page.emulateMedia({ contrast: 'no-preference', forcedColors: 'active' });
  await expect.poll(() => contrastMark(page)).toBe('high');
  await page.emulateMedia({ contrast: 'no-preference', forcedColors: 'none' });
  // With both wishes gone the mark goes too, which shows that following the system was not saved
  // as the user's choice.
  await expect.poll(() => contrastMark(page)).toBeNull();

  await toggle.click();
  await expect(toggle).toBeChecked();
  // Read once on purpose: as soon as the switch shows as on, the mark and the colours must have
  // followed, without a reload.
  expect(await contrastMark(page)).toBe('high');
  expect(await unselectedTabColour(page)).toBe('rgb(0, 0, 0)');
  await page.reload();
  await expect(page.getByRole('switch', { name: 'High contrast' })).toBeChecked();
  expect(await contrastMark(page)).toBe('high');

  await page.getByRole('switch', { name: 'High contrast' }).click();
  // The system asks for more contrast before the reload, so the app starts with the two in
  // conflict: the user's stored "off" against the system's "on". The user's choice has to win.
  await page.emulateMedia({ contrast: 'more' });
  await page.reload();
  await expect(page.getByRole('switch', { name: 'High contrast' })).not.toBeChecked();
  expect(await contrastMark(page)).toBeNull();
  // The text "false" is stored, not a missing key. A missing key would mean the user never chose,
  // and the system would decide again.
  expect(await page.evaluate((item) => localStorage.getItem(item), highContrastItem)).toBe('false');
});

test.describe('German and French', () => {
  for (const [locale, label] of [
    ['de-DE', 'Hoher Kontrast'],
    ['fr-FR', 'Contraste élevé'],
  ] as const) {
    test(`the switch is labelled in ${locale}`, async ({ browser }) => {
      // The locale is fixed when a context is created, so the test makes its own context instead
      // of using the `page` fixture, and closes it itself.
      const context = await browser.newContext({ locale });
      const page = await context.newPage();
      await page.goto('/profile');
      await expect(page.getByRole('switch', { name: label })).toBeVisible();
      await context.close();
    });
  }
});

/** Goes through the main screens of a logged-in user and runs the check on each. */
async function walkLoggedInScreens(page: Page, check: (page: Page, screen: string) => Promise<void>): Promise<void> {
  // Needs a logged-in page. Before each check it waits for an element of the new screen, because
  // the checks measure what is drawn at that moment and would otherwise judge the previous screen.
  await page.goto('/machines');
  await page.getByRole('button', { name: /^Bagger 1/ }).click();
  await expect(page.locator('.zv-scenario-card[data-iri-type="damageReportScenario"]')).toBeVisible();
  await check(page, 'dashboard');
  // `last()` is needed because the title button's name also contains "Machines"; the later match
  // in the document is taken.
  await page.getByRole('button', { name: 'Machines' }).last().click();
  await expect(page.getByRole('button', { name: /^Bagger 1/ })).toBeVisible();
  await check(page, 'machines');
  await page.getByRole('button', { name: 'Menu' }).last().click();
  await page.locator('.zv-scenario-card[data-iri-type="damageReportScenario"]').click();
  await expect(page.getByRole('heading', { name: 'Damage reports' }).last()).toBeVisible();
  await check(page, 'damage reports');
  await page.getByRole('button', { name: 'New damage report' }).click();
  await expect(page.getByRole('heading', { name: 'Capture problem' }).last()).toBeVisible();
  await check(page, 'damage report editor');
  // A full load, which leaves the open editor and drops whatever a check added to the page, such
  // as an injected style.
  await page.goto('/profile');
  await expect(page.getByRole('button', { name: 'LOGOUT' })).toBeVisible();
  await check(page, 'profile');
}

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`with the switch on in the ${scheme} appearance`, () => {
    test.use({ colorScheme: scheme });

    test.beforeEach(async ({ page }) => {
      // An init script runs before the page's own scripts on every load, so the app already finds
      // the preference when it starts, also after each later `goto`.
      await page.addInitScript((item) => localStorage.setItem(item, 'true'), highContrastItem);
    });

    test('the screens of a logged-out user', async ({ page }) => {
      await page.goto('/home');
      await expect(page.locator('.zv-scenario-card').first()).toBeVisible();
      await expectFieldLook(page, 'dashboard');
      await page.goto('/machines');
      await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
      await expectFieldLook(page, 'machines');
      await page.goto('/helpSupport');
      // Opened before the check, so that what the click reveals is measured as well.
      await page.getByRole('button', { name: 'How can I set a language?' }).click();
      await expectFieldLook(page, 'support');
      await page.goto('/profile');
      // The list entries must be there first, or their touch boxes and icons would escape the
      // check.
      await expect(page.locator('.cms-text-list li').first()).toBeVisible();
      await expectFieldLook(page, 'profile');
    });

    test('the screens of a logged-in user', async ({ page, loggedIn: _loggedIn }) => {
      // `expectFieldLook` takes the same page and screen name as the walk's callback, so it is
      // passed as it is.
      await walkLoggedInScreens(page, expectFieldLook);
    });
  });
}

test.describe('with the switch on and the browser text at 200 %', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript((item) => localStorage.setItem(item, 'true'), highContrastItem);
  });

  /** Doubles the root font size, as the browser's text size setting does, and checks the screen. */
  async function expectNothingCut(page: Page, screen: string): Promise<void> {
    // `!important` beats a root size set by the app. Repeating the rule on a screen reached
    // without a reload changes nothing: 200 % of the standard 16 px stays 32 px and does not
    // double again.
    await page.addStyleTag({ content: 'html { font-size: 200% !important; }' });
    // Waits until no layer is moving, since text measured in mid-motion could look cut off.
    await expect(page.locator('.zv-navigator-layer[data-motion]')).toHaveCount(0);
    // The text really follows: body text is twice its standard 16 px.
    expect(await page.evaluate(() => getComputedStyle(document.body).fontSize)).toBe('32px');
    // Attached before the assertion below, so a failing run still has the picture.
    await test.info().attach(`${screen} at 200 %`, { body: await page.screenshot({ fullPage: true }), contentType: 'image/png' });
    // The screen name stands on both sides only so that a failure's diff says which screen it was.
    expect({ screen, cut: await clippedTexts(page) }).toEqual({ screen, cut: [] });
  }

  test('the dashboard, the machines, the reports, the report editor and the profile cut no text off', async ({ page, loggedIn: _loggedIn }) => {
    await walkLoggedInScreens(page, expectNothingCut);
  });
});
