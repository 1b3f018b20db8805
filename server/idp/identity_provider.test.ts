/*
 * Plays the app and the user's browser against the running identity provider: login with PKCE,
 * code exchange, refresh token rotation, user info, revocation and CORS. Two sets of services are
 * shared, one with a public client and one whose client has a secret; the store build group starts
 * a third. Tests that need tokens log in afresh, because rotation, revocation and reset change
 * state in the shared provider. Whether a token still lives is read from outside: user info
 * answers 200 or 401 for an access token, and a refresh answers 200 or 400.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { controlPost } from '../testing/http_helpers.ts';
import { appScopeText, appTokenRequest, authorizationRequest, BrowserLike, browserLogin, exchangeCode, loginForTokens, plainBasic } from '../testing/pkce_login.ts';
import { startTestServices, type ServicesFixture } from '../testing/services_fixture.ts';

let services: ServicesFixture;
/** The same services with the app's client configured with a secret. */
let confidential: ServicesFixture;
/**
 * Origin of the public client's provider. Tests on `confidential` or `store` must take the origin
 * from their own config, or they would talk to the wrong provider.
 */
let idp: string;

beforeAll(async () => {
  // The secret holds characters that tell the two Basic spellings apart: `encodeURIComponent`
  // turns "+" into "%2B" and "#" into "%23", and a plain "+" read as form text would become a
  // space.
  [services, confidential] = await Promise.all([startTestServices(), startTestServices({ VITE_OAUTH_CLIENT_SECRET: 'kv7.Dev-Secret_Earthmoving!Local+2026#Zentrov' })]);
  idp = services.config.identityProviderOrigin;
});

afterAll(async () => {
  await Promise.all([services.dispose(), confidential.dispose()]);
});

/**
 * Reads the middle part of the token without checking its signature, which is enough to compare
 * claims. A text without dots leaves an empty string, on which `JSON.parse` throws.
 */
function decodeJwtPayload(jwt: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(jwt.split('.')[1] ?? '', 'base64url').toString('utf8')) as Record<string, unknown>;
}

function form(fields: Record<string, string>): RequestInit {
  return { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(fields).toString() };
}

/**
 * Sends to the public client's provider. The headers of `form` are spread in again because a
 * `headers` key replaces the whole object, and the content type would be lost with it.
 */
async function postToken(fields: Record<string, string>, authorization?: string): Promise<Response> {
  const init = form(fields);
  return fetch(`${idp}/connect/token`, { ...init, headers: { ...(init.headers as Record<string, string>), ...(authorization ? { Authorization: authorization } : {}) } });
}

async function userinfo(accessToken: string): Promise<Response> {
  return fetch(`${idp}/connect/userinfo`, { method: 'POST', headers: { Authorization: `Bearer ${accessToken}` } });
}

