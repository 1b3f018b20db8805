/*
 * Drives the mounted editor in a real browser, from reading the photo to the JPEG it hands back,
 * and judges the result by its pixels. A two-coloured photo is built once; each test opens the
 * editor on a fresh host element, waits for Save to become enabled where it needs the photo, acts
 * through clicks, keys and pointer events, then decodes what onClose received. The root and host
 * are shared between the helpers, so openEditor has to run before the pad is used, and the cleanup
 * after each test removes both. State changes go through act so that React has applied them before
 * the next check.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { AppLocalization } from '../src/core/l10n/l10n';
import { LocalizationScope } from '../src/core/l10n/localization_scope';
import { installZentrovaTheme } from '../src/core/theme/zentrova_theme';
import { PictorImageEditor } from './pictor_image_editor';

declare global {
  var IS_REACT_ACT_ENVIRONMENT: boolean;
}
// React expects this flag wherever act is used; without it, it warns that the environment is not
// set up for act.
globalThis.IS_REACT_ACT_ENVIRONMENT = true;

const quiet = { debug: () => undefined, setContentLanguage: () => undefined };
const photoWidth = 800;
const photoHeight = 600;
const blue = [30, 60, 200];
const green = [40, 180, 60];

/** The known photo: blue left half, green right half. */
async function knownPhoto(): Promise<Blob> {
  // Flat colours leave every pixel's expected value known, so a sample away from the marks shows
  // whether the photo itself was altered. The boundary between the halves is at x = 400.
  const canvas = new OffscreenCanvas(photoWidth, photoHeight);
  const context = canvas.getContext('2d')!;
  context.fillStyle = `rgb(${blue.join(',')})`;
  context.fillRect(0, 0, photoWidth / 2, photoHeight);
  context.fillStyle = `rgb(${green.join(',')})`;
  context.fillRect(photoWidth / 2, 0, photoWidth / 2, photoHeight);
  return canvas.convertToBlob({ type: 'image/jpeg', quality: 0.95 });
}

let photo: Blob;
let root: Root | undefined;
let host: HTMLElement | undefined;

beforeAll(async () => {
  installZentrovaTheme(document);
  photo = await knownPhoto();
});

afterEach(async () => {
  // Unmounting comes before the host is removed, and inside act, so the effects' cleanups run
  // while the element is still in the page.
  await run(() => root?.unmount());
  host?.remove();
  root = undefined;
});

/** Runs a change inside act and lets React settle. */
async function run(work: () => unknown) {
  // The extra microtask turn lets promise callbacks started by the work run before act ends, so
  // the updates they make are applied too.
  await act(async () => {
    work();
    await Promise.resolve();
  });
}

/** Waits for a promise with React's updates meanwhile applied. */
async function settled<T>(promise: Promise<T>): Promise<T> {
  let result: T | undefined;
  await act(async () => {
    result = await promise;
  });
  return result as T;
}

/** A user action, with React's updates from it applied before going on. */
async function actOn(action: () => Promise<void>) {
  await act(action);
}

/**
 * Polls once per animation frame, for at most 300 frames, which is about five seconds at 60 frames
 * a second. A falsy value means "not yet", so a probe must return something truthy when it
 * succeeds; each frame is waited for inside act to let pending React updates through.
 */
