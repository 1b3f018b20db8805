import { describe, expect, it } from 'vitest';
import { getBasicAuthorizationHeader } from '../../utils/credentials';
import { manualPageRequestHeaders, mayCarryCredential, webPageRequestHeaders, type WebViewSettings } from './web_view_headers';

const settings: WebViewSettings = { manufacturerWebDomain: 'zentrova.com', backendBaseUrl: 'https://api.zentrova.net/Quarelis/services/vistorel' };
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
    expect(webPageRequestHeaders(url, 'tok.en/+', settings)).toEqual(headers);
  });
});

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
