/*
 * Pins down which paths from the address the photo editor accepts: `.jpg` files under
 * `documents/`, with surplus slashes removed, while the refused ones throw.
 */
import { describe, expect, it } from 'vitest';
import { readEditablePhotoPath } from './editable_photo_path';

const report = 'documents/damage_reports/M-1/6f1c1a8e-2b1d-4c3e-9a7b-1d2e3f4a5b6c';

describe('photo path from the address', () => {
  it.each([
    [`${report}/0b6e7c2a-4d5f-4a1b-8c9d-0e1f2a3b4c5d.jpg`, `${report}/0b6e7c2a-4d5f-4a1b-8c9d-0e1f2a3b4c5d.jpg`],
    [`/${report}//picked/photo.jpg`, `${report}/picked/photo.jpg`],
  ])('accepts %s', (path, expected) => {
    expect(readEditablePhotoPath(path)).toBe(expected);
  });

  // Dot segments are refused outright, even where the resolved path, here
  // `documents/other/photo.jpg`, would still lie under `documents/`. The extension is
  // case-sensitive.
  it.each([
    [''],
    ['photo.jpg'],
    ['tmp/photo.jpg'],
    [`${report}/../../../other/photo.jpg`],
    [`${report}/./photo.jpg`],
    ['documents/a\\..\\photo.jpg'],
    ['documents/photo.png'],
    ['documents/photo.JPG'],
    [`${report}/`],
    ['documents/pho\u0000to.jpg'],
    ['documents/pho\nto.jpg'],
    ['https://example.org/photo.jpg'],
  ])('refuses %j', (path) => {
    expect(() => readEditablePhotoPath(path)).toThrow();
  });
});
