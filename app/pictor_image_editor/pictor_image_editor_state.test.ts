/*
 * Exercises the photo editor's state holder without a canvas or a real decoder: a decode function
 * passed to the constructor supplies either a fake bitmap or a rejection. Each case builds its own
 * holder, so no state carries over. Screen distances go in together with a shown width of 390, and
 * positions are checked in photo pixels, where one logical pixel is 3000 / 390 ≈ 7.69.
 */
import { describe, expect, it } from 'vitest';
import { PictorImageEditorState } from './pictor_image_editor_state';

const label = { name: 'crack, 4 cm', color: 0xffffd000, size: 32, align: 'left' } as const;

/** A holder with a loaded 3000 × 4000 photo (a stand-in for the decoded image). */
async function loadedHolder(): Promise<PictorImageEditorState> {
  const image = { width: 3000, height: 4000, close: () => undefined } as unknown as ImageBitmap;
  const holder = new PictorImageEditorState(() => Promise.resolve(image));
  // The wait matters: until the status is 'loaded', `addOverlay` and `moveOverlay` return without
  // doing anything. The empty blob is enough because the injected decoder ignores its input.
  await holder.loadImage({ read: () => Promise.resolve(new Blob()) });
  return holder;
}

describe('photo editor state', () => {
  it('places a new label 20 logical pixels from the shown photo corner, kept in photo pixels', async () => {
    const holder = await loadedHolder();
    holder.addOverlay(label, 390);
    const [overlay] = holder.value.overlays;
    expect(overlay!.position.x).toBeCloseTo((20 * 3000) / 390, 6);
    // The vertical offset uses the width's ratio too, since the photo is scaled evenly: 20 × 3000
    // / 390 ≈ 153.85 on both axes.
    expect(overlay!.position.y).toBeCloseTo((20 * 3000) / 390, 6);
    expect(overlay!.value).toEqual(label);
  });

  it('moves a label by screen steps and keeps its corner on the photo', async () => {
    const holder = await loadedHolder();
    holder.addOverlay(label, 390);
    holder.moveOverlay(0, 10, -5, 390);
    expect(holder.value.overlays[0]!.position.x).toBeCloseTo((30 * 3000) / 390, 6);
    expect(holder.value.overlays[0]!.position.y).toBeCloseTo((15 * 3000) / 390, 6);
    // Overshoots both edges. The left limit is 0, while the lower one holds back a 24-pixel grip:
    // 4000 − 24 × 7.69 ≈ 3815.38.
    holder.moveOverlay(0, -1000, 10_000, 390);
    expect(holder.value.overlays[0]!.position.x).toBe(0);
    expect(holder.value.overlays[0]!.position.y).toBeCloseTo(4000 - (24 * 3000) / 390, 6);
  });

  it('removes one label and leaves the others where they are; sheet changes reach only their label', async () => {
    const holder = await loadedHolder();
    holder.addOverlay(label, 390);
    holder.addOverlay({ ...label, name: 'second' }, 390);
    holder.addOverlay({ ...label, name: 'third' }, 390);
    holder.moveOverlay(2, 50, 50, 390);
    const third = holder.value.overlays[2]!;
    // The holder accepts size 0 and keeps the label in the list; `paintTextOverlay` is what skips
    // it.
    holder.setOverlaySize(1, 0);
    holder.setOverlayColor(1, 0xff000000);
    expect(holder.value.overlays[1]!.value).toEqual({ ...label, name: 'second', size: 0, color: 0xff000000 });
    holder.removeOverlay(1);
    expect(holder.value.overlays.map((overlay) => overlay.value.name)).toEqual(['crack, 4 cm', 'third']);
    // Indexes shift after a removal: the third label now answers to index 1, its position and
    // value unchanged.
    expect(holder.value.overlays[1]).toEqual(third);
  });

  it('keeps strokes of two points or more and one pen colour for all of them', async () => {
    const holder = await loadedHolder();
    holder.addStroke([{ x: 1, y: 1 }]);
    holder.addStroke([
      { x: 1, y: 1 },
      { x: 9, y: 9 },
    ]);
    holder.changeColor(0xffff0000);
    expect(holder.value.strokes).toHaveLength(1);
    expect(holder.value.penColor).toBe(0xffff0000);
  });

  it('reports a photo that cannot be decoded and refuses to save it', async () => {
    const holder = new PictorImageEditorState(() => Promise.reject(new Error('not an image')));
    // Resolves although decoding rejects, because `load` catches the error and publishes it as the
    // status. `save` then throws before it reaches rendering.
    await holder.loadImage({ read: () => Promise.resolve(new Blob()) });
    expect(holder.value.photo.kind).toBe('failed');
    await expect(holder.save(390)).rejects.toThrow('not been loaded');
  });
});
