/*
 * Drives the app in a real browser through the states around a working dashboard: logged out,
 * after a logout, offline, with a failing backend, and with a login given up halfway. A hook puts
 * the local services back to their seed before a test starts, so faults and sessions do not leak
 * between tests. Most checks compare the card types read from the page with a fixed list. That
 * read does not wait, so the tests first wait for something visible or poll.
 */
import { accessibilityFindings } from './accessibility_scan';
import { expect, test } from './logged_in_test';
import { cardTypes, injectBackendFault, resetServices } from './login_helpers';

test.beforeEach(async ({ page }) => {
  await resetServices(page);
});

/**
 * The display order without the damage-report and operating-manual types. Compared as an array, so
 * a card in the wrong place fails just as a missing one does.
 */
const anonymousTypes = ['weblinksScenario', 'videoListScenario', 'symbolScenario', 'arLocatizationScenario'];

test('logged out, the dashboard shows the login offer and the anonymous scenarios in the fixed order', async ({ page }) => {
  await page.goto('/home');
  await expect(page.getByText('Please login to access all features.', { exact: false })).toBeVisible();
  // `cardTypes` reads whatever cards exist at that moment; without this wait it could return an
  // empty list.
  await expect(page.locator('.zv-scenario-card').first()).toBeVisible();
  const types = await cardTypes(page);
  expect(types).toEqual(anonymousTypes);
  expect(await accessibilityFindings(page)).toEqual([]);
  // The logo button's name holds the word it shows (a voice command saying "Zentrova" reaches it) and where it leads.
  await expect(page.locator('.zv-dashboard-title-button')).toHaveAccessibleName('Zentrova, Machines');
});

test('after a logout on the Profile tab the Menu tab shows the anonymous scenarios, also after a restart', async ({ page, loggedIn: _loggedIn }) => {
  await page.goto('/machines');
  await page.getByRole('button', { name: /^Bagger 1/ }).click();
  // This type is not in `anonymousTypes`, so seeing it proves the dashboard holds logged-in
  // content before the logout.
  await expect(page.locator('.zv-scenario-card[data-iri-type="damageReportScenario"]')).toBeVisible();

  await page.getByRole('button', { name: 'Profile' }).last().click();
  await page.getByRole('button', { name: 'LOGOUT' }).click();
  await page.getByRole('button', { name: 'Menu' }).last().click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Kelvado for Earthmoving' })).toBeVisible();
  // The old cards may still be there when the login button appears, so the list is read again
  // until it matches.
  await expect.poll(() => cardTypes(page)).toEqual(anonymousTypes);

  await page.reload();
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
  await expect.poll(() => cardTypes(page)).toEqual(anonymousTypes);
});

test('offline, the banner shows and only the symbol and damage-report cards stay, without the login offer', async ({ page, context, loggedIn: _loggedIn }) => {
  await page.goto('/machines');
  await page.getByRole('button', { name: /^Bagger 1/ }).click();
  await expect(page.locator('.zv-scenario-card[data-iri-type="weblinksScenario"]')).toBeVisible();
  expect(await accessibilityFindings(page)).toEqual([]);
  await context.setOffline(true);
  await expect(page.getByText('No internet access')).toBeVisible();
  // The banner above is awaited first because this reads the cards once. Sets leave the order out
  // of the comparison.
  expect(new Set(await cardTypes(page))).toEqual(new Set(['damageReportScenario', 'symbolScenario']));
  await expect(page.getByRole('button', { name: 'LOGIN' })).toHaveCount(0);
  await context.setOffline(false);
  await expect(page.getByText('No internet access')).toHaveCount(0);
  // No reload happens here: the card has to come back by itself once the connection does.
  await expect(page.locator('.zv-scenario-card[data-iri-type="weblinksScenario"]')).toBeVisible();
});

test('a backend that answers 500 at start gives the failed state with the login offer, not an endless spinner', async ({ page }) => {
  // Must come before `goto`, as the app asks for the scenarios while starting. Five failures also
  // cover repeated requests.
  await injectBackendFault(page, '/user_scenarios', 500, 5);
  await page.goto('/home');
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  // A text name matches as a substring, so "Machines" also fits the title button "Zentrova,
  // Machines"; `first()` settles on one.
  await page.getByRole('button', { name: 'Machines' }).first().click();
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
});

test('a login popup closed by the user leaves the user logged out and says why', async ({ page }) => {
  await page.goto('/home');
  const popupOpened = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'LOGIN' }).click();
  const popup = await popupOpened;
  // Waits for the provider's form, so the close interrupts a login under way and not a window
  // still loading.
  await popup.getByLabel('Username').waitFor();
  await popup.close();
  await expect(page.getByRole('alert')).toContainText('The login window was closed before the login was completed.');
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
  await expect(page.locator('.zv-scenario-card').first()).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
});
