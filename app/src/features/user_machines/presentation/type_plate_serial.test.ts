/*
 * Checks which digits of a code's content become the search text, with one table of contents that
 * give digits and one of contents that give none. Every row runs the whole path: picking the part
 * that holds the serial number, then its longest run of digits.
 */
import { describe, expect, it } from 'vitest';
import { serialSearchTextFromCode } from './type_plate_serial';

describe('serialSearchTextFromCode', () => {
  // "550-200118" has runs of 3 and 6 digits, so the second wins; in "A12B34" both have 2, and the
  // later replaces the earlier.
  it.each([
    ['bare digits', '920100231', '920100231'],
    ['a serial with a dash: the longest run', '550-200118', '200118'],
    ['letters and dashes around it', 'ZV-EX-100231', '100231'],
    ['a Code 39 text with blanks', ' SN 920-100377 ', '100377'],
    ['equally long runs: the last', 'A12B34', '34'],
    ['the serial in the last path segment', 'https://www.zentrova.localhost/machines/920-100231', '100231'],
    ['a last segment with a trailing slash', 'https://www.zentrova.localhost/machines/716-300054/', '300054'],
    ['an escaped segment', 'https://zentrova.localhost/m/SN%20918-110012', '110012'],
    ['the serial in "sn", other parameters and digits in the path left aside', 'https://www.zentrova.localhost/plate/7?model=L%20550&sn=550-200118', '200118'],
    ['"serial" before "sn"', 'http://example.test/p?sn=11&serial=920-100245', '100245'],
    ['an empty "sn": the path segment', 'https://example.test/machines/920-100377?sn=', '100377'],
  ])('%s: %j gives %j', (_case, content, expected) => {
    expect(serialSearchTextFromCode(content)).toBe(expected);
  });

  // Digits in a web address count only in the chosen part: the port row ends in "about", and the
  // broken address fails to parse, so its "12345" is never searched.
  it.each([
    ['a text without digits', 'ZENTROVA'],
    ['an empty code', ''],
    ['an address without a serial, digits only in its port', 'http://127.0.0.1:8080/about'],
    ['an address of the bare host', 'https://www.zentrova.localhost/'],
    ['a broken address', 'https://[not-a-host/12345'],
  ])('%s (%j) gives none', (_case, content) => {
    expect(serialSearchTextFromCode(content)).toBeUndefined();
  });
});
