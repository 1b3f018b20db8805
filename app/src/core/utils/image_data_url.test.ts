/*
 * Checks that the media type follows from the leading Base64 digits, and that a data URL is built
 * only from non-empty, padded standard Base64. Content that fails gives undefined rather than an
 * exception.
 */
import { describe, expect, it } from 'vitest';
import { textToBase64 } from './base64';
import { imageDataUrl, imageTypeOf } from './image_data_url';

const bytes = (...values: number[]) => Buffer.from(values).toString('base64');

describe('imageTypeOf', () => {
  // The three "<svg" rows differ only after their third byte, so all start with "PHN2". The last
  // row matches no known prefix and falls back to PNG.
  it.each([
    [bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a), 'image/png'],
    [bytes(0xff, 0xd8, 0xff, 0xe0), 'image/jpeg'],
    [textToBase64('GIF89a'), 'image/gif'],
    [textToBase64('RIFF\u0000\u0000\u0000\u0000WEBP'), 'image/webp'],
    [textToBase64('<svg xmlns="http://www.w3.org/2000/svg"/>'), 'image/svg+xml'],
    [textToBase64('<svg\nxmlns="http://www.w3.org/2000/svg"/>'), 'image/svg+xml'],
    [textToBase64('<svg>'), 'image/svg+xml'],
    [textToBase64('<?xml version="1.0"?><svg/>'), 'image/svg+xml'],
    [bytes(0x42, 0x4d, 0, 0), 'image/png'],
  ])('reads %j as %s', (content, type) => {
    expect(imageTypeOf(content)).toBe(type);
  });
});

describe('imageDataUrl', () => {
  it('is absent without content and carries the content unchanged otherwise', () => {
    expect(imageDataUrl(undefined)).toBeUndefined();
    expect(imageDataUrl('')).toBeUndefined();
    expect(imageDataUrl('/9j/4AAQ')).toBe('data:image/jpeg;base64,/9j/4AAQ');
  });
});

describe('imageDataUrl with content that is not standard Base64', () => {
  // Several rows begin with a valid image prefix, so the whole text has to be matched, not just
  // its start. "/9j/4AA" has seven digits and fails because the pattern needs complete groups of
  // four.
  it.each([
    ['a quote and a style break-out', 'iVBORw0KGgo=") ; background: url("https://evil.example/x'],
    ['a closing bracket', 'iVBO)'],
    ['URL-safe digits', '_9j-4AAQ'],
    ['missing padding', '/9j/4AA'],
    ['a line break', '/9j/\n4AAQ'],
    ['a blank', '/9j/ 4AAQ'],
    ['padding in the middle', 'AA==AAAA'],
    ['a data URL of its own', 'data:text/html,<script>alert(1)</script>'],
  ])('is absent for %s', (_case, content) => {
    expect(imageDataUrl(content)).toBeUndefined();
  });

  it('takes every padding form of standard Base64', () => {
    // One, two and three bytes end in "==", "=" and no padding.
    expect([bytes(1), bytes(1, 2), bytes(1, 2, 3)].map((content) => imageDataUrl(content) !== undefined)).toEqual([true, true, true]);
  });
});
