/*
 * Runs tables of file names through the extension and media type lookups and compares each result
 * with a literal, and pins the picker's filter string. The cases share no state and need no setup.
 */
import { describe, expect, it } from 'vitest';
import { pickableExtensionOf, pickerAccept, viewableMediaTypeOf } from './pickable_files';

describe('the files the picker may add', () => {
  it.each([
    ['Rechnung.pdf', 'pdf'],
    ['SCAN.PDF', 'pdf'],
    ['clip.mp4', 'mp4'],
    ['Clip.Mp4', 'mp4'],
    ['photo.final.jpg', 'jpg'],
    ['IMG_0001.JPG', 'jpg'],
    ['drawing.png', 'png'],
    ['DRAWING.PNG', 'png'],
  ])('takes %s', (name, extension) => {
    expect(pickableExtensionOf(name)).toBe(extension);
  });

  // The odd names each meet a different check: "pdf" has no dot, ".pdf" has its only dot at index
  // 0, "report." leaves an empty extension, and "film.mp4 " keeps its trailing space, so "mp4 " is
  // not found.
  it.each(['photo.jpeg', 'clip.mov', 'notes.txt', 'archive.pdf.zip', 'pdf', '.pdf', 'report.', 'image.heic', 'film.mp4 '])('refuses %s', (name) => {
    expect(pickableExtensionOf(name)).toBeUndefined();
  });

  it('asks the browser for the same four extensions', () => {
    expect(pickerAccept).toBe('.pdf,.mp4,.png,.jpg');
  });
});

describe('the media type a document opens with', () => {
  it.each([
    ['0b6a1f3e-2c4d-4e5f-8a9b-1c2d3e4f5a6b.jpg', 'image/jpeg'],
    ['IMG_0001.JPG', 'image/jpeg'],
    ['drawing.Png', 'image/png'],
    ['clip.MP4', 'video/mp4'],
    ['Rechnung.pdf', undefined],
    ['notes.txt', undefined],
  ])('%s opens as %s', (name, type) => {
    expect(viewableMediaTypeOf(name)).toBe(type);
  });
});
