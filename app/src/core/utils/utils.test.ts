/*
 * Pins the encoding, credential, language, connectivity and UUID helpers to fixed expected values.
 * Each group calls plain functions and shares no state, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { base64ToBytes, base64ToText, bytesToBase64, bytesToBase64Url, textToBase64 } from './base64';
import { isOfflineKinds } from './connectivity';
import { authorizationScheme, encodeCredentials, getAuthorizationHeader, getBasicAuthorizationHeader } from './credentials';
import { getDeviceLanguage, languageCodeOf } from './device_language';
import { newUuidV4, uuidV5OfUrl } from './uuid';

describe('Base64', () => {
  // One, two and three bytes give two, one and no padding signs. "ä" takes two UTF-8 bytes, so the
  // last text has 10 bytes and ends in "==".
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['Schäden 1', 'U2Now6RkZW4gMQ=='],
  ])('encodes %j as %j and back', (text, base64) => {
    expect(textToBase64(text)).toBe(base64);
    expect(base64ToText(base64)).toBe(text);
  });

  it('writes URL-safe Base64 with padding and reads both alphabets', () => {
    // The first three bytes split into the digits 62, 63, 62, 63, the two that differ between the
    // alphabets: "+/+/" against "-_-_".
    const bytes = new Uint8Array([0xfb, 0xff, 0xbf, 0x01]);
    expect(bytesToBase64(bytes)).toBe('+/+/AQ==');
    expect(bytesToBase64Url(bytes)).toBe('-_-_AQ==');
    // The input lacks its "==", so reading must work without padding too.
    expect(base64ToBytes('-_-_AQ')).toEqual(bytes);
  });

  // A lone digit holds only 6 bits, "$" is in neither alphabet, and a trailing line break is
  // rejected rather than skipped.
  it.each(['A', 'AB$C', 'Zm9v\n'])('rejects the invalid text %j', (text) => {
    expect(() => base64ToBytes(text)).toThrow(/Invalid Base64/);
  });
});

describe('credentials', () => {
  it('encodes credentials as standard Base64 of their UTF-8 bytes', () => {
    expect(encodeCredentials('vistorel:ä')).toBe('dmlzdG9yZWw6w6Q=');
  });

  it('builds the bearer value from "vistorel:" and the token, the Basic value from name and password', () => {
    // "vistorel:" has nine bytes, which fill whole groups, so the token's own digits "YWJj" follow
    // unchanged.
    expect(getAuthorizationHeader('abc')).toBe('Bearer dmlzdG9yZWw6YWJj');
    expect(getBasicAuthorizationHeader('earthmoving_guests', 'dozerpass')).toBe('Basic ZWFydGhtb3ZpbmdfZ3Vlc3RzOmRvemVycGFzcw==');
  });

  it.each([
    ['Bearer dmlzdG9yZWw6YWJj', 'Bearer'],
    ['Basic xyz', 'Basic'],
    [undefined, 'none'],
  ])('shows only the scheme of %j', (value, scheme) => {
    expect(authorizationScheme(value)).toBe(scheme);
  });
});

describe('getDeviceLanguage', () => {
  // The first supported language wins, whatever its region, letter case or separator: "it-IT" is
  // passed over for "de-DE". With no match or an empty list the answer is "en".
  it.each([
    [['it-IT', 'de-DE'], 'de'],
    [['pt-BR'], 'en'],
    [['fr-CA'], 'fr'],
    [[], 'en'],
    [['EN_gb'], 'en'],
    [['iw-IL', 'fr'], 'fr'],
  ])('walks %j and gives %s', (languages, expected) => {
    expect(getDeviceLanguage(languages)).toBe(expected);
  });

  it('replaces deprecated codes by their current ones', () => {
    expect(languageCodeOf('iw-IL')).toBe('he');
    expect(languageCodeOf('in')).toBe('id');
  });
});

describe('connectivity', () => {
  // "none" means offline only when no other kind stands beside it; an empty list does not count as
  // offline.
  it.each([
    [['wifi', 'mobile'], false],
    [['none'], true],
    [[], false],
    [['none', 'wifi'], false],
  ] as const)('kinds %j mean offline = %s', (kinds, offline) => {
    expect(isOfflineKinds(kinds)).toBe(offline);
  });
});

describe('UUIDs', () => {
  it('makes random version-4 UUIDs in lower case', () => {
    const id = newUuidV4();
    // The fixed 4 is the version; 8, 9, a or b opens the fourth group because the variant bits are
    // 10.
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(newUuidV4()).not.toBe(id);
  });

  // A name-based UUID is the same on every run, so it can be compared with a constant.
  it('makes the RFC 4122 version-5 UUID of a URL', () => {
    // Reference value computed with an independent implementation (Python's uuid.uuid5).
    expect(uuidV5OfUrl('http://www.ietf.org/rfc/rfc4122.txt')).toBe('d0690b3c-b29d-52e7-81b0-d573b503f2d4');
  });
});
