/*
 * Checks which Authorization header, if any, the viewers attach for a given address. Each suite is
 * a table of addresses and expected results, run through the header functions with one shared
 * settings object and no network. Two layers decide the outcome together: the address is first
 * matched to the manufacturer's sub-domains or the backend base, then `mayCarryCredential` can
 * still withhold the credential. A row expecting only Accept may therefore pass because of either
 * layer.
 */
import { describe, expect, it } from 'vitest';
import { getBasicAuthorizationHeader } from '../../utils/credentials';
import { manualPageRequestHeaders, mayCarryCredential, webPageRequestHeaders, type WebViewSettings } from './web_view_headers';

/**
 * The base has no trailing slash, so `isBackendAddress` must check the character after it: "/help"
 * is accepted, ".evil.example/help" is not.
 */
const settings: WebViewSettings = { manufacturerWebDomain: 'zentrova.com', backendBaseUrl: 'https://api.zentrova.net/Quarelis/services/vistorel' };
/**
 * Taken from the same function the code under test calls, so these tests prove which credential is
 * chosen, not what it contains.
 */
const basic = getBasicAuthorizationHeader();

describe('webPageRequestHeaders', () => {
  it.each([
    ['a sub-domain of the manufacturer gets the token as it is', 'https://docs.zentrova.com/page', { Accept: 'application/json', Authorization: 'Bearer tok.en/+' }],
    ['the manufacturer domain itself gets no token', 'https://zentrova.com/page', { Accept: 'application/json' }],
    ['a look-alike host gets no token', 'https://evilzentrova.com/page', { Accept: 'application/json' }],
    ['a page below the backend address gets the anonymous credential', 'https://api.zentrova.net/Quarelis/services/vistorel/help', { Accept: 'application/json', Authorization: basic }],
    ['the backend host outside its service path gets nothing', 'https://api.zentrova.net/other', { Accept: 'application/json' }],
    ['any other page gets only Accept', 'https://example.org/', { Accept: 'application/json' }],
    ['a plain-http sub-domain gets no token', 'http://docs.zentrova.com/page', { Accept: 'application/json' }],
  ])('%s', (_case, url, headers) => {
    // The token contains "/" and "+", which URL encoding would change, so the sub-domain row also
    // proves it is passed on verbatim. The whole object is compared, so an unexpected
    // Authorization value fails a row.
    expect(webPageRequestHeaders(url, 'tok.en/+', settings)).toEqual(headers);
  });

  // An empty token affects only the sub-domain branch; the backend branch does not use the token.
  it.each([
    ['a sub-domain of the manufacturer gets no Authorization at all', 'https://docs.zentrova.com/page', { Accept: 'application/json' }],
    ['a page below the backend address still gets the anonymous credential', 'https://api.zentrova.net/Quarelis/services/vistorel/help', { Accept: 'application/json', Authorization: basic }],
    ['any other page gets only Accept', 'https://example.org/', { Accept: 'application/json' }],
  ])('logged out (no token): %s', (_case, url, headers) => {
    expect(webPageRequestHeaders(url, '', settings)).toEqual(headers);
  });
});

// Both the manual link and the current address must lie below the backend base; either one failing
// leaves only Accept.
describe('manualPageRequestHeaders', () => {
  const manual = 'https://api.zentrova.net/Quarelis/services/vistorel/manual/7?page=1';
  it.each([
    ['a manual below the backend address', manual, manual, { Accept: 'application/json', Authorization: basic }],
    ['a page jump that stays on the backend', manual, 'https://api.zentrova.net/Quarelis/services/vistorel/manual/7?page=9', { Accept: 'application/json', Authorization: basic }],
    ['a page jump to another host', manual, 'https://pages.example.org/manual/7?page=9', { Accept: 'application/json' }],
    ['a manual on a manufacturer sub-domain (never a bearer token)', 'https://docs.zentrova.com/m/1', 'https://docs.zentrova.com/m/1', { Accept: 'application/json' }],
  ])('%s', (_case, link, current, headers) => {
    expect(manualPageRequestHeaders(link, current, settings)).toEqual(headers);
  });
});

