import { describe, expect, it } from 'vitest';
import { pickableExtensionOf, pickerAccept } from './pickable_files';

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

  it.each(['photo.jpeg', 'clip.mov', 'notes.txt', 'archive.pdf.zip', 'pdf', '.pdf', 'report.', 'image.heic', 'film.mp4 '])('refuses %s', (name) => {
    expect(pickableExtensionOf(name)).toBeUndefined();
  });

  it('asks the browser for the same four extensions', () => {
    expect(pickerAccept).toBe('.pdf,.mp4,.png,.jpg');
  });
});
