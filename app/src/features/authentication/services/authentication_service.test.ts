/*
 * Runs AuthenticationService against an in-memory secret store, a fake browser and a replaced
 * fetch, and checks which tokens it hands out, keeps and revokes. setUp seeds the store through a
 * TokenStorage of its own and builds the service over the same store, so a test can read back what
 * the service wrote. Token and revocation requests end up in one shared list that the tests
 * compare. The switches and counters are module state: beforeEach resets them, and a test sets
 * them before the request concerned.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { processExclusiveLock } from '../../../platform/exclusive_lock';
import { TokenRecord } from '../data/token_record';
import { buildSettings } from '../../../core/build_settings';
import { MemorySecretStore } from '../data/memory_secret_store';
import { TokenStorage } from '../data/token_storage';
import { AuthenticationRequestFailedException } from '../domain/authentication_failures';
import { AuthenticationService } from './authentication_service';
import type { BrowserSession } from './browser_session';
import { oauthConfiguration, type OAuthConfiguration } from './oauth_configuration';
import { LoginRequiredError } from './oauth_errors';

const issuer = 'http://idp.test';
const scopes = ['openid', 'profile', 'offline_access'];
const now = 1_700_000_000_000;

const config: OAuthConfiguration = {
  ...oauthConfiguration({ ...buildSettings, identityProviderOrigin: issuer, oauthClientId: 'kelvado-app', oauthClientSecret: '', oauthRedirectUri: 'http://app.test/callback' }),
  scopes,
};

/** What the identity provider stand-in saw: one line per request, form bodies without the client id. */
const requests: string[] = [];
/** How the stand-in answers revocation requests. */
let revocation: 'ok' | 'refused' | 'unreachable' | 'silent' = 'ok';
/** Holds refresh answers back until released, to let operations overlap. */
let refreshGate: Promise<void> = Promise.resolve();
let discoveryFails = false;
/**
 * Raised only after the gate opens; it numbers the tokens, so the first refresh answer carries
 * renewed-1 and rotated-1.
 */
let refreshes = 0;

function json(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
}

async function identityProvider(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  const url = input instanceof Request ? input.url : String(input);
  const form = new URLSearchParams(init?.body instanceof URLSearchParams ? init.body : '');
  const headers = new Headers(init?.headers);
  if (url === `${issuer}/.well-known/openid-configuration`) {
    if (discoveryFails) throw new TypeError('Failed to fetch');
    return json({ issuer, authorization_endpoint: config.authorizationEndpoint, token_endpoint: config.tokenEndpoint });
  }
  // A secret sent either way, in the header or in the form, changes this text, so each expected
  // "(client_id=kelvado-app)" also proves that none went out.
  const clientSent = `client_id=${form.get('client_id') ?? 'missing'}${headers.has('authorization') || form.has('client_secret') ? ' with a secret' : ''}`;
  if (url === config.tokenEndpoint) {
    // Logged before the gate, so a test can see that a refresh is under way while its answer is
    // still held.
    requests.push(`token ${form.get('grant_type')} ${form.get('refresh_token')} (${clientSent})`);
    await refreshGate;
    refreshes += 1;
    // The ID token of a refresh answer is not used (the login's stays), so it is not checked either.
    return json({ access_token: `renewed-${refreshes}`, token_type: 'Bearer', expires_in: 3600, refresh_token: `rotated-${refreshes}`, scope: scopes.join(' '), id_token: 'e30.eyJleHAiOjF9.expired' });
  }
  if (url === config.revocationEndpoint) {
    requests.push(`revoke ${form.get('token_type_hint')} ${form.get('token')} (${clientSent})`);
    if (revocation === 'unreachable') throw new TypeError('Failed to fetch');
    // Never settles, so only the service's own time limit can end the logout.
    if (revocation === 'silent') return new Promise<Response>(() => undefined);
    return revocation === 'ok' ? new Response(null, { status: 200 }) : json({ error: 'invalid_client' }, 401);
  }
  return new Response('not found', { status: 404 });
}

const idToken = `e30.${Buffer.from(JSON.stringify({ sub: 'user-1' })).toString('base64url')}.c2ln`;

