/**
 * The stored login across time, reloads and a failing identity provider or backend: an expired
 * access token with a refresh token is still a login, a logout always completes on the device,
 * the profile's name survives a reload, and a cached answer never outlives its hour.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './logged_in_test';
import { accounts, backend, backendPath, identityProvider, injectBackendFault, logInThroughPopup, resetServices } from './login_helpers';
import { previewOrigin, servicesConfig } from './service_addresses';

const rowNames = (page: Page) => page.locator('.zv-machine-row .zv-table-row-title');
const twoHours = 2 * 60 * 60 * 1000;

/** Makes the next `count` requests to an identity-provider path close their connection unanswered. */
async function dropIdentityProviderRequests(page: Page, path: string, count: number): Promise<void> {
  const response = await page.request.post(`${identityProvider}/__control/faults`, { data: { path, drop: true, count } });
  expect(response.ok()).toBe(true);
}

/** Counts the login windows that open from now on. */
function loginWindows(page: Page): unknown[] {
  const windows: unknown[] = [];
  page.on('popup', (popup) => windows.push(popup));
  return windows;
}

test.beforeEach(async ({ page }) => {
  await resetServices(page);
  await page.clock.install();
});

test('past the access token\'s lifetime a reload still shows the machines: the token is refreshed, no login window opens', async ({ page, loggedIn: _loggedIn }) => {
  await page.goto('/machines');
  await expect(rowNames(page)).toHaveCount(8);

  const windows = loginWindows(page);
  const refreshed = page.waitForRequest((request) => request.url() === `${identityProvider}/connect/token` && (request.postData() ?? '').includes('grant_type=refresh_token'));
  await page.clock.fastForward(twoHours);
  await page.reload();
  await refreshed;
  await expect(rowNames(page)).toHaveCount(8);
  await expect(page.getByRole('button', { name: 'LOGIN' })).toHaveCount(0);
  expect(windows).toEqual([]);
});

test.describe('as the operator', () => {
  test.use({ account: accounts.operator });

  test('logout while the identity provider cannot be reached ends logged out, also after a reload', async ({ page, loggedIn: _loggedIn }) => {
    await page.goto('/profile');
    await expect(page.getByRole('button', { name: 'LOGOUT' })).toBeVisible();

    await dropIdentityProviderRequests(page, '/connect/*', 10);
    await page.getByRole('button', { name: 'LOGOUT' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
    await page.goto('/profile');
    await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
    await expect(page.getByText('You are logged in as:')).toHaveCount(0);
    await page.reload();
    await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
  });
});

test('after a reload on the Profile tab the name of the logged-in user shows', async ({ page, loggedIn: _loggedIn }) => {
  await page.goto('/profile');
  await expect(page.getByTestId('profile-login-name')).toHaveText('Frieda Flottmann');
  await page.reload();
  await expect(page.getByTestId('profile-login-name')).toHaveText('Frieda Flottmann');
});

test('a cached answer with an ETag is not served after an hour when the backend fails', async ({ page, loggedIn: _loggedIn }) => {
  // The machine list carries revalidation headers, which once kept entries alive past their hour.
  await page.route(`${backend}${backendPath}/machines*`, async (route) => {
    const response = await route.fetch();
    await route.fulfill({
      response,
      headers: { ...response.headers(), etag: '"machines-v1"', 'last-modified': new Date(0).toUTCString(), 'access-control-expose-headers': 'ETag, Last-Modified' },
    });
  });
  const machineRequests: string[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith(`${backend}${backendPath}/machines`)) machineRequests.push(request.url());
  });
  await page.goto('/machines');
  await expect(rowNames(page)).toHaveCount(8);
  // The dashboard of a selected machine reads the machines through the cache, which keeps the answer.
  await rowNames(page).first().click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('.zv-scenario-card').first()).toBeVisible();
  const faults = await page.request.post(`${backend}/__control/faults`, { data: { path: `${backendPath}/machines`, status: 503, count: 5 } });
  expect(faults.ok()).toBe(true);

  // Within the hour, selecting another machine loads the machines again from the cache.
  const before = machineRequests.length;
  await page.getByRole('button', { name: 'Machines' }).last().click();
  await page.getByRole('button', { name: /^Bagger 1/ }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('heading', { name: 'Bagger 1' })).toBeVisible();
  await expect(page.locator('.zv-scenario-card').first()).toBeVisible();
  expect(machineRequests.length).toBe(before);

  // After it, the backend is asked, and its failure is shown, not the old list.
  await page.clock.fastForward(61 * 60 * 1000);
  await page.getByRole('button', { name: 'Machines' }).last().click();
  await page.getByRole('button', { name: /^Radlader Halle 3/ }).click();
  await expect.poll(() => machineRequests.length).toBeGreaterThan(before);
  await expect(page.getByRole('button', { name: 'LOGIN' }).first()).toBeVisible();
  await page.getByRole('button', { name: 'Machines' }).last().click();
  await expect(rowNames(page)).toHaveCount(0);
});

test('the app stays usable while the login window is open, and LOGIN again brings that window forward', async ({ page }) => {
  await page.goto('/profile');
  const popups: unknown[] = [];
  page.on('popup', (popup) => popups.push(popup));
  const popupOpened = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'LOGIN' }).click();
  const popup = await popupOpened;
  await expect(popup.getByLabel('Username')).toBeVisible();

  // The user leaves the login window and goes on in the app.
  await page.getByRole('button', { name: 'Support' }).last().click();
  await expect(page.getByRole('heading', { level: 1, name: 'Support' })).toBeVisible();
  await page.getByRole('button', { name: 'Profile' }).last().click();
  await page.getByRole('button', { name: 'LOGIN' }).click();
  expect(popups).toHaveLength(1);

  await popup.getByLabel('Username').fill(accounts.operator.username);
  await popup.getByLabel('Password').fill(accounts.operator.password);
  const closed = popup.waitForEvent('close');
  await popup.getByRole('button', { name: 'Log in' }).click();
  await closed;
  await expect(page).toHaveURL(/\/machines$/);
  await expect(rowNames(page)).toHaveCount(1);
  expect(popups).toHaveLength(1);
});