describe('login with PKCE through the login page', () => {
  it('answers the hybrid response in the fragment and exchanges the code for all six scopes with a refresh token', async () => {
    const redirect = await browserLogin(services.config, 'fleet.manager', 'fleet-dev-pass');
    // The state ties the answer to this very request, and the nonce below does the same for the ID
    // token.
    expect(redirect.state).toBe(redirect.request.state);
    const idClaims = decodeJwtPayload(redirect.idToken);
    expect(idClaims).toMatchObject({ nonce: redirect.request.nonce, aud: services.config.app.oauthClientId, iss: idp });

    const tokens = await exchangeCode(services.config, redirect);
    expect(tokens.token_type).toBe('Bearer');
    expect(typeof tokens.access_token).toBe('string');
    expect(typeof tokens.refresh_token).toBe('string');
    // Both lists are sorted so that only the set of scopes counts, not the order in which the
    // provider names them.
    expect(String(tokens.scope).split(' ').sort()).toEqual(appScopeText.split(' ').sort());
  });

  it('shows the login page again with a message for a wrong password', async () => {
    const browser = new BrowserLike();
    const request = authorizationRequest(services.config);
    const page = await browser.follow(request.url, idp);
    const html = await page.response.text();
    expect(html).toContain('<label for="username">Username</label>');
    const action = /action="([^"]+)"/.exec(html)?.[1] ?? '';
    // The page may write slashes in the form address as "&#47;". They must be decoded before the
    // address is resolved, since `URL` would take the "#" as the start of a fragment and cut the
    // path off.
    const answer = await browser.follow(new URL(action.replace(/&#47;/g, '/'), idp).toString(), idp, form({ username: 'fleet.manager', password: 'wrong' }));
    // A failed login is a normal page, not an error status or a redirect, so the user can try
    // again in the same interaction.
    expect(answer.response.status).toBe(200);
    expect(await answer.response.text()).toContain('Invalid username or password.');
  });

  it.each([
    ['without a PKCE challenge', { code_challenge: '', code_challenge_method: '' }],
    ['with the plain challenge method', { code_challenge_method: 'plain' }],
  ])('refuses an authorization request %s', async (_name, overrides) => {
    const request = authorizationRequest(services.config, overrides);
    const url = new URL(request.url);
    // An empty override stands for a parameter that is absent, so it is taken out of the address.
    // The first row thus sends neither PKCE field, while the second deletes nothing and sends
    // "plain".
    for (const [key, value] of Object.entries(overrides)) if (value === '') url.searchParams.delete(key);
    const { url: landed } = await new BrowserLike().follow(url.toString(), idp);
    expect(landed.startsWith(services.config.app.oauthRedirectUri)).toBe(true);
    // The error travels in the fragment, like a successful answer here; `slice(1)` drops the
    // leading "#" before parsing.
    expect(new URLSearchParams(new URL(landed).hash.slice(1)).get('error')).toBe('invalid_request');
  });

  it('refuses a code exchanged with the wrong verifier', async () => {
    const redirect = await browserLogin(services.config, 'operator', 'operator-dev-pass');
    // Fifty characters are within the 43 to 128 that PKCE allows, so the verifier is well formed
    // and the refusal is about the mismatch with the challenge.
    const response = await appTokenRequest(services.config, { grant_type: 'authorization_code', code: redirect.code, redirect_uri: services.config.app.oauthRedirectUri, code_verifier: 'x'.repeat(50) });
    expect(response.status).toBe(400);
    expect(((await response.json()) as { error: string }).error).toBe('invalid_grant');
  });

  it('accepts the exact redirect address of each app origin, the preview\'s included, and no other loopback port nor the custom-scheme callback', async () => {
    const { appRedirectUris } = services.config;
    expect(appRedirectUris).toContain('http://127.0.0.1:4173/callback');
    for (const redirectUri of appRedirectUris) {
      const { url: landed } = await new BrowserLike().follow(authorizationRequest(services.config, { redirect_uri: redirectUri }).url, idp);
      expect(landed.startsWith(idp), redirectUri).toBe(true);
    }
    const otherPort = new URL(services.config.app.oauthRedirectUri);
    // Only the port changes, so a refusal here shows that the port is part of the comparison even
    // for loopback addresses.
    otherPort.port = String(Number(otherPort.port) + 1);
    for (const refused of [otherPort.href, `${services.config.app.appUriScheme}://callback`]) {
      const { response, url } = await new BrowserLike().follow(authorizationRequest(services.config, { redirect_uri: refused }).url, idp);
      // An unregistered address must not receive even the error: the browser has to stay on the
      // provider, which shows the 400 itself. This differs from the PKCE refusals above, which do
      // go back to the app.
      expect(url.startsWith(idp), refused).toBe(true);
      expect(response.status, refused).toBe(400);
      expect(await response.text()).toContain('redirect_uri');
    }
  });
});

describe('a store build, whose redirect address has the app\'s own scheme', () => {
  const schemeCallback = 'com.zentrova.kelvado://callback';
  let store: ServicesFixture;
  beforeAll(async () => {
    store = await startTestServices({ VITE_OAUTH_REDIRECT_URI: schemeCallback });
  });
  afterAll(() => store.dispose());

  /** Submits the login form of a fresh authorization request; where the browser lands. */
  async function logIn(browser: BrowserLike, redirectUri: string) {
    const origin = store.config.identityProviderOrigin;
    const request = authorizationRequest(store.config, { redirect_uri: redirectUri });
    const first = await browser.follow(request.url, origin);
    const html = await first.response.text();
    const action = /<form method="post" action="([^"]+)"/.exec(html)?.[1];
    // Without a login form there is nothing to submit: the provider has shown an error, or has
    // gone straight on to the consent page for a browser that is already logged in. The body was
    // read above and can't be read twice, so its text is handed back with the response.
    if (action === undefined || !action.endsWith('/login')) return { ...first, html, request };
    const page = await browser.follow(new URL(action.replace(/&#47;/g, '/'), origin).toString(), origin, form({ username: 'operator', password: 'operator-dev-pass' }));
    // The text is read only while the browser is on the provider; a landing on the app's own
    // address gives an empty string.
    return { ...page, html: page.url.startsWith(origin) ? await page.response.text() : '', request };
  }

  it('registers that address alone: the web callback is refused', async () => {
    expect(store.config.appRedirectUris).toEqual([schemeCallback]);
    // The error page carries no login form, so `logIn` returns it before any password is sent.
    const refused = await logIn(new BrowserLike(), 'http://127.0.0.1:5173/callback');
    expect([refused.response.status, refused.html.includes('redirect_uri')]).toEqual([400, true]);
  });

  it('asks the user to allow the access on every login, also with a portal session, and answers only after "Allow"', async () => {
    const browser = new BrowserLike();
    const origin = store.config.identityProviderOrigin;
    // Both rounds use the same `browser`, so the second one starts with the session of the first.
    // Consent must be asked for all the same, since a login that skipped it would land on the
    // callback at once and fail the origin check.
    for (const round of ['first login', 'with the portal session']) {
      const asked = await logIn(browser, schemeCallback);
      expect(asked.url.startsWith(origin), round).toBe(true);
      expect(asked.html, round).toContain('Allow Kelvado for Earthmoving to use your Portavo account?');
      const allow = /<form method="post" action="([^"]+\/consent)"/.exec(asked.html)?.[1] ?? '';
      const answered = await browser.follow(new URL(allow.replace(/&#47;/g, '/'), origin).toString(), origin, { method: 'POST' });
      // The "#" right after the address checks two things at once: the browser reached the app's
      // scheme, and the answer is in the fragment.
      expect(answered.url.startsWith(`${schemeCallback}#`), round).toBe(true);
      const fragment = new URLSearchParams(new URL(answered.url).hash.slice(1));
      // Each round makes a new request, so the matching state proves that this code answers the
      // present round and not the one before.
      expect([fragment.get('state'), typeof fragment.get('code')]).toEqual([asked.request.state, 'string']);
    }
  });
});

describe('the app\'s client', () => {
  it('is public: its id and PKCE suffice, and a secret it presents is refused', async () => {
    const { refresh_token: refreshToken } = await loginForTokens(services.config, 'operator', 'operator-dev-pass');
    // A public client has no secret to compare, so presenting one fails as client authentication
    // with 401. The same refresh token works right after without it, which shows that the token
    // was not the reason.
    const withSecret = await postToken({ grant_type: 'refresh_token', refresh_token: String(refreshToken) }, plainBasic(services.config.app.oauthClientId, 'a-secret'));
    expect(withSecret.status).toBe(401);
    expect((await appTokenRequest(services.config, { grant_type: 'refresh_token', refresh_token: String(refreshToken) })).status).toBe(200);
  });

  // Each row builds its own Authorization header. The secret is accepted both as it stands and
  // percent-encoded, as OAuth's form encoding of client credentials has it, so clients of either
  // habit can log in.
  it.each([
    ['plain Basic text', (id: string, secret: string) => plainBasic(id, secret), 200],
    ['form-encoded Basic text', (id: string, secret: string) => `Basic ${Buffer.from(`${encodeURIComponent(id)}:${encodeURIComponent(secret)}`).toString('base64')}`, 200],
    ['a wrong secret', (id: string) => plainBasic(id, 'not-the-secret'), 401],
  ])('configured with a secret, authenticates on the token endpoint with %s: %i', async (_name, header, status) => {
    const { refresh_token: refreshToken } = await loginForTokens(confidential.config, 'operator', 'operator-dev-pass');
    // `postToken` can't be used, as it is bound to the public client's provider. The content type
    // is repeated because this `headers` object replaces the one from `form`.
    const response = await fetch(`${confidential.config.identityProviderOrigin}/connect/token`, {
      ...form({ grant_type: 'refresh_token', refresh_token: String(refreshToken) }),
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Authorization: header(confidential.config.app.oauthClientId, confidential.config.app.oauthClientSecret) },
    });
    expect(response.status).toBe(status);
  });
});

describe('refresh token rotation', () => {
  // Reads the body at once, whatever the status, so that a test can look at it more than once and
  // compare answers after later calls.
  const refresh = async (refreshToken: unknown) => {
    const response = await appTokenRequest(services.config, { grant_type: 'refresh_token', refresh_token: String(refreshToken) });
    return { status: response.status, body: (await response.json()) as Record<string, unknown> };
  };

  it('hands out a new refresh token each time; the old one serves again only until the new one is used', async () => {
    const first = await loginForTokens(services.config, 'fleet.manager', 'fleet-dev-pass');
    // This use gives the first token its rotation mark. The grace for repeating it is counted from
    // that mark, and a repeat does not move it.
    const rotated = await refresh(first.refresh_token);
    expect(rotated.status).toBe(200);
    expect(rotated.body.refresh_token).not.toBe(first.refresh_token);
    // Asking again a moment later (the first answer was lost) gives the same successor, not a second family.
    const again = await refresh(first.refresh_token);
    expect(again.status).toBe(200);
    expect([again.body.refresh_token, again.body.access_token]).toEqual([rotated.body.refresh_token, rotated.body.access_token]);

    // Using the successor gives it a later rotation mark in the same grant. From then on
    // `inReuseGrace` is false for the first token, however little time has passed.
    const next = await refresh(rotated.body.refresh_token);
    expect(next.status).toBe(200);
    // Now the old token's reuse is a stolen token's: the whole grant ends.
    const reused = await refresh(first.refresh_token);
    expect([reused.status, reused.body.error]).toEqual([400, 'invalid_grant']);
    // The newest refresh token was never used, so its refusal can only come from the end of the
    // grant. The access token below goes the same way, as both kinds are removed by grant id.
    expect((await refresh(next.body.refresh_token)).status).toBe(400);
    expect((await userinfo(String(next.body.access_token))).status).toBe(401);
  });

  it('answers interleaved refreshes with one old token with one successor: a single family lives on', async () => {
    const first = await loginForTokens(services.config, 'operator', 'operator-dev-pass');
    // A thief and the app refresh with the same token at the same moment, and once more right after.
    const answers = [...(await Promise.all([refresh(first.refresh_token), refresh(first.refresh_token), refresh(first.refresh_token)])), await refresh(first.refresh_token)];
    // No caller is turned away: a rotated token within its grace is shown to the provider as
    // unused. The two set sizes below then prove that the four answers carry one and the same pair
    // of tokens.
    expect(answers.map((answer) => answer.status)).toEqual([200, 200, 200, 200]);
    expect(new Set(answers.map((answer) => answer.body.refresh_token)).size).toBe(1);
    expect(new Set(answers.map((answer) => answer.body.access_token)).size).toBe(1);
    const [successor] = answers;
    expect((await userinfo(String(successor?.body.access_token))).status).toBe(200);

    // Whoever uses the one successor first moves the family on; the other's later use ends it.
    const movedOn = await refresh(successor?.body.refresh_token);
    expect(movedOn.status).toBe(200);
    // The successor is now itself a rotated token within its grace, and `movedOn` has not been
    // used yet, so the repeat gets the tokens of `movedOn` again.
    const reused = await refresh(successor?.body.refresh_token);
    expect(reused.status).toBe(200);
    expect(reused.body.refresh_token).toBe(movedOn.body.refresh_token);
    // This first use of `movedOn` closes the grace of the token before it. The order matters:
    // swapped with the next check, the old token would still be answered with 200.
    expect((await refresh(movedOn.body.refresh_token)).status).toBe(200);
    expect((await refresh(successor?.body.refresh_token)).body.error).toBe('invalid_grant');
    expect((await userinfo(String(movedOn.body.access_token))).status).toBe(401);
  });

  it('ends the grant when a rotated token comes back after the grace, even while its successor is unused', async () => {
    const first = await loginForTokens(services.config, 'fleet.manager', 'fleet-dev-pass');
    const rotated = await refresh(first.refresh_token);
    expect(rotated.status).toBe(200);
    // Moves only `Date` ahead by 11 seconds and leaves the real timers running, so requests still
    // complete. It works because the provider reads the clock of this same process, and it relies
    // on a grace shorter than 11 seconds; a longer one needs a bigger step here.
    vi.setSystemTime(Date.now() + 11_000);
    try {
      const late = await refresh(first.refresh_token);
      expect([late.status, late.body.error]).toEqual([400, 'invalid_grant']);
      // The successor was never used, so this refusal shows that the late repeat ended the whole
      // grant and not just the old token.
      expect((await refresh(rotated.body.refresh_token)).status).toBe(400);
      expect((await userinfo(String(rotated.body.access_token))).status).toBe(401);
    } finally {
      // Must run even when a check fails, or the later tests would go on with the shifted clock.
      vi.useRealTimers();
    }
  });
});

describe('refresh, user info and revocation', () => {
  it('refreshes to a new working access token', async () => {
    const first = await loginForTokens(services.config, 'fleet.manager', 'fleet-dev-pass');
    const response = await appTokenRequest(services.config, { grant_type: 'refresh_token', refresh_token: String(first.refresh_token) });
    expect(response.status).toBe(200);
    const refreshed = (await response.json()) as Record<string, unknown>;
    expect(refreshed.access_token).not.toBe(first.access_token);
    expect((await userinfo(String(refreshed.access_token))).status).toBe(200);
  });

  // The second account has no name: the claim must be missing from the JSON altogether, which
  // reads as undefined, and not be sent as null or an empty text.
  it.each([
    ['fleet.manager', 'fleet-dev-pass', 'Frieda Flottmann'],
    ['nameless', 'nameless-dev-pass', undefined],
  ])('answers the user info of %s with its "name" claim', async (username, password, name) => {
    const tokens = await loginForTokens(services.config, username, password);
    const response = await userinfo(String(tokens.access_token));
    expect(response.status).toBe(200);
    const claims = (await response.json()) as Record<string, unknown>;
    expect(typeof claims.sub).toBe('string');
    expect(claims.name).toBe(name);
  });

  it('revokes access and refresh tokens given with the client credentials as form fields', async () => {
    const tokens = await loginForTokens(services.config, 'operator', 'operator-dev-pass');
    // The id alone is enough, since this client is public and has no secret to send.
    const credentials = { client_id: services.config.app.oauthClientId };
    const revokeAccess = await fetch(`${idp}/connect/revocation`, form({ token: String(tokens.access_token), token_type_hint: 'access_token', ...credentials }));
    expect(revokeAccess.status).toBe(200);
    // Checked before the refresh token is revoked, so the 401 is the effect of the first
    // revocation alone.
    expect((await userinfo(String(tokens.access_token))).status).toBe(401);

    const revokeRefresh = await fetch(`${idp}/connect/revocation`, form({ token: String(tokens.refresh_token), token_type_hint: 'refresh_token', ...credentials }));
    expect(revokeRefresh.status).toBe(200);
    const refresh = await appTokenRequest(services.config, { grant_type: 'refresh_token', refresh_token: String(tokens.refresh_token) });
    expect(refresh.status).toBe(400);
    expect(((await refresh.json()) as { error: string }).error).toBe('invalid_grant');
  });

  it('forgets every token on reset', async () => {
    const tokens = await loginForTokens(services.config, 'operator', 'operator-dev-pass');
    // The reset empties the store that all logins on this provider share, so a token kept from one
    // test to another would stop working here.
    expect((await fetch(`${idp}/__control/reset`, controlPost())).status).toBe(200);
    expect((await userinfo(String(tokens.access_token))).status).toBe(401);
  });
});

describe('browser access', () => {
  it.each([
    ['the app origin', 'http://127.0.0.1:5173', 'http://127.0.0.1:5173'],
    ['another origin', 'http://evil.example', null],
  ])('answers a token preflight from %s', async (_name, origin, allowed) => {
    const response = await fetch(`${idp}/connect/token`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'authorization,content-type' },
    });
    const tokenAnswer = await appTokenRequest(services.config, { grant_type: 'refresh_token', refresh_token: 'unknown' });
    // Holds for both origins: a foreign origin is not told apart by the status of the preflight
    // but by the missing allow header, without which a browser blocks the call.
    expect(response.status).toBeLessThan(300);
    expect(tokenAnswer.status).toBe(400);
    // The refresh token is unknown on purpose: an error answer needs the allow header as well, or
    // the app could not read why its request failed. For the other origin the header is absent,
    // which `get` reports as null.
    const real = await fetch(`${idp}/connect/token`, {
      ...form({ grant_type: 'refresh_token', refresh_token: 'unknown', client_id: services.config.app.oauthClientId }),
      headers: { Origin: origin, 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    expect(real.headers.get('access-control-allow-origin')).toBe(allowed);
  });

  it.each([
    ['/connect/endsession', '/connect/endsession/confirm'],
    ['/profile/delete-account', 'Delete your Portavo account'],
  ])('serves the page %s', async (path, text) => {
    // `fetch` keeps no cookies here, so both pages have to open without a login session.
    const response = await fetch(`${idp}${path}`);
    expect(response.status).toBe(200);
    expect(await response.text()).toContain(text);
  });
});
