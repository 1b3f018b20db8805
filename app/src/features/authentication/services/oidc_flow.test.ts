/*
 * Exercises OidcFlow against a simulated identity provider: fetch is replaced globally, and a fake
 * browser session answers the authorization address directly with a redirect. RSA keys generated
 * once sign real ID tokens, so the library's signature and claim checks run unmocked. A case
 * changes one part of an otherwise valid exchange, then looks at the error and at the requests
 * that were made, which shows how far the flow got. The last two groups cover a repeated login
 * while a window is pending and requests that end only through their time limit. The fetch
 * replacement is shared global state and is removed after each test.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { BrowserSession } from './browser_session';
import { OidcFlow } from './oidc_flow';
import { OAuthFlowError, TokenRequestError } from './oauth_errors';
import type { OAuthConfiguration } from './oauth_configuration';

const issuer = 'http://idp.test';
const clientId = 'kelvado-app';
/**
 * Passed to OidcFlow as its nonce maker, so the tokens can be signed with a matching nonce; the
 * default maker would give an unpredictable one.
 */
const nonce = 'nonce-of-this-process-0001';
/**
 * The redirect carries this code and the ID token's c_hash is computed from it, so the two agree
 * unless a case changes the hash.
 */
const code = 'authorization-code-0001';
const scopes = ['openid', 'profile', 'offline_access'];

/**
 * The non-empty secret puts OidcFlow on its confidential-client path, and the http: issuer makes
 * it allow plain HTTP, which the library refuses by default.
 */
const config: OAuthConfiguration = {
  issuerOrigin: issuer,
  authorizationEndpoint: `${issuer}/connect/authorize`,
  tokenEndpoint: `${issuer}/connect/token`,
  userInfoEndpoint: `${issuer}/connect/userinfo`,
  revocationEndpoint: `${issuer}/connect/revocation`,
  endSessionEndpoint: `${issuer}/connect/endsession`,
  accountDeletionPage: `${issuer}/profile/delete-account`,
  clientId,
  clientSecret: 'client-secret',
  redirectUri: 'http://app.test/callback',
  scopes,
  requestTimeLimitMs: 30_000,
};

const encoder = new TextEncoder();
/**
 * JWT segments and code hashes use the URL-safe alphabet without padding, which is what this
 * Buffer encoding yields.
 */
const base64url = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64url');
const json64 = (value: unknown) => base64url(encoder.encode(JSON.stringify(value)));

interface SigningKey {
  readonly privateKey: CryptoKey;
  readonly publicJwk: JsonWebKey & { kid: string };
}

async function signingKey(kid: string): Promise<SigningKey> {
  const pair = await crypto.subtle.generateKey(
    { name: 'RSASSA-PKCS1-v1_5', modulusLength: 2048, publicExponent: new Uint8Array([1, 0, 1]), hash: 'SHA-256' },
    true,
    ['sign', 'verify'],
  );
  const publicJwk = await crypto.subtle.exportKey('jwk', pair.publicKey);
  // An exported JWK has no kid, so it is added here; signedJwt copies the same kid into the token
  // header, by which the library finds the key in the published set.
  return { privateKey: pair.privateKey, publicJwk: { ...publicJwk, kid, alg: 'RS256', use: 'sig' } };
}

/** An RS256 JWT over the claims, its header naming the key. */
async function signedJwt(key: SigningKey, claims: Record<string, unknown>): Promise<string> {
  // The signature covers exactly this text, header and payload joined by a dot, so changing either
  // segment afterwards invalidates it.
  const input = `${json64({ alg: 'RS256', typ: 'JWT', kid: key.publicJwk.kid })}.${json64(claims)}`;
  const signature = await crypto.subtle.sign('RSASSA-PKCS1-v1_5', key.privateKey, encoder.encode(input));
  return `${input}.${base64url(new Uint8Array(signature))}`;
}

/** The left half of the SHA-256 digest, as the code hash of an RS256 ID token is formed. */
async function halfHash(value: string): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', encoder.encode(value)));
  // SHA-256 gives 32 bytes; the first 16 are kept, which encode to 22 characters.
  return base64url(digest.slice(0, digest.length / 2));
}

