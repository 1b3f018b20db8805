/**
 * The Profile tab against the local identity provider, backend and content service: logged out
 * and logged in, login from the profile, logout, the account-deletion page and the version line.
 */
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { accessibilityFindings } from './accessibility_scan';
import { expect, test } from './logged_in_test';
import { accounts, identityProvider, logInThroughPopup, resetServices } from './login_helpers';

/**
 * The path is resolved against this module's own URL, so the read works whatever directory the
 * tests start from. It happens once at load: a missing or malformed package.json fails the whole
 * file before a test runs.
 */
const packageVersion = (JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as { version: string }).version;

/**
 * Compared with `toEqual`, so both the order of the cards and the exact spelling of their
 * `data-iri-type` values count.
 */
const anonymousScenarioTypes = ['weblinksScenario', 'videoListScenario', 'symbolScenario', 'arLocatizationScenario'];

/**
 * Reads the cards once, without waiting: with none drawn yet it gives an empty array, so callers
 * first wait for a card to be visible. A card lacking the attribute yields null and thereby fails
 * a comparison with the expected types.
 */
function scenarioTypes(page: Page): Promise<(string | null)[]> {
  return page.locator('.zv-scenario-card').evaluateAll((cards) => cards.map((card) => card.getAttribute('data-iri-type')));
}

// The texts and button names below are matched in English.
test.use({ locale: 'en-US' });

// The hook asks for `page` alone; Playwright sets up `loggedIn` after it, for the tests that
// request it, so that login meets services already reset.
test.beforeEach(async ({ page }) => {
  await resetServices(page);
});

test('logged out, the profile offers the login and shows the app name, the version line and the content entries', async ({ page }) => {
  await page.goto('/profile');
  await expect(page.getByRole('heading', { level: 1, name: 'Profile' })).toBeVisible();
  // Level 1 and level 2 headings share the name; a locator without the level would match both and
  // fail as ambiguous.
  await expect(page.getByRole('heading', { level: 2, name: 'Profile' })).toBeVisible();
  await expect(page.getByText('Please login to access all features. For the login you will be redirected to the login page of Portavo (Zentrova-IT Services GmbH).')).toBeVisible();
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'LOGOUT' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Kelvado for Earthmoving' })).toBeVisible();
  // With `exact`, a longer text that merely contains the version, such as 1.2.30 for 1.2.3, does
  // not pass.
  await expect(page.getByText(`Version ${packageVersion}`, { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Imprint', exact: true })).toBeVisible();
  await expect(page.locator('.cms-text-list li')).toHaveCount(25);
  expect(await accessibilityFindings(page)).toEqual([]);
});

test('logging in from the profile without a selected machine opens the machine list; logged in, the profile shows the name', async ({ page }) => {
  await page.goto('/profile');
  await logInThroughPopup(page, accounts.fleetManager);
  await expect(page).toHaveURL(/\/machines$/);
  await page.getByRole('button', { name: 'Profile' }).last().click();
  await expect(page.getByText('You are logged in as:')).toBeVisible();
  await expect(page.getByTestId('profile-login-name')).toHaveText('Frieda Flottmann');
  await expect(page.getByRole('button', { name: 'LOGOUT' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Delete Zentrova account' })).toBeVisible();
  expect(await accessibilityFindings(page)).toEqual([]);

  // Waiting starts before the click and is awaited after it; begun later, it could miss a popup
  // that opens at once.
  const popupOpened = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Delete Zentrova account' }).click();
  const popup = await popupOpened;
  // `url()` below is read once, without retrying, so the popup has to finish loading first.
  await popup.waitForLoadState();
  expect(popup.url()).toBe(`${identityProvider}/profile/delete-account`);
  await popup.close();
  await expect(page.getByTestId('profile-login-name')).toHaveText('Frieda Flottmann');
});

test.describe('a user without a "name" claim', () => {
  test.use({ account: accounts.nameless });

  test('sees an empty line under "You are logged in as:"', async ({ page, loggedIn: _loggedIn }) => {
    await page.goto('/profile');
    await expect(page.getByText('You are logged in as:')).toBeVisible();
    const name = page.getByTestId('profile-login-name');
    await expect(name).toHaveText('');
    // Empty text alone would also pass for a collapsed element. The height shows that the line
    // keeps its space; an element without a box counts as 0 and fails.
    expect((await name.boundingBox())?.height ?? 0).toBeGreaterThan(0);
  });
});

test.describe('as the operator', () => {
  test.use({ account: accounts.operator });

  test('logout returns to the anonymous dashboard; logging in again from the profile with the stored machine opens the dashboard', async ({ page, loggedIn: _loggedIn }) => {
    await page.goto('/machines');
    // Choosing a machine here is what makes the later login end at `/home`; without one, the login
    // from the profile leads to `/machines`.
    await page.locator('.zv-machine-row .zv-table-row-title').first().click();
    await expect(page).toHaveURL(/\/home$/);

    await page.getByRole('button', { name: 'Profile' }).last().click();
    await page.getByRole('button', { name: 'LOGOUT' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
    // Lets the first card appear before the single read in `scenarioTypes`.
    await expect(page.locator('.zv-scenario-card').first()).toBeVisible();
    expect(await scenarioTypes(page)).toEqual(anonymousScenarioTypes);

    await page.getByRole('button', { name: 'Profile' }).last().click();
    await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
    await expect(page.getByText('You are logged in as:')).toHaveCount(0);

    await logInThroughPopup(page, accounts.operator);
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByRole('button', { name: 'LOGIN' })).toHaveCount(0);
  });
});

test('logout ends the portal session in its window without asking, since the app names its login; a request without that asks first', async ({ page, context }) => {
  await page.goto('/profile');
  await logInThroughPopup(page, accounts.operator);
  // Without a chosen machine the login leads on to the machines.
  await expect(page.locator('.zv-machine-row').first()).toBeVisible();
  await page.getByRole('button', { name: 'Profile' }).last().click();
  await expect(page.getByRole('button', { name: 'LOGOUT' })).toBeVisible();

  // Another site sends the browser to the end of the session: the portal asks, and the session stays.
  const foreign = await context.newPage();
  // The new tab belongs to the same browser context and so shares its cookies: the request carries
  // the portal session but no parameters about the login.
  await foreign.goto(`${identityProvider}/connect/endsession`);
  await expect(foreign.getByRole('heading', { name: 'Log out of Portavo?' })).toBeVisible();
  await foreign.close();

  const endOfSession = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'LOGOUT' }).click();
  const window = await endOfSession;
  await expect(window.getByRole('heading', { name: 'You are logged out' })).toBeVisible();
  await window.close();

  // The portal session has ended: the next login asks for the password again.
  await page.getByRole('button', { name: 'Profile' }).last().click();
  const loginWindow = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'LOGIN' }).click();
  // Only the form's presence matters here, so the login is left unfinished instead of going
  // through `logInThroughPopup`.
  await expect((await loginWindow).getByLabel('Username')).toBeVisible();
});
