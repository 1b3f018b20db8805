/**
 * The photo editor end to end from the report editor: a photo taken with the fake camera is marked
 * with a stroke and a label and saved; the carousel shows the marked picture and the file stays a
 * JPEG of the photo's own size. Leaving the editor with its close control changes nothing.
 */
import type { Page } from '@playwright/test';
import { closedNetworkChromiumFlags, findChromium } from '../../tools/chromium_path';
import { accessibilityFindings } from './accessibility_scan';
import { expect, test } from './logged_in_test';

// The photo has to come from a real capture, so this file also needs the generated camera picture
// and the automatic permission.
test.use({
  permissions: ['camera'],
  launchOptions: {
    executablePath: findChromium(),
    args: [...closedNetworkChromiumFlags, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});

/**
 * Holds plain values only, because it is built inside the page and sent back to the test. Two
 * snapshots can then be compared field by field, with three sampled pixels standing for the
 * picture.
 */
interface StoredPhoto {
  readonly path: string;
  readonly head: string;
  readonly width: number;
  readonly height: number;
  /** Red, green and blue along the photo's middle row, at 30 %, 50 % and 70 % of its width. */
  readonly middleRow: number[][];
}

/** Every ".jpg" below the damage-report folder, decoded. */
async function storedPhotos(page: Page): Promise<StoredPhoto[]> {
  return page.evaluate(async () => {
    const found: StoredPhoto[] = [];
    // Goes down through all subfolders, because the ids of the report and the photo are generated
    // by the app and not known here. Each level is awaited, so `found` is complete when the outer
    // call returns.
    const walk = async (directory: FileSystemDirectoryHandle, path: string) => {
      for await (const entry of (directory as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
        const entryPath = `${path}/${entry.name}`;
        if (entry.kind === 'directory') await walk(entry as FileSystemDirectoryHandle, entryPath);
        else if (entry.name.endsWith('.jpg')) {
          const file = await (entry as FileSystemFileHandle).getFile();
          const head = [...new Uint8Array(await file.slice(0, 3).arrayBuffer())].map((byte) => byte.toString(16).padStart(2, '0')).join('');
          const bitmap = await createImageBitmap(file);
          // The canvas has the photo's own size, so nothing is scaled and canvas positions equal
          // photo positions.
          const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
          const context = canvas.getContext('2d')!;
          context.drawImage(bitmap, 0, 0);
          const y = Math.floor(bitmap.height / 2);
          // Reads one pixel at each position and drops its alpha value. In a photo of 1000 by 750
          // the samples lie at x = 300, 500 and 700 with y = 375.
          const middleRow = [0.3, 0.5, 0.7].map((fraction) => [...context.getImageData(Math.floor(bitmap.width * fraction), y, 1, 1).data.slice(0, 3)]);
          found.push({ path: entryPath, head, width: bitmap.width, height: bitmap.height, middleRow });
        }
      }
    };
    const root = await navigator.storage.getDirectory();
    // The folders are opened without being created, so this rejects as long as no report folder
    // exists; call `storedPhotos` only after `reportWithPhoto`.
    await walk(await (await root.getDirectoryHandle('documents')).getDirectoryHandle('damage_reports'), 'documents/damage_reports');
    return found;
  });
}

/**
 * Ranges are used instead of one exact colour because JPEG compression shifts values slightly.
 * [255, 200, 0] passes, while white [255, 255, 255] fails on green and blue. All limits are
 * exclusive.
 */
function isPenYellow([red, green, blue]: number[]): boolean {
  return red! > 215 && green! > 170 && green! < 240 && blue! < 70;
}

/** Opens a new report of the first machine and adds a photo from the fake camera (the test is logged in). */
async function reportWithPhoto(page: Page): Promise<void> {
  await page.goto('/machines');
  await page.getByRole('button', { name: /^Bagger 1/ }).click();
  await page.locator('.zv-scenario-card[data-iri-type="damageReportScenario"]').click();
  await page.getByRole('button', { name: 'New damage report' }).click();
  await page.getByRole('button', { name: 'Image', exact: true }).click();
  // The shutter is pressed only once the stream is playing; a video element alone does not mean
  // that a picture has arrived.
  await expect.poll(() => page.locator('video').evaluate((video: HTMLVideoElement) => video.currentTime), { timeout: 20_000 }).toBeGreaterThan(0.2);
  await page.getByRole('button', { name: 'Take photo' }).click();
  await page.getByRole('button', { name: 'Save image' }).click();
  await expect(page.getByRole('article', { name: '(Captured image)' }).locator('img')).toBeVisible();
}

/**
 * Expects a report with a captured photo on screen, as `reportWithPhoto` leaves it. It returns
 * only when Save is enabled, so that no stroke is drawn on an editor that is not ready.
 */
async function openEditor(page: Page): Promise<void> {
  await page.getByRole('article', { name: '(Captured image)' }).getByRole('button', { name: 'Edit photo' }).click();
  await expect(page.getByRole('heading', { name: 'Comment' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Save' })).toBeEnabled();
}

test('a photo marked with a stroke and a label is saved over the original as a JPEG of its own size', async ({ page, loggedIn: _loggedIn }) => {
  await reportWithPhoto(page);
  const [original] = await storedPhotos(page);
  expect(original).toBeDefined();
  // Makes sure that no sampled pixel is yellow beforehand; otherwise finding yellow after the edit
  // would prove nothing.
  expect(original!.middleRow.some(isPenYellow)).toBe(false);
  // The picture address is remembered so that the test can later tell the redrawn carousel picture
  // from the old one.
  const pictureBefore = await page.getByRole('article', { name: '(Captured image)' }).locator('img').getAttribute('src');

  await openEditor(page);
  const pad = page.getByRole('img', { name: 'Photo to draw on' });
  const box = (await pad.boundingBox())!;
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2);
  await page.mouse.down();
  // Draws along the middle height from 20 % to 0.2 + 12 * 0.05 = 80 % of the width, so the stroke
  // covers the samples at 30 %, 50 % and 70 %. The small steps give the pad a series of moves
  // instead of one jump.
  for (let step = 1; step <= 12; step++) await page.mouse.move(box.x + box.width * (0.2 + step * 0.05), box.y + box.height / 2);
  await page.mouse.up();

  await page.getByRole('button', { name: 'Add text' }).click();
  await page.getByRole('dialog', { name: 'Text' }).getByLabel('Insert your message').fill('crack, 4 cm');
  await page.getByRole('dialog', { name: 'Text' }).getByRole('button', { name: 'OK' }).click();
  // The placed label is itself a button named after its text, which is how the test finds it on
  // the photo.
  await expect(page.getByRole('button', { name: 'crack, 4 cm' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('photo_marked.png') });
  expect(await accessibilityFindings(page)).toEqual([]);

  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('heading', { name: 'Capture problem' }).last()).toBeVisible();
  const picture = page.getByRole('article', { name: '(Captured image)' }).locator('img');
  await expect(picture).toBeVisible();
  // A visible picture could still be the old one. Waiting for a changed address shows that the
  // carousel has taken up the edited photo before the storage is read.
  await expect.poll(() => picture.getAttribute('src')).not.toBe(pictureBefore);
  await page.screenshot({ path: test.info().outputPath('carousel_after_edit.png') });

  const [edited] = await storedPhotos(page);
  expect(edited!.head).toBe('ffd8ff');
  // The pad on screen has its own size; the saved file must have the photo's size, not the pad's.
  expect({ width: edited!.width, height: edited!.height }).toEqual({ width: original!.width, height: original!.height });
  // All three samples have to be yellow now, where before the edit none was allowed to be.
  expect(edited!.middleRow.every(isPenYellow)).toBe(true);
  // The edit has to replace the file; a copy beside the original would make two.
  expect(await storedPhotos(page)).toHaveLength(1);
});

test('leaving the editor with its close control keeps the photo as it was', async ({ page, loggedIn: _loggedIn }) => {
  await reportWithPhoto(page);
  const before = await storedPhotos(page);
  await openEditor(page);
  const pad = page.getByRole('img', { name: 'Photo to draw on' });
  const box = (await pad.boundingBox())!;
  // Draws from corner to corner, so there is a change to discard. The diagonal crosses the centre
  // of the pad, where the 50 % sample lies, so a stroke saved by mistake would show in the
  // comparison.
  await page.mouse.move(box.x + 20, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 20, box.y + box.height - 20, { steps: 8 });
  await page.mouse.up();
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('heading', { name: 'Capture problem' }).last()).toBeVisible();
  await expect(page.getByRole('article', { name: '(Captured image)' }).locator('img')).toBeVisible();
  // Compares path, size, first bytes and sampled colours with the state before the editor was
  // opened.
  expect(await storedPhotos(page)).toEqual(before);
});
