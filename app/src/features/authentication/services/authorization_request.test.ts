/*
 * Checks the address that starts a login, the reading of the redirect that ends it, the random
 * values they use and the configuration behind them. The functions run on plain inputs without a
 * browser window or network: addresses and error messages are compared exactly, and the random
 * functions accept a filler so that fixed bytes give a known result.
 */
import { describe, expect, it } from 'vitest';
import { readBuildSettings } from '../../../core/build_settings';
import { buildAuthorizationUrl, makeNonce, randomAlphanumeric, readRedirectParameters } from './authorization_request';
import { oauthConfiguration, redirectAddress } from './oauth_configuration';
import { OAuthFlowError } from './oauth_errors';

/**
 * The provider origin ends in a slash, yet the addresses expected below have a single one before
 * the path. The secret is set so that the address test has something to look for.
 */
const config = oauthConfiguration(readBuildSettings({ VITE_IDP_ORIGIN: 'https://login.example.test/', VITE_OAUTH_REDIRECT_URI: 'https://app.example.test/callback', VITE_OAUTH_CLIENT_SECRET: 'a-configured-secret' }));

describe('configuration', () => {
  it('puts the fixed paths below the provider host and splits the scopes at blanks', () => {
    expect([config.authorizationEndpoint, config.tokenEndpoint, config.userInfoEndpoint, config.revocationEndpoint, config.endSessionEndpoint, config.accountDeletionPage]).toEqual([
      'https://login.example.test/connect/authorize',
      'https://login.example.test/connect/token',
      'https://login.example.test/connect/userinfo',
      'https://login.example.test/connect/revocation',
      'https://login.example.test/connect/endsession',
      'https://login.example.test/profile/delete-account',
    ]);
    expect(config.scopes).toEqual(['openid', 'profile', 'products', 'portavo:productdocs', 'portavo:productdocs:search', 'offline_access']);
  });

  it('is a public client without a secret unless one is configured', () => {
    expect(oauthConfiguration(readBuildSettings({})).clientSecret).toBe('');
  });

  // Only the origin gives way to the one the app is served from: port 5173 becomes 4173 and the
  // path stays. Without an app origin, or with a custom scheme, the configured address stands.
  it.each([
    ['the callback page of the origin the app is served from', 'http://127.0.0.1:5173/callback', 'http://127.0.0.1:4173', 'http://127.0.0.1:4173/callback'],
    ['the configured address outside a browser', 'http://127.0.0.1:5173/callback', undefined, 'http://127.0.0.1:5173/callback'],
    ['a custom-scheme address as it is', 'com.zentrova.kelvado://callback', 'http://127.0.0.1:4173', 'com.zentrova.kelvado://callback'],
  ])('redirects the login to %s', (_case, configured, appOrigin, expected) => {
    expect(redirectAddress(configured, appOrigin)).toBe(expected);
  });
});

describe('buildAuthorizationUrl', () => {
  it('carries the hybrid response type, the scopes, PKCE S256, state and nonce, URL-encoded', () => {
    // The nonce holds "+", "/" and "="; a "+" left unencoded would be read back as a blank and
    // fail the comparison below.
    const url = buildAuthorizationUrl(config, { state: 'st4te', codeChallenge: 'ch-al_lenge', nonce: 'bm9uY2U+/w==' });
    expect(url.startsWith('https://login.example.test/connect/authorize?response_type=code%20id_token&')).toBe(true);
    const query = new URL(url).searchParams;
    // Compared as a list, because the object comparison below ignores order and would hide a
    // repeated name.
    expect([...query.keys()]).toEqual(['response_type', 'client_id', 'redirect_uri', 'scope', 'state', 'code_challenge', 'code_challenge_method', 'nonce']);
    expect(Object.fromEntries(query)).toEqual({
      response_type: 'code id_token',
      client_id: config.clientId,
      redirect_uri: 'https://app.example.test/callback',
      scope: 'openid profile products portavo:productdocs portavo:productdocs:search offline_access',
      state: 'st4te',
      code_challenge: 'ch-al_lenge',
      code_challenge_method: 'S256',
      nonce: 'bm9uY2U+/w==',
    });
    expect(url).not.toContain(config.clientSecret);
  });
});

describe('readRedirectParameters', () => {
  const base = 'https://app.example.test/callback';
  it('reads the parameters after the last "#"', () => {
    expect(readRedirectParameters(`${base}?x=1#ignored#code=c1&state=s1&id_token=t`, 's1').get('code')).toBe('c1');
  });

  // The rows show the order of the checks: the provider's error is reported even without a state,
  // and a missing code before a missing state. Parameters in the query without a "#" count as
  // absent. For state=s1&state=forged the first value would match, so only the check for repeats
  // stops it.
  it.each([
    [`${base}#error=access_denied&error_description=User%20refused`, 'access_denied: User refused'],
    [`${base}#error=login_required`, 'login_required'],
    [`${base}#state=s1`, 'Expected "code" parameter not found in response'],
    [`${base}?code=c1&state=s1`, 'Expected "code" parameter not found in response'],
    [`${base}#code=c1`, 'Expected "state" parameter not found in response'],
    [`${base}#code=c1&state=forged`, '"state" parameter in response doesn\'t correspond to the expected value'],
    [`${base}#code=c1&state=s1&state=forged`, '"state" parameter appears more than once in the response'],
    [`${base}#code=c1&code=c2&state=s1`, '"code" parameter appears more than once in the response'],
  ])('fails %s with "%s"', (redirect, message) => {
    // An error object makes toThrow compare the whole message; a string would accept a part of it.
    expect(() => readRedirectParameters(redirect, 's1')).toThrow(new OAuthFlowError(message));
  });
});

describe('random values', () => {
  it('makes verifier and state of letters and digits of the asked length', () => {
    expect(randomAlphanumeric(80)).toMatch(/^[A-Za-z0-9]{80}$/);
    expect(randomAlphanumeric(25)).toMatch(/^[A-Za-z0-9]{25}$/);
    expect(randomAlphanumeric(25)).not.toBe(randomAlphanumeric(25));
  });

  // The first fill gives only 250, which is not below 248, so all six bytes are dropped and the
  // loop fills again; then 63 % 62 = 1 picks "B" three times.
  it('skips the bytes that would bias the alphabet', () => {
    let call = 0;
    const fill = (bytes: Uint8Array) => {
      bytes.fill(call++ === 0 ? 250 : 63);
    };
    expect(randomAlphanumeric(3, fill)).toBe('BBB');
  });

  it('makes a 24-character URL-safe nonce with padding', () => {
    // Sixteen bytes make five groups of three, each "-_v7", and one byte left over, which takes
    // two characters and two padding signs: 5 × 4 + 4 = 24.
    expect(makeNonce((bytes) => bytes.fill(0xfb))).toBe('-_v7-_v7-_v7-_v7-_v7-w==');
    expect(makeNonce()).toMatch(/^[A-Za-z0-9_-]{22}==$/);
  });
});
