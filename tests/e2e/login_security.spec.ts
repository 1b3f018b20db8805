import type { APIResponse, Page } from '@playwright/test';
import { expect, test } from './logged_in_test';
import { accounts, identityProvider, logInThroughPopup, preferenceStoreText, resetServices } from './login_helpers';
import { appOrigin, servicesConfig } from './service_addresses';

const clientId = servicesConfig.app.oauthClientId;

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
  // Returned while still empty; the route handler adds the rewritten address when the login form
  // is submitted.
  const rewritten: string[] = [];
  let authorizationUrl = '';
  // Listens on the context, because the authorization request is sent by the popup and a listener
  // on `page` would not see it.
  page.context().on('request', (request) => {
    if (request.url().startsWith(`${identityProvider}/connect/authorize?`)) authorizationUrl = request.url();
  });
  await page.context().route(`${identityProvider}/interaction/*/login`, async (route) => {
    // With `maxRedirects: 0` the provider's first redirect comes back as the answer itself, so its
    // target can be read.
    const location = await followProviderRedirects(page, await route.fetch({ maxRedirects: 0 }));
    const [base, fragment = ''] = location.split('#');
    const parameters = new URLSearchParams(fragment);
    // Awaited, because a rewrite may first fetch a token from the provider, and the address is
    // built from the changed parameters.
    await change(parameters, { page, authorizationUrl });
    const forged = `${base}#${parameters.toString()}`;
    rewritten.push(forged);
    // A 303 makes the window load the rewritten address with a GET, although it submitted the form
    // with a POST.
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
  // A relative location is resolved against the provider and followed. An address on another
  // origin ends the loop without being requested, and so does an answer without a location. After
  // ten hops the loop gives up, and the check below rejects a location that is still the
  // provider's.
  for (let hop = 0; hop < 10 && location !== undefined && new URL(location, identityProvider).origin === identityProvider; hop++) {
    response = await page.context().request.get(new URL(location, identityProvider).href, { maxRedirects: 0 });
    hops.push(response.url());
    location = response.headers().location;
  }
  // No location means that the provider answered with a page instead of a redirect, so the error
  // quotes the start of that page and the hops that led there.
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
  // Apart from nonce and state, the request stays as the app sent it. It works only once the login
  // form has been submitted: the provider session is then in the context's cookies, and no second
  // form is needed.
  const other = new URL(authorizationUrl);
  other.searchParams.set('nonce', 'someone-elses-nonce-0000');
  other.searchParams.set('state', 'someone-elses-state-00000');
  const location = await followProviderRedirects(page, await page.context().request.get(other.href, { maxRedirects: 0 }));
  const idToken = new URLSearchParams(location.split('#')[1] ?? '').get('id_token');
  if (idToken === null) throw new Error('The second login gave no ID token');
  return idToken;
}

// Each row becomes a test of its own and touches one parameter, so a refusal can be traced to it.
// The last row appends instead of setting: the right state stays first and a second one follows.
// `as const` keeps the rows as pairs of name and function.
for (const [name, change] of [
  ['a forged state', (fragment: URLSearchParams) => fragment.set('state', 'forgedstate0000000000000')],
  ['a forged ID token', (fragment: URLSearchParams) => {
    const [header, payload, signature = ''] = (fragment.get('id_token') ?? '').split('.');
    // The first character is swapped so that it is sure to differ: `Abc` becomes `Bbc`, and `xyz`
    // becomes `Ayz`. The last character would be a poor choice, as it can hold bits that base64url
    // decoding ignores.
    fragment.set('id_token', `${header}.${payload}.${signature.startsWith('A') ? 'B' : 'A'}${signature.slice(1)}`);
  }],
  ['an ID token with a changed nonce', (fragment: URLSearchParams) => {
    const [header, payload = '', signature] = (fragment.get('id_token') ?? '').split('.');
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString()) as Record<string, unknown>;
    claims.nonce = 'someone-elses-nonce-0000';
    // The old signature is kept, so it no longer matches the payload. The next row covers a
    // foreign nonce under a matching signature.
    fragment.set('id_token', `${header}.${Buffer.from(JSON.stringify(claims)).toString('base64url')}.${signature}`);
  }],
  ['a genuine ID token of another login', async (fragment: URLSearchParams, context: TamperContext) => {
    fragment.set('id_token', await idTokenOfAnotherLogin(context));
  }],
  ['a duplicated state', (fragment: URLSearchParams) => fragment.append('state', 'forgedstate0000000000000')],
] as const) {
  test(`${name} in the login answer makes the login fail`, async ({ page }) => {
    const tokenRequests: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/connect/token')) tokenRequests.push(request.url());
    });
    const rewritten = await tamperWithRedirect(page, change);
    await page.goto('/machines');
    await logInThroughPopup(page, accounts.fleetManager);
    // Proves that the rewrite took place; otherwise a login that failed for another reason would
    // pass as a refusal.
    expect(rewritten).toHaveLength(1);
    await expect(page.getByRole('alert')).toContainText('Authentication process result: ');
    await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
    // Read after the alert, when the app has finished with the answer; earlier, an empty list
    // would prove nothing.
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
    // Records the app window only. The popup is a page of its own, so the provider's redirect with
    // its fragment does not count as an address the app builds.
    if (frame === page.mainFrame()) appAddresses.push(frame.url());
  });
  const tokens: string[] = [];
  // Stays registered to the end of the test, so it also listens for the answer to the later
  // refresh.
  page.on('response', async (response) => {
    if (!response.url().endsWith('/connect/token') || response.status() !== 200) return;
    const body = (await response.json()) as Record<string, unknown>;
    for (const key of ['access_token', 'refresh_token', 'id_token']) if (typeof body[key] === 'string') tokens.push(body[key]);
  });
  // Installed before the first page load, so the app runs on the controlled clock from its first
  // script.
  await page.clock.install();
  await page.goto('/machines');
  await logInThroughPopup(page, accounts.fleetManager);
  await page.getByRole('button', { name: /^Bagger 1/ }).click();
  await expect(page.locator('.zv-scenario-card').first()).toBeVisible();
  await page.locator('.zv-scenario-card[data-iri-type="weblinksScenario"]').click();
  await expect(page).toHaveURL(/web-content-display/);
  // Without captured tokens the loops at the end would have nothing to compare and would pass.
  expect(tokens.length).toBeGreaterThanOrEqual(2);

  // 40 minutes later the access token expires within 30 minutes: the next request refreshes it.
  const popups: unknown[] = [];
  // Registered after the first login, so that login's own popup is not counted and the list must
  // stay empty.
  page.on('popup', (popup) => popups.push(popup));
  // The wait starts before the clock moves, because a timer that becomes due could send the
  // refresh at once. The grant type tells it from the code exchange, which goes to the same
  // address.
  const refreshed = page.waitForRequest((request) => request.url().endsWith('/connect/token') && (request.postData() ?? '').includes('grant_type=refresh_token'));
  // Only the browser's clock jumps; the services keep real time.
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
  // Shows that request headers do reach the log, so the missing tokens above are not the result of
  // an empty log.
  expect(logLines.some((line) => line.includes('HEADER: Authorization: Bearer'))).toBe(true);
});