test('the production build on its preview port logs in through its own callback page', async ({ page }) => {
  await page.goto(`${previewOrigin}/machines`);
  const popupOpened = page.waitForEvent('popup');
  const authorization = page.context().waitForEvent('request', (request) => request.url().startsWith(`${identityProvider}/connect/authorize?`));
  await page.getByRole('button', { name: 'LOGIN' }).click();
  const popup = await popupOpened;
  expect(new URL((await authorization).url()).searchParams.get('redirect_uri')).toBe(`${previewOrigin}/callback`);
  await popup.getByLabel('Username').fill(accounts.operator.username);
  await popup.getByLabel('Password').fill(accounts.operator.password);
  const closed = popup.waitForEvent('close');
  await popup.getByRole('button', { name: 'Log in' }).click();
  await closed;
  await expect(rowNames(page)).toHaveCount(1);
});

test('two tabs past the token\'s lifetime refresh one after the other and both stay logged in', async ({ page, context, loggedIn: _loggedIn }) => {
  await page.goto('/machines');
  await expect(rowNames(page)).toHaveCount(8);
  const otherTab = await context.newPage();
  await otherTab.goto('/machines');
  await expect(rowNames(otherTab)).toHaveCount(8);

  const refreshAnswers: number[] = [];
  context.on('response', (response) => {
    if (response.url() === `${identityProvider}/connect/token` && (response.request().postData() ?? '').includes('grant_type=refresh_token')) refreshAnswers.push(response.status());
  });
  await page.clock.fastForward(twoHours);
  await Promise.all([page.reload(), otherTab.reload()]);
  await expect(rowNames(page)).toHaveCount(8);
  await expect(rowNames(otherTab)).toHaveCount(8);
  // The second tab found the first one's rotated token: one refresh, no refused reuse.
  expect(refreshAnswers).toEqual([200]);
});

test('an access token revoked at the identity provider is not used again: the request fails, and LOGIN opens a login window', async ({ page }) => {
  let accessToken = '';
  page.on('response', async (response) => {
    if (response.url() !== `${identityProvider}/connect/token` || response.status() !== 200) return;
    const body = (await response.json()) as { access_token?: string };
    accessToken = body.access_token ?? accessToken;
  });
  await page.goto('/machines');
  await logInThroughPopup(page, accounts.fleetManager);
  await expect(rowNames(page)).toHaveCount(8);
  // This provider ends the whole login with the access token: its refresh token goes too.
  const revoked = await page.request.post(`${identityProvider}/connect/revocation`, {
    form: { token: accessToken, token_type_hint: 'access_token', client_id: servicesConfig.app.oauthClientId },
  });
  expect(revoked.ok()).toBe(true);

  // Scenarios of a machine not asked for before: no cached answer, so the backend sees the revoked token.
  const refused = page.waitForResponse((response) => response.url() === `${identityProvider}/connect/token` && response.status() === 400);
  await page.getByRole('button', { name: /^Radlader Halle 3/ }).click();
  await refused;
  await expect(page.getByRole('button', { name: 'LOGIN' }).first()).toBeVisible();

  // The browser still has its portal session, so the window answers at once, with new tokens.
  const popupOpened = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'LOGIN' }).first().click();
  await popupOpened;
  await expect(page.getByRole('button', { name: 'LOGIN' })).toHaveCount(0);
  await expect(page.locator('.zv-scenario-card').first()).toBeVisible();
});

test('a 401 to an anonymous request is a plain failure: no login window opens, the dashboard offers the login', async ({ page }) => {
  const windows = loginWindows(page);
  const tokenRequests: string[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith(identityProvider)) tokenRequests.push(request.url());
  });
  await injectBackendFault(page, '/user_scenarios', 401, 3);
  await page.goto('/home');
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
  await expect(page.locator('.zv-scenario-card')).toHaveCount(0);
  expect([windows, tokenRequests]).toEqual([[], []]);
});

test('an identity provider that takes a refresh and never answers holds no tab: the request fails within the time limit, the other tab goes on, and LOGIN works again', async ({ page, context, loggedIn: _loggedIn }) => {
  await page.goto('/machines');
  await expect(rowNames(page)).toHaveCount(8);
  const otherTab = await context.newPage();
  await otherTab.goto('/machines');
  await expect(rowNames(otherTab)).toHaveCount(8);

  // The provider takes the next refresh and keeps it far beyond the app's limit (4 s in these tests).
  const held = await page.request.post(`${identityProvider}/__control/faults`, { data: { path: '/connect/token', method: 'POST', delayMs: 120_000, count: 1 } });
  expect(held.ok()).toBe(true);
  const windows = loginWindows(page);
  const heldRefresh = page.waitForRequest((request) => request.url() === `${identityProvider}/connect/token`);
  await page.clock.fastForward(twoHours);
  await page.reload();
  await heldRefresh;
  // The other tab needs a token too: it waits for the held refresh's lock only until the limit ends it.
  await otherTab.reload();
  await expect(page.getByRole('alert')).toHaveText('Your machines could not be loaded. Tap LOGIN to try again.', { timeout: 20_000 });
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
  await expect(rowNames(otherTab)).toHaveCount(8, { timeout: 20_000 });

  // The provider answers again: LOGIN finds the login the other tab renewed, without a login window.
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(rowNames(page)).toHaveCount(8);
  expect(windows).toEqual([]);
});