let providerKey: SigningKey;
let otherKey: SigningKey;
beforeAll(async () => {
  // Both keys carry the same kid on purpose: a token signed with otherKey still leads the library
  // to the published key and fails on its signature, not on a missing key.
  [providerKey, otherKey] = await Promise.all([signingKey('provider-key'), signingKey('provider-key')]);
});

async function idTokenClaims(changes: Record<string, unknown> = {}): Promise<Record<string, unknown>> {
  const now = Math.floor(Date.now() / 1000);
  // The changes are spread last, so they win over the defaults. A change to undefined removes the
  // claim, because JSON.stringify leaves such properties out; the case without a code hash relies
  // on that.
  return { iss: issuer, aud: clientId, sub: 'user-1', iat: now, exp: now + 300, nonce, c_hash: await halfHash(code), ...changes };
}

/**
 * Both members are functions because their tokens are made during the login: the redirect needs
 * the state, which OidcFlow draws at random only then.
 */
interface Provider {
  /** The ID token of the redirect, for the state the app sent. */
  readonly frontChannel: (state: string) => Promise<{ idToken: string; state: string }>;
  /** The ID token of the token endpoint's answer. */
  readonly backChannelIdToken: () => Promise<string>;
}

/** Runs a login against a provider stand-in; returns the outcome and the token requests made. */
async function logIn(provider: Provider) {
  const tokenRequests: string[] = [];
  vi.stubGlobal('fetch', async (input: RequestInfo | URL, init?: RequestInit) => {
    // fetch may be given a Request, a URL or a text; all three are reduced to the address before
    // comparing.
    const url = input instanceof Request ? input.url : String(input);
    const json = (body: unknown) => new Response(JSON.stringify(body), { status: 200, headers: { 'content-type': 'application/json' } });
    if (url === `${issuer}/.well-known/openid-configuration`) {
      return json({ issuer, authorization_endpoint: config.authorizationEndpoint, token_endpoint: config.tokenEndpoint, jwks_uri: `${issuer}/jwks`, id_token_signing_alg_values_supported: ['RS256'] });
    }
    // Only providerKey is published, so a token signed with otherKey cannot verify.
    if (url === `${issuer}/jwks`) return json({ keys: [providerKey.publicJwk] });
    if (url === config.tokenEndpoint) {
      // The entry is pushed whatever form the body has, so the list's length counts the token
      // requests even where the text stays empty.
      tokenRequests.push(init?.body instanceof URLSearchParams ? init.body.toString() : input instanceof Request ? await input.text() : '');
      return json({ access_token: 'access-1', token_type: 'Bearer', expires_in: 3600, refresh_token: 'refresh-1', scope: scopes.join(' '), id_token: await provider.backChannelIdToken() });
    }
    return new Response('not found', { status: 404 });
  });
  const browser: BrowserSession = {
    authenticate: async (url, callbackUrl) => {
      // The state is taken from the authorization address, as a real provider would echo it; a
      // case may then return a different one.
      const sent = new URL(url).searchParams.get('state') ?? '';
      const { idToken, state } = await provider.frontChannel(sent);
      // The answer goes after the "#", where readRedirectParameters looks for it.
      return `${callbackUrl}#${new URLSearchParams({ code, id_token: idToken, state, session_state: 'x' }).toString()}`;
    },
    open: () => Promise.resolve(),
    bringForward: () => false,
  };
  const flow = new OidcFlow(config, browser, Date.now, () => nonce);
  // A rejection becomes a value here, so a failed login can still be returned together with the
  // token requests it made.
  const outcome = await flow.login(scopes).then(
    (record) => ({ record, error: undefined }),
    (error: unknown) => ({ record: undefined, error }),
  );
  return { ...outcome, tokenRequests };
}

/**
 * Used for both channels, this gives two tokens with the same subject, as the comparison at the
 * end of the login demands.
 */
const genuine = async () => signedJwt(providerKey, await idTokenClaims());

afterEach(() => {
  // Without this, the replaced fetch would stay in place for the tests that follow.
  vi.unstubAllGlobals();
});