/** Expects the login offer with the failure, no token request, and nothing kept across a reload. */
async function expectFailedLoginThatStoredNothing(page: Page, tokenRequests: readonly string[], message: string | RegExp): Promise<void> {
  // The alert comes first: it marks the end of the login, and only then does an empty request list
  // mean that no code was exchanged.
  await expect(page.getByRole('alert')).toContainText(message);
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
  expect(tokenRequests).toEqual([]);
  await page.reload();
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
}

/** Records the app's code exchanges at the identity provider. */
function recordTokenRequests(page: Page): string[] {
  const requests: string[] = [];
  page.on('request', (request) => {
    // The grant type keeps refresh requests out of the list.
    if (request.url() === `${identityProvider}/connect/token` && (request.postData() ?? '').includes('grant_type=authorization_code')) requests.push(request.url());
  });
  return requests;
}

test('a login answer posted by another window or a frame of the app is ignored; only the login window may answer', async ({ page }) => {
  const tokenRequests = recordTokenRequests(page);
  await page.goto('/machines');
  // Waits on the context, since the popup sends this request, and from before the click, so that
  // it is not missed. The forged answers need its state.
  const authorization = page.context().waitForEvent('request', (request) => request.url().startsWith(`${identityProvider}/connect/authorize?`));
  const popupOpened = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'LOGIN' }).click();
  const popup = await popupOpened;
  const state = new URL((await authorization).url()).searchParams.get('state') ?? '';
  // Well-formed answers with the right state and a forged code, from everywhere but the login window.
  const forged = `${appOrigin}/callback#code=forged-code&state=${state}&id_token=forged`;
  const message = { type: 'kelvado.login.redirect', url: forged };
  const otherWindow = page.waitForEvent('popup', (opened) => opened !== popup);
  // Three senders are tried: a second window on the callback page, the app's window posting to
  // itself, and an embedded frame. They know the right state, so the state cannot give them away.
  await page.evaluate(({ forged, message }) => {
    window.open(new URL(forged).pathname + new URL(forged).hash, 'elsewhere');
    window.postMessage(message, '*');
    const frame = document.createElement('iframe');
    // With `allow-scripts` alone the frame can run its script but has an opaque origin, so its
    // message does not carry the app's origin.
    frame.sandbox.add('allow-scripts');
    frame.srcdoc = `<script>parent.postMessage(${JSON.stringify(message)}, '*')</script>`;
    document.body.append(frame);
  }, { forged, message });
  // The other window is the app's own callback page: it posts its address to the app and closes.
  await (await otherWindow).waitForEvent('close');
  // The login must still be waiting for its own window. Closing that window then has to give the
  // closed-window message, not an error about a forged answer.
  expect(popup.isClosed()).toBe(false);
  await popup.close();
  await expectFailedLoginThatStoredNothing(page, tokenRequests, 'The login window was closed before the login was completed.');
});