async function waitFor<T>(probe: () => T | undefined | null | false, what: string): Promise<T> {
  for (let attempt = 0; attempt < 300; attempt++) {
    const value = probe();
    if (value) return value;
    await act(async () => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
  }
  throw new Error(`timed out waiting for ${what}`);
}

/** Renders the editor on a phone-sized page; resolves `closed` with what it hands back. */
async function openEditor(read: () => Promise<Blob>) {
  host = document.createElement('div');
  host.style.cssText = 'position: fixed; inset: 0; display: flex; flex-direction: column;';
  document.body.append(host);
  root = createRoot(host);
  let close: (jpeg: Blob | undefined) => void = () => undefined;
  // The promise's executor runs at once, so the real resolver has replaced the placeholder before
  // the editor is rendered.
  const closed = new Promise<Blob | undefined>((resolve) => (close = resolve));
  // A promise keeps only its first result, so a second onClose call would go unnoticed there; this
  // list records each call and lets a test count them.
  const closes: (Blob | undefined)[] = [];
  await run(() => {
    root?.render(
      <MemoryRouter>
      <LocalizationScope deviceLanguages={['en']} delegates={[AppLocalization.delegate]} effects={quiet}>
        <PictorImageEditor
          file={{ read }}
          onClose={(jpeg) => {
            closes.push(jpeg);
            close(jpeg);
          }}
        />
      </LocalizationScope>
      </MemoryRouter>,
    );
  });
  // Searches again on each call, so a check reads the button as it is after the latest render.
  const saveButton = () => [...host!.querySelectorAll('button')].find((button) => button.textContent === 'Save')!;
  return { closed, closes, saveButton };
}

function pad(): HTMLCanvasElement {
  return host!.querySelector<HTMLCanvasElement>('.pictor-pad-input')!;
}

/** Drags a pointer along photo-pixel points over the pad. */
async function drawStroke(points: readonly (readonly [number, number])[]) {
  const canvas = pad();
  const box = canvas.getBoundingClientRect();
  // Converts photo pixels into page coordinates by the pad's displayed size. With a pad 400 wide,
  // photo x = 100 lies 100 × 400 / 800 = 50 pixels right of its left edge.
  const at = ([x, y]: readonly [number, number]) => ({
    clientX: box.left + (x * box.width) / photoWidth,
    clientY: box.top + (y * box.height) / photoHeight,
    pointerId: 7,
    pointerType: 'touch',
    isPrimary: true,
    bubbles: true,
  });
  await run(() => {
    // The pad sees one complete gesture: down at the first point, a move for each later one, and
    // up at the last, all carrying the same pointer id.
    canvas.dispatchEvent(new PointerEvent('pointerdown', at(points[0]!)));
    for (const point of points.slice(1)) canvas.dispatchEvent(new PointerEvent('pointermove', at(point)));
    canvas.dispatchEvent(new PointerEvent('pointerup', at(points[points.length - 1]!)));
  });
}

async function pixelsOf(jpeg: Blob) {
  const bitmap = await createImageBitmap(jpeg);
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d')!;
  context.drawImage(bitmap, 0, 0);
  const data = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
  // The data holds four bytes per pixel, row by row. In an 800 wide image the pixel (150, 300)
  // starts at (300 × 800 + 150) × 4 = 960600; the slice takes red, green and blue and leaves out
  // alpha.
  const at = (x: number, y: number) => [...data.slice((y * bitmap.width + x) * 4, (y * bitmap.width + x) * 4 + 3)];
  return { width: bitmap.width, height: bitmap.height, at };
}

/**
 * JPEG is lossy, so exact equality would fail; the colours match when no channel is off by more
 * than the tolerance.
 */
function expectClose(actual: readonly number[], expected: readonly number[], tolerance = 24) {
  const far = actual.some((channel, index) => Math.abs(channel - expected[index]!) > tolerance);
  expect(far, `${actual.join(',')} should be near ${expected.join(',')}`).toBe(false);
}

const yellow = [0xff, 0xd0, 0x00];
const red = [0xff, 0x00, 0x00];

describe('photo editor', () => {
  it('saves the stroke and the label into a JPEG of the photo size, the photo unchanged elsewhere', async () => {
    const { closed, closes, saveButton } = await openEditor(() => Promise.resolve(photo));
    // Save is enabled only once the photo is decoded and has a shown size, and the pad is rendered
    // under the same condition, so drawing has to wait for it.
    await waitFor(() => !saveButton().disabled, 'the photo to load');
    await drawStroke([
      [100, 300],
      [300, 300],
      [500, 300],
      [700, 300],
    ]);

    await actOn(() => userEvent.click(host!.querySelector('[aria-label="Add text"]')!));
    const field = await waitFor(() => document.querySelector<HTMLTextAreaElement>('dialog textarea'), 'the text dialog');
    await actOn(() => userEvent.fill(field, 'WWWW'));
    await actOn(() => userEvent.click([...document.querySelectorAll('dialog button')].find((button) => button.textContent === 'OK')!));
    const label = await waitFor(() => host!.querySelector<HTMLElement>('[role="button"][aria-label="WWWW"]'), 'the label');
    const labelBox = label.getBoundingClientRect();
    const padBox = pad().getBoundingClientRect();
    // A new label starts 20 logical pixels from the photo's corner on both axes. Zero digits of
    // precision accepts a difference under half a pixel.
    expect(labelBox.left - padBox.left).toBeCloseTo(20, 0);
    expect(labelBox.top - padBox.top).toBeCloseTo(20, 0);

    // A double press saves once and closes once.
    await run(() => {
      // Both clicks fall into one act scope, so the second can arrive before a render has disabled
      // the button.
      saveButton().click();
      saveButton().click();
    });
    const jpeg = await settled(closed);
    expect(closes).toHaveLength(1);
    expect(jpeg?.type).toBe('image/jpeg');
    const saved = await pixelsOf(jpeg!);
    expect([saved.width, saved.height]).toEqual([photoWidth, photoHeight]);
    // The samples sit on the stroke at both sides of x = 400, so it has to cover the blue and the
    // green half alike.
    for (const x of [150, 300, 450, 650]) expectClose(saved.at(x, 300), yellow);
    expectClose(saved.at(150, 500), blue);
    expectClose(saved.at(650, 100), green);
    // Only 20 photo pixels below the stroke's centre line, this also fails if the pen is scaled
    // far too wide.
    expectClose(saved.at(650, 320), green);
    // The label's glyphs lie in the photo's top-left corner, 20 logical pixels in.
    const scale = photoWidth / padBox.width;
    // Label measurements are logical pixels and the saved image is in photo pixels, hence the
    // scale. The thresholds exclude both backgrounds, whose red is 30 and 40, so only pixels near
    // the label's yellow count; every second pixel in each direction is enough.
    let yellowInLabel = 0;
    for (let y = Math.round(20 * scale); y < Math.round((20 + labelBox.height) * scale); y += 2) {
      for (let x = Math.round(20 * scale); x < Math.round((20 + labelBox.width) * scale); x += 2) {
        const [r, g, b] = saved.at(x, y);
        if (r! > 200 && g! > 170 && b! < 80) yellowInLabel++;
      }
    }
    expect(yellowInLabel).toBeGreaterThan(20);
  });

  it('recolours the earlier strokes when the pen colour changes', async () => {
    const { closed, saveButton } = await openEditor(() => Promise.resolve(photo));
    await waitFor(() => !saveButton().disabled, 'the photo to load');
    await drawStroke([
      [100, 200],
      [700, 200],
    ]);
    await actOn(() => userEvent.click(host!.querySelector('[aria-label="Pen color"]')!));
    const hue = await waitFor(() => document.querySelector<HTMLElement>('dialog [aria-label="Hue"]'), 'the colour dialog');
    hue.focus();
    // The starting yellow has a hue of about 49 degrees and pure red is at 0, so the four key
    // presses have to bring the slider down to its red end.
    for (let i = 0; i < 4; i++) await actOn(() => userEvent.keyboard('{ArrowLeft}'));
    await actOn(() => userEvent.click([...document.querySelectorAll('dialog button')].find((button) => button.textContent === 'OK')!));
    // The pad on screen shows the stroke in red now.
    const committed = host!.querySelector<HTMLCanvasElement>('.pictor-pad-layer')!;
    // The layer has its own pixel size, so the photo's y = 200 is scaled to it: a layer 300 high
    // is read at row 100. The middle column lies on the stroke.
    const shown = committed.getContext('2d')!.getImageData(Math.round(committed.width / 2), Math.round((200 * committed.height) / photoHeight), 1, 1).data;
    // The tolerance is tighter here because these pixels come straight from a canvas and have not
    // been through JPEG encoding.
    expectClose([...shown.slice(0, 3)], red, 8);
    await run(() => saveButton().click());
    const saved = await pixelsOf((await settled(closed))!);
    expectClose(saved.at(400, 200), red);
  });

  it('keeps Save disabled and says so when the photo cannot be decoded', async () => {
    // The read succeeds and the declared type is JPEG, so the failure arises when the content is
    // decoded.
    const { saveButton, closes } = await openEditor(() => Promise.resolve(new Blob([new Uint8Array([0x00, 0x00, 0x00, 0x18, 0x66, 0x74, 0x79, 0x70, 0x68, 0x65, 0x69, 0x63])], { type: 'image/jpeg' })));
    const message = await waitFor(() => host!.querySelector('[role="alert"]'), 'the failure message');
    expect(message.textContent).toContain('The photo could not be loaded');
    expect(saveButton().disabled).toBe(true);
    // A disabled button does not react to click(), so nothing may reach onClose.
    saveButton().click();
    expect(closes).toHaveLength(0);
  });

  it('shows a failed save and stays open for another try', async () => {
    const { closes, saveButton } = await openEditor(() => Promise.resolve(photo));
    await waitFor(() => !saveButton().disabled, 'the photo to load');
    const encode = Object.getOwnPropertyDescriptor(OffscreenCanvas.prototype, 'convertToBlob')!;
    // The renderer creates its own canvas, so the method is replaced on the prototype. Spreading
    // the old descriptor keeps it configurable, which the restoration below depends on.
    Object.defineProperty(OffscreenCanvas.prototype, 'convertToBlob', { ...encode, value: () => Promise.reject(new Error('out of memory')) });
    try {
      await run(() => saveButton().click());
      const message = await waitFor(() => host!.querySelector('[role="alert"]'), 'the failure message');
      expect(message.textContent).toContain('The edited photo could not be saved');
    } finally {
      // Restored even when an expectation fails, since later tests encode through the same
      // prototype.
      Object.defineProperty(OffscreenCanvas.prototype, 'convertToBlob', encode);
    }
    // Save has to come back after the failure, otherwise a second try would be impossible; the
    // empty list shows the editor did not close.
    await waitFor(() => !saveButton().disabled, 'Save to be enabled again');
    expect(closes).toHaveLength(0);
  });

  it('leaves without a result from the close control', async () => {
    const { closed } = await openEditor(() => Promise.resolve(photo));
    await actOn(() => userEvent.click(host!.querySelector('[aria-label="Close"]')!));
    // Waiting on the promise proves that onClose was called; undefined is how leaving without
    // saving is told apart from a finished JPEG.
    expect(await closed).toBeUndefined();
  });
});