/**
 * For 'expired' the lifetime is -5 × 60 = -300 seconds, which puts the expiry five minutes before
 * the fixed clock; otherwise it is 3600. 'none' starts from a valid record and then drops the
 * access token.
 */
function record(access: 'none' | 'valid' | 'expired', refresh: boolean): TokenRecord {
  const minutes = access === 'expired' ? -5 : 60;
  const answer = TokenRecord.fromAnswer(
    { access_token: 'stored-access', token_type: 'Bearer', expires_in: minutes * 60, id_token: idToken, ...(refresh ? { refresh_token: 'stored-refresh' } : {}) },
    scopes,
    200,
    now,
  );
  return access === 'none' ? answer.withoutAccessToken() : answer;
}

async function setUp(stored?: TokenRecord) {
  const store = new MemorySecretStore();
  const storage = new TokenStorage(store, config.tokenEndpoint);
  if (stored) await storage.addToken(stored);
  const browser = { authenticate: vi.fn<BrowserSession['authenticate']>(), open: vi.fn<BrowserSession['open']>(() => Promise.resolve()), bringForward: () => false };
  // Echoes the state of the address into the redirect, since a redirect with another state is
  // refused before the login gets any further.
  browser.authenticate.mockImplementation((url) => {
    const state = new URL(url).searchParams.get('state') ?? '';
    return Promise.resolve(`${config.redirectUri}#code=c0de&state=${state}&id_token=${idToken}`);
  });
  // The wait is 20 ms instead of the default 3,000, so the silent revocation does not slow the
  // tests.
  const service = new AuthenticationService({ config, secureStore: store, browser, now: () => now, tokenLock: processExclusiveLock(), revocationWaitMs: 20 });
  return { service, storage, browser };
}