test('a login answer given again for a later login fails: its state belongs to the earlier one', async ({ page, browser }) => {
  let earlier = '';
  // This rewrite changes nothing; it only keeps a copy of the answer, and the first login
  // completes normally.
  await tamperWithRedirect(page, (fragment) => {
    earlier = fragment.toString();
  });
  await page.goto('/machines');
  await logInThroughPopup(page, accounts.operator);
  await expect(page.locator('.zv-machine-row').first()).toBeVisible();

  // A new context has its own cookies and storage, so the app starts logged out and the provider
  // asks for the login again.
  const later = await browser.newContext({ baseURL: appOrigin });
  try {
    const laterPage = await later.newPage();
    const tokenRequests = recordTokenRequests(laterPage);
    await tamperWithRedirect(laterPage, (fragment) => {
      // The names are copied first, because deleting while iterating skips entries: once the first
      // is gone, the second takes its place and is passed over.
      for (const name of [...fragment.keys()]) fragment.delete(name);
      for (const [name, value] of new URLSearchParams(earlier)) fragment.append(name, value);
    });
    await laterPage.goto('/machines');
    await logInThroughPopup(laterPage, accounts.operator);
    await expectFailedLoginThatStoredNothing(laterPage, tokenRequests, '"state" parameter in response doesn\'t correspond to the expected value');
  } finally {
    await later.close();
  }
});

