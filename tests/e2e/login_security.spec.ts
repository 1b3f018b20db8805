import { expect, test, type APIResponse, type Page } from '@playwright/test';
import { accounts, identityProvider, logInThroughPopup, preferenceStoreText, resetServices } from './login_helpers';

test.beforeEach(async ({ page }) => {
  await resetServices(page);
});

/**
 * Rewrites the identity provider's redirect back to the app, as an attacker in the middle would.
 *
 * The answer travels in the fragment of the last redirect's address, so it is changed in the
 * provider's response, not in the app's request. The browser follows redirects without showing
 * them to the route, so the chain that starts with the login form's submission is followed here
 * (with the context's cookies) and the window is sent straight to the rewritten address.
 */
async function tamperWithRedirect(page: Page, change: (fragment: URLSearchParams, context: TamperContext) => Promise<void> | void): Promise<string[]> {
  const rewritten: string[] = [];
  let authorizationUrl = '';
  page.context().on('request', (request) => {
    if (request.url().startsWith(`${identityProvider}/connect/authorize?`)) authorizationUrl = request.url();
  });
  await page.context().route(`${identityProvider}/interaction/*/login`, async (route) => {
    const location = await followProviderRedirects(page, await route.fetch({ maxRedirects: 0 }));
    const [base, fragment = ''] = location.split('#');
    const parameters = new URLSearchParams(fragment);
    await change(parameters, { page, authorizationUrl });
    const forged = `${base}#${parameters.toString()}`;
    rewritten.push(forged);
    await route.fulfill({ status: 303, headers: { location: forged } });
  });
  return rewritten;
}

/** What a rewrite may use: the page and the app's own authorization request. */
interface TamperContext {
  readonly page: Page;
  readonly authorizationUrl: string;
}

/** Follows the provider's redirects (with the context's cookies) to the address that leads back to the app. */
async function followProviderRedirects(page: Page, first: APIResponse): Promise<string> {
  let response = first;
  let location = response.headers().location;
  const hops = [response.url()];
  for (let hop = 0; hop < 10 && location !== undefined && new URL(location, identityProvider).origin === identityProvider; hop++) {
    response = await page.context().request.get(new URL(location, identityProvider).href, { maxRedirects: 0 });
    hops.push(response.url());
    location = response.headers().location;
  }
  if (location === undefined || !location.includes('/callback#')) {
    throw new Error(`The login did not end in a redirect to the app (HTTP ${response.status()} after ${hops.join(' → ')}: ${(await response.text()).slice(0, 300)})`);
  }
  return location;
}

/**
 * A genuine ID token of the provider from a second login of the same user in the same provider
 * session, requested with another nonce: correctly signed, but not the answer to the app's request.
 */
async function idTokenOfAnotherLogin({ page, authorizationUrl }: TamperContext): Promise<string> {
  const other = new URL(authorizationUrl);
  other.searchParams.set('nonce', 'someone-elses-nonce-0000');
  other.searchParams.set('state', 'someone-elses-state-00000');
  const location = await followProviderRedirects(page, await page.context().request.get(other.href, { maxRedirects: 0 }));
  const idToken = new URLSearchParams(location.split('#')[1] ?? '').get('id_token');
  if (idToken === null) throw new Error('The second login gave no ID token');
  return idToken;
}

for (const [name, change] of [
  ['a forged state', (fragment: URLSearchParams) => fragment.set('state', 'forgedstate0000000000000')],
  ['a forged ID token', (fragment: URLSearchParams) => {
    const [header, payload, signature = ''] = (fragment.get('id_token') ?? '').split('.');
    fragment.set('id_token', `${header}.${payload}.${signature.startsWith('A') ? 'B' : 'A'}${signature.slice(1)}`);
  }],
  ['an ID token with a changed nonce', (fragment: URLSearchParams) => {
    const [header, payload = '', signature] = (fragment.get('id_token') ?? '').split('.');
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString()) as Record<string, unknown>;
    claims.nonce = 'someone-elses-nonce-0000';
    fragment.set('id_token', `${header}.${Buffer.from(JSON.stringify(claims)).toString('base64url')}.${signature}`);
  }],
  ['a genuine ID token of another login', async (fragment: URLSearchParams, context: TamperContext) => {
    fragment.set('id_token', await idTokenOfAnotherLogin(context));
  }],
] as const) {
  test(`${name} in the login answer makes the login fail`, async ({ page }) => {
    const tokenRequests: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/connect/token')) tokenRequests.push(request.url());
    });
    const rewritten = await tamperWithRedirect(page, change);
    await page.goto('/machines');
    await logInThroughPopup(page, accounts.fleetManager);
    expect(rewritten).toHaveLength(1);
    await expect(page.getByRole('alert')).toContainText('Authentication process result: ');
    await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
    expect(tokenRequests).toEqual([]);
    // Nothing was kept: after a restart the user is still logged out.
    await page.reload();
    await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
  });
}

test('no token reaches the log, the preference store or an address the app builds; an expired token is refreshed without a new login', async ({ page }) => {
  const logLines: string[] = [];
  page.on('console', (message) => logLines.push(message.text()));
  const appAddresses: string[] = [];
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) appAddresses.push(frame.url());
  });
  const tokens: string[] = [];
  page.on('response', async (response) => {
    if (!response.url().endsWith('/connect/token') || response.status() !== 200) return;
    const body = (await response.json()) as Record<string, unknown>;
    for (const key of ['access_token', 'refresh_token', 'id_token']) if (typeof body[key] === 'string') tokens.push(body[key]);
  });
  await page.clock.install();
  await page.goto('/machines');
  await logInThroughPopup(page, accounts.fleetManager);
  await page.getByRole('button', { name: /^Bagger 1/ }).click();
  await expect(page.locator('.zv-scenario-card').first()).toBeVisible();
  await page.locator('.zv-scenario-card[data-iri-type="weblinksScenario"]').click();
  await expect(page).toHaveURL(/web-content-display/);
  expect(tokens.length).toBeGreaterThanOrEqual(2);

  // 40 minutes later the access token expires within 30 minutes: the next request refreshes it.
  const popups: unknown[] = [];
  page.on('popup', (popup) => popups.push(popup));
  const refreshed = page.waitForRequest((request) => request.url().endsWith('/connect/token') && (request.postData() ?? '').includes('grant_type=refresh_token'));
  await page.clock.fastForward(40 * 60 * 1000);
  await page.goto('/home');
  await refreshed;
  await expect(page.locator('.zv-scenario-card').first()).toBeVisible();
  expect(popups).toEqual([]);

  const stored = await preferenceStoreText(page);
  for (const token of tokens) {
    expect(stored).not.toContain(token);
    for (const line of logLines) expect(line).not.toContain(token);
    for (const address of appAddresses) expect(address).not.toContain(token);
  }
  expect(logLines.some((line) => line.includes('HEADER: Authorization: Bearer'))).toBe(true);
});
