/*
 * Checks how the character set is picked out of a content type and how it decides the decoding of
 * a body. The same UTF-8 bytes are decoded under different content types, so a differing text
 * comes from the chosen character set alone.
 */
import { describe, expect, it } from 'vitest';
import { charsetOf, decodeResponseText } from './response_text';

describe('decodeResponseText', () => {
  const utf8 = new TextEncoder().encode('Größe €');

  it.each([
    { contentType: undefined, charset: undefined },
    { contentType: 'application/json', charset: undefined },
    { contentType: 'application/json; charset=', charset: undefined },
    { contentType: 'application/json; Charset=UTF-8', charset: 'UTF-8' },
    { contentType: 'text/plain; format=flowed; charset="windows-1252"', charset: 'windows-1252' },
  ])('finds the character set of $contentType', ({ contentType, charset }) => {
    expect(charsetOf(contentType)).toBe(charset);
  });

  // Without a character set each byte becomes one character: "ö" is C3 B6 and reads as "Ã¶", while
  // 9F and 82 stay control characters.
  it.each([
    { contentType: 'application/json; charset=utf-8', expected: 'Größe €' },
    { contentType: 'application/json', expected: 'GrÃ¶Ã\u009fe â\u0082¬' },
    { contentType: 'application/json; charset=iso-8859-1', expected: 'GrÃ¶Ã\u009fe â\u0082¬' },
  ])('decodes UTF-8 bytes answered as $contentType', ({ contentType, expected }) => {
    expect(decodeResponseText(utf8, contentType)).toBe(expected);
  });

  it('fails for a character set the platform does not know', () => {
    expect(() => decodeResponseText(utf8, 'application/json; charset=klingon')).toThrow(RangeError);
  });
});