test('a redirect address on another port is refused by the identity provider, and the login fails without storing anything', async ({ page }) => {
  const tokenRequests = recordTokenRequests(page);
  await page.context().route(`${identityProvider}/connect/authorize?*`, async (route) => {
    const url = new URL(route.request().url());
    const redirect = new URL(url.searchParams.get('redirect_uri') ?? '');
    // The next port that serves no app origin (the preview may sit right beside the dev server).
    do redirect.port = String(Number(redirect.port) + 1);
    while (servicesConfig.appRedirectUris.includes(redirect.href));
    url.searchParams.set('redirect_uri', redirect.href);
    await route.continue({ url: url.href });
  });
  await page.goto('/machines');
  const popupOpened = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'LOGIN' }).click();
  const popup = await popupOpened;
  await expect(popup.getByText('redirect_uri')).toBeVisible();
  await popup.close();
  await expectFailedLoginThatStoredNothing(page, tokenRequests, 'The login window was closed before the login was completed.');
});

test('a refresh token used by someone else ends the login: the app\'s refresh fails, it offers the login and keeps nothing', async ({ page, loggedIn }) => {
  const { refreshToken } = loggedIn;
  await page.clock.install();
  await page.goto('/machines');
  // Shows that the stored login works before its refresh token is used elsewhere.
  await expect(page.locator('.zv-machine-row').first()).toBeVisible();
  expect(refreshToken).not.toBe('');

  // A thief refreshes with the app's token, and then with the one it got back.
  const steal = async (token: string) => {
    const answer = await page.request.post(`${identityProvider}/connect/token`, { form: { grant_type: 'refresh_token', refresh_token: token, client_id: clientId } });
    expect(answer.status()).toBe(200);
    return ((await answer.json()) as { refresh_token: string }).refresh_token;
  };
  // The inner call runs first: the app's token R0 yields R1, and R1 yields R2. The app still holds
  // R0, which has been used by now.
  await steal(await steal(refreshToken));

  // Registered before the clock moves, because the refresh may be sent and refused before the
  // reload.
  const refused = page.waitForResponse((response) => response.url() === `${identityProvider}/connect/token` && response.status() === 400);
  await page.clock.fastForward(40 * 60 * 1000);
  await page.reload();
  await refused;
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
  // A second start has to offer the login again, which shows that the refused login was not kept
  // in the browser.
  await page.reload();
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
  await expect(page.locator('.zv-machine-row')).toHaveCount(0);
});

test('a refresh token a thief uses first gives the app the same successor, not a family of the thief\'s own, and the thief\'s next use ends the login for both', async ({ page, loggedIn }) => {
  await page.clock.install();
  await page.goto('/machines');
  await expect(page.locator('.zv-machine-row').first()).toBeVisible();
  const refresh = (token: string) => page.request.post(`${identityProvider}/connect/token`, { form: { grant_type: 'refresh_token', refresh_token: token, client_id: clientId } });
  const stolen = (await (await refresh(loggedIn.refreshToken)).json()) as { refresh_token: string };

  // The app refreshes with the same token a moment later: the provider repeats the thief's answer.
  const appAnswer = page.waitForResponse((response) => response.url() === `${identityProvider}/connect/token` && response.status() === 200);
  await page.clock.fastForward(40 * 60 * 1000);
  await page.reload();
  expect(((await (await appAnswer).json()) as { refresh_token: string }).refresh_token).toBe(stolen.refresh_token);
  await expect(page.locator('.zv-machine-row').first()).toBeVisible();

  // The thief moves the one family on twice; the app's next refresh is then a reuse, and the grant ends.
  const next = (await (await refresh(stolen.refresh_token)).json()) as { refresh_token: string };
  const last = (await (await refresh(next.refresh_token)).json()) as { refresh_token: string };
  const refused = page.waitForResponse((response) => response.url() === `${identityProvider}/connect/token` && response.status() === 400);
  await page.clock.fastForward(40 * 60 * 1000);
  await page.reload();
  await refused;
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
  expect((await refresh(last.refresh_token)).status()).toBe(400);
});