describe('the login answer', () => {
  it('with a genuine ID token is exchanged for tokens', async () => {
    const { record, error, tokenRequests } = await logIn({
      frontChannel: async (state) => ({ idToken: await genuine(), state }),
      backChannelIdToken: genuine,
    });
    expect(error).toBeUndefined();
    expect([record?.isValid, tokenRequests.length]).toEqual([true, 1]);
    expect(tokenRequests[0]).toContain(`code=${code}`);
  });

  // The pattern in each row ties the failure to the intended check, so a login failing for some
  // other reason does not pass.
  it.each<[string, (state: string) => Promise<{ idToken: string; state: string }>, RegExp]>([
    ['a forged state', async () => ({ idToken: await genuine(), state: 'forged-state' }), /"state" parameter in response/],
    ['an ID token signed by another key', async (state) => ({ idToken: await signedJwt(otherKey, await idTokenClaims()), state }), /could not be verified/],
    ['an ID token with a changed claim and the old signature', async (state) => {
      // The header and signature of a valid token are kept around a new payload, so the signature
      // no longer matches the signed text.
      const [header, , signature] = (await genuine()).split('.');
      return { idToken: `${header}.${json64(await idTokenClaims({ sub: 'user-2' }))}.${signature}`, state };
    }, /could not be verified/],
    ['an ID token of another issuer', async (state) => ({ idToken: await signedJwt(providerKey, await idTokenClaims({ iss: 'http://elsewhere.test' })), state }), /"iss"/],
    ['an ID token for another client', async (state) => ({ idToken: await signedJwt(providerKey, await idTokenClaims({ aud: 'another-client' })), state }), /"aud"/],
    ['an ID token of another login (other nonce)', async (state) => ({ idToken: await signedJwt(providerKey, await idTokenClaims({ nonce: 'someone-elses-nonce' })), state }), /nonce/],
    ['an ID token for another code', async (state) => ({ idToken: await signedJwt(providerKey, await idTokenClaims({ c_hash: await halfHash('another-code') })), state }), /c_hash/],
    ['an ID token without a code hash', async (state) => ({ idToken: await signedJwt(providerKey, await idTokenClaims({ c_hash: undefined })), state }), /c_hash/],
    ['an expired ID token', async (state) => ({ idToken: await signedJwt(providerKey, await idTokenClaims({ exp: Math.floor(Date.now() / 1000) - 600 })), state }), /exp/],
    ['an unsigned ID token', async (state) => {
      const [, payload] = (await genuine()).split('.');
      // The trailing dot leaves an empty third segment, the form of a JWT without a signature.
      return { idToken: `${json64({ alg: 'none' })}.${payload}.`, state };
    }, /could not be verified/],
  ])('with %s fails the login before the code is exchanged', async (_name, frontChannel, message) => {
    const { error, tokenRequests } = await logIn({ frontChannel, backChannelIdToken: genuine });
    expect(error).toBeInstanceOf(OAuthFlowError);
    expect((error as Error).message).toMatch(message);
    // An empty list proves the order of steps: the redirect is checked before the code is sent to
    // the token endpoint.
    expect(tokenRequests).toEqual([]);
  });
});

describe("the token endpoint's ID token", () => {
  it.each<[string, () => Promise<string>, RegExp]>([
    ['of another login (other nonce)', async () => signedJwt(providerKey, await idTokenClaims({ nonce: 'someone-elses-nonce' })), /nonce/],
    ['for another client', async () => signedJwt(providerKey, await idTokenClaims({ aud: 'another-client' })), /"aud"/],
    ['of another user', async () => signedJwt(providerKey, await idTokenClaims({ sub: 'user-2' })), /another user/],
  ])('%s fails the login', async (_name, backChannelIdToken, message) => {
    const { record, error, tokenRequests } = await logIn({ frontChannel: async (state) => ({ idToken: await genuine(), state }), backChannelIdToken });
    expect(record).toBeUndefined();
    expect(error).toBeInstanceOf(OAuthFlowError);
    expect((error as Error).message).toMatch(message);
    // One request is expected here, since the fault lies in the token endpoint's own answer and
    // shows only after the exchange.
    expect(tokenRequests).toHaveLength(1);
  });
});

