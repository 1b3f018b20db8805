import { describe, expect, it } from 'vitest';
import { textToBase64 } from './base64';
import { imageDataUrl, imageTypeOf } from './image_data_url';

const bytes = (...values: number[]) => Buffer.from(values).toString('base64');

describe('imageTypeOf', () => {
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