describe('mayCarryCredential', () => {
  // The host is compared after parsing, so "127.0.0.1.example.org" does not count as loopback. The
  // ftp row fails on its scheme despite a loopback host, and text that cannot be parsed gives
  // false instead of throwing.
  it.each([
    ['https://example.org/', true],
    ['http://127.0.0.1:4040/x', true],
    ['http://[::1]:4040/x', true],
    ['http://localhost/x', true],
    ['http://docs.zentrova.localhost:4040/x', true],
    ['http://example.org/', false],
    ['http://127.0.0.1.example.org/', false],
    ['ftp://127.0.0.1/', false],
    ['not a url', false],
  ])('%s → %s', (url, allowed) => {
    expect(mayCarryCredential(url)).toBe(allowed);
  });
});

describe('where the viewers send credentials, for hostile addresses', () => {
  const none = { Accept: 'application/json' };
  const token = { Accept: 'application/json', Authorization: 'Bearer tok' };
  const anonymous = { Accept: 'application/json', Authorization: basic };
  const backend = settings.backendBaseUrl;
  it.each([
    ['a sub-domain (the one place for the token)', 'https://docs.zentrova.com/page', token],
    ['the domain followed by ".evil.example"', 'https://docs.zentrova.com.evil.example/page', none],
    ['the bare domain followed by ".evil.example"', 'https://zentrova.com.evil.example/page', none],
    ['a look-alike host', 'https://docs-zentrova.com/page', none],
    ['a look-alike with the domain inside', 'https://zentrova.com-docs.example/page', none],
    ['the bare domain', 'https://zentrova.com/page', none],
    ['plain http to a sub-domain', 'http://docs.zentrova.com/page', none],
    ['a trailing dot', 'https://docs.zentrova.com./page', none],
    ['user@host naming the domain as user', 'https://docs.zentrova.com@evil.example/page', none],
    ['user@host in front of a sub-domain', 'https://evil.example@docs.zentrova.com/page', none],
    ['a relative address', '/page', none],
    ['an address without scheme', 'docs.zentrova.com/page', none],
    ['a data: address', 'data:text/html,<p>docs.zentrova.com</p>', none],
    ['a javascript: address', 'javascript:fetch("https://docs.zentrova.com")', none],
    ['a page below the backend address', `${backend}/help`, anonymous],
    ['the backend path continued by ".evil.example"', `${backend}.evil.example/help`, none],
    ['the backend host followed by ".evil.example"', backend.replace('api.zentrova.net', 'api.zentrova.net.evil.example'), none],
    ['plain http to the backend', backend.replace('https:', 'http:'), none],
    ['user@host in front of the backend', backend.replace('https://', 'https://evil.example@'), none],
  ])('web page viewer: %s', (_case, url, headers) => {
    // The token is not empty here, so a missing Authorization comes from the address and not from
    // being logged out.
    expect(webPageRequestHeaders(url, 'tok', settings)).toEqual(headers);
  });

  // This link is below the backend base and stays fixed, so the current address alone decides each
  // row.
  const manual = `${backend}/manuals/r920/page/1`;
  it.each([
    ['a page jump on the backend', `${backend}/manuals/r920/page/9`, anonymous],
    ['a page jump to another host', 'https://pages.example.org/manuals/r920/page/9', none],
    ['a page jump to the backend path continued by ".evil.example"', `${backend}.evil.example/manuals/r920/page/9`, none],
    ['a page jump to plain http', `${backend.replace('https:', 'http:')}/manuals/r920/page/9`, none],
    ['a page jump to a relative address', '/manuals/r920/page/9', none],
    ['a page jump to a javascript: address', 'javascript:alert(1)', none],
  ])('manual viewer: %s', (_case, current, headers) => {
    expect(manualPageRequestHeaders(manual, current, settings)).toEqual(headers);
  });
});