beforeEach(() => {
  requests.length = 0;
  revocation = 'ok';
  refreshGate = Promise.resolve();
  discoveryFails = false;
  refreshes = 0;
  vi.stubGlobal('fetch', identityProvider);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('token lifecycle', () => {
  // The columns are the case, its record, the login state, the token or error class expected, and
  // the requests sent. A valid access token costs no request; a refresh needs a stored refresh
  // token.
  it.each<[string, TokenRecord | undefined, boolean, string | typeof LoginRequiredError, string[]]>([
    ['nothing', undefined, false, LoginRequiredError, []],
    ['an access token only', record('valid', false), true, 'stored-access', []],
    ['an expired access token only', record('expired', false), false, LoginRequiredError, []],
    ['access and refresh tokens', record('valid', true), true, 'stored-access', []],
    ['an expired access token and a refresh token', record('expired', true), true, 'renewed-1', ['token refresh_token stored-refresh (client_id=kelvado-app)']],
    ['a refresh token whose access token was dropped', record('none', true), true, 'renewed-1', ['token refresh_token stored-refresh (client_id=kelvado-app)']],
  ])('with %s stored: logged in %s; a request gets %s, and no login window opens', async (_case, stored, loggedIn, expected, sent) => {
    const { service, storage, browser } = await setUp(stored);
    expect(await service.isAuthenticated()).toBe(loggedIn);
    const token = service.getUpdatedToken();
    if (typeof expected === 'string') expect((await token)?.accessToken).toBe(expected);
    else await expect(token).rejects.toBeInstanceOf(expected);
    expect(requests).toEqual(sent);
    expect(browser.authenticate).not.toHaveBeenCalled();
    // After a refresh the rotated refresh token must replace the stored one, while the ID token
    // stays that of the login although the answer carried another.
    if (sent.length > 0) {
      const renewed = await storage.getToken(scopes);
      expect([renewed?.refreshToken, renewed?.idToken]).toEqual(['rotated-1', idToken]);
    }
  });

  it('refreshes a refused access token instead of handing it out again, and after a second refusal needs a refresh first', async () => {
    const { service, storage } = await setUp(record('valid', true));
    expect((await service.getToken('stored-access'))?.accessToken).toBe('renewed-1');
    // By now the store holds renewed-1, so the refused token is no longer the stored one and no
    // second request is needed.
    expect((await service.getToken('stored-access'))?.accessToken).toBe('renewed-1');
    // Takes away only the access token: the refresh token keeps the login, and the next request
    // has to refresh.
    await service.dropAccessToken('renewed-1');
    expect((await storage.getToken(scopes))?.hasAccessToken).toBe(false);
    expect(await service.isAuthenticated()).toBe(true);
    expect((await service.getUpdatedToken())?.accessToken).toBe('renewed-2');
    expect(requests).toHaveLength(2);
  });

  it('runs one token operation at a time: overlapping requests share one refresh of the rotating token', async () => {
    const { service } = await setUp(record('expired', true));
    let release: () => void = () => undefined;
    refreshGate = new Promise((resolve) => (release = resolve));
    const tokens = Promise.all([service.getUpdatedToken(), service.getUpdatedToken(), service.getUpdatedToken()]);
    await vi.waitFor(() => expect(requests).toHaveLength(1));
    release();
    // With a refresh per caller, the second and third would get renewed-2 and renewed-3.
    expect((await tokens).map((token) => token?.accessToken)).toEqual(['renewed-1', 'renewed-1', 'renewed-1']);
    expect(requests).toHaveLength(1);
  });

  it('stores nothing from a refresh that finishes after a logout began', async () => {
    const { service, storage } = await setUp(record('expired', true));
    let release: () => void = () => undefined;
    refreshGate = new Promise((resolve) => (release = resolve));
    const token = service.getUpdatedToken();
    await vi.waitFor(() => expect(requests).toHaveLength(1));
    // Not awaited yet: the refresh is still held, and the logout has to begin before its answer
    // arrives.
    const logout = service.logout();
    release();
    await expect(token).rejects.toBeInstanceOf(LoginRequiredError);
    await logout;
    // A late answer written to the store would log the user in again, so both the record and the
    // login state are checked.
    expect([await storage.getToken(scopes), await service.isAuthenticated()]).toEqual([undefined, false]);
  });
});

describe('logout', () => {
  // Only a 200 makes the result valid here. A 401 carries an error, a failed connection is turned
  // into an error result, and a silent provider is given up after the wait.
  it.each<[typeof revocation, boolean]>([
    ['ok', true],
    ['refused', false],
    ['unreachable', false],
    ['silent', false],
  ])('with the revocation %s forgets the tokens, revokes both and names the login at the end of the session', async (answer, valid) => {
    revocation = answer;
    const { service, storage, browser } = await setUp(record('valid', true));
    // Reads the stored record so that its ID token is in memory: logout builds the end-of-session
    // address before it touches the store, and without this call the id_token_hint would be
    // missing.
    await service.isAuthenticated();
    const result = await service.logout();
    expect(result.isValid).toBe(valid);
    expect(await storage.getToken(scopes)).toBeUndefined();
    // Both are sent side by side, so the refresh token's request goes out even when the access
    // token's is never answered.
    expect(requests).toEqual(['revoke access_token stored-access (client_id=kelvado-app)', 'revoke refresh_token stored-refresh (client_id=kelvado-app)']);
    expect(browser.open.mock.calls).toEqual([[`${config.endSessionEndpoint}?id_token_hint=${idToken}`]]);
    expect(await service.isAuthenticated()).toBe(false);
  });

  it('with nothing stored still ends the browser session and is valid', async () => {
    const { service, browser } = await setUp();
    // Without a record logout returns an empty answer, which has neither status nor error and so
    // counts as valid.
    expect((await service.logout()).isValid).toBe(true);
    expect(browser.open.mock.calls).toEqual([[config.endSessionEndpoint]]);
    expect(requests).toEqual([]);
  });
});

describe('login', () => {
  it('turns a failed discovery into a request failure of the login, and sends a new nonce each time', async () => {
    discoveryFails = true;
    const { service, storage, browser } = await setUp();
    await expect(service.authenticate()).rejects.toBeInstanceOf(AuthenticationRequestFailedException);
    await expect(service.authenticate()).rejects.toBeInstanceOf(AuthenticationRequestFailedException);
    const nonces = browser.authenticate.mock.calls.map(([url]) => new URL(url).searchParams.get('nonce'));
    // Guards the next check, which a single recorded login would also pass, as its missing second
    // nonce is undefined.
    expect(nonces).toHaveLength(2);
    expect(nonces[0]).not.toBe(nonces[1]);
    expect(await storage.getToken(scopes)).toBeUndefined();
  });
});