describe('a second tap on LOGIN', () => {
  it.each([
    ['brings the open login window forward and waits for it', true, 1],
    ['starts a new login once the window was closed', false, 2],
  ])('%s', (_case, windowOpen, windows) => {
    // authenticate never settles, so the first login stays pending while the second starts, and
    // neither gets as far as a network request.
    const browser = { authenticate: vi.fn(() => new Promise<string>(() => undefined)), open: () => Promise.resolve(), bringForward: vi.fn(() => windowOpen) };
    const flow = new OidcFlow(config, browser);
    const first = flow.login(scopes);
    const second = flow.login(scopes);
    // login returns the pending promise itself when it joins, so identity tells a joined login
    // from a new one.
    expect(second === first).toBe(windowOpen);
    // The wait is needed because the window opens only after the asynchronous PKCE challenge is
    // computed.
    return vi.waitFor(() => expect(browser.authenticate).toHaveBeenCalledTimes(windows));
  });
});

describe('a provider that takes the request and never answers', () => {
  // 50 ms keeps the tests short and appears in the message as 50 / 1000 = 0.05 s.
  const limited: OAuthConfiguration = { ...config, requestTimeLimitMs: 50 };
  const discovery = { issuer, authorization_endpoint: config.authorizationEndpoint, token_endpoint: config.tokenEndpoint, jwks_uri: `${issuer}/jwks` };

  /** A provider whose requests to one address are held until they are given up. */
  function holding(heldUrl: string): string[] {
    // Returned while still empty and filled when a held request is aborted, so it has to be read
    // after the run has ended.
    const aborted: string[] = [];
    vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) => {
      const url = input instanceof Request ? input.url : String(input);
      // Addresses other than the held one get the discovery document, which lets a refresh or
      // login pass that step and reach the held request.
      if (url !== heldUrl) return Promise.resolve(new Response(JSON.stringify(discovery), { status: 200, headers: { 'content-type': 'application/json' } }));
      const signal = init?.signal ?? (input instanceof Request ? input.signal : undefined);
      // This promise settles only through the abort signal; a request sent without one would hang
      // until the test itself timed out.
      return new Promise<Response>((_resolve, reject) => {
        signal?.addEventListener('abort', () => {
          aborted.push(url);
          // The signal's reason is the TimeoutError that OidcFlow looks for along the chain of
          // causes to word its message.
          reject(signal.reason as Error);
        });
      });
    });
    return aborted;
  }

  const browser: BrowserSession = {
    // The redirect is fully valid, so the login gets as far as fetching the key set instead of
    // failing on a claim.
    authenticate: async (url, callbackUrl) => `${callbackUrl}#${new URLSearchParams({ code, id_token: await genuine(), state: new URL(url).searchParams.get('state') ?? '' }).toString()}`,
    open: () => Promise.resolve(),
    bringForward: () => false,
  };

  // A revocation uses only the configured endpoints and makes no discovery request, so its own
  // address is the first one asked for.
  it.each<[string, string, (flow: OidcFlow) => Promise<unknown>]>([
    ['the discovery of a refresh', `${issuer}/.well-known/openid-configuration`, (flow) => flow.refresh('refresh-1', scopes)],
    ['a refresh', config.tokenEndpoint, (flow) => flow.refresh('refresh-1', scopes)],
    ['a revocation', config.revocationEndpoint, (flow) => flow.revoke('refresh-1', 'refresh_token')],
    ["the login's key set", `${issuer}/jwks`, (flow) => flow.login(scopes)],
  ])('gives up %s at the time limit, as a request failure', async (_case, heldUrl, run) => {
    const aborted = holding(heldUrl);
    // Should the run succeed, its result lands in error and the instance check below fails.
    const error: unknown = await run(new OidcFlow(limited, browser, Date.now, () => nonce)).catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(TokenRequestError);
    expect((error as Error).message).toBe('The identity provider did not answer within 0.05 s');
    expect(aborted).toEqual([heldUrl]);
  });
});
