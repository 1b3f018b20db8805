/**
 * The damage-report camera page end to end with Chromium's fake camera: a photo and a video are
 * taken, shown as the last capture and stored in the report folder as a real JPEG and a real MP4;
 * from the report editor both end up in the carousel and, sent, on the maintenance portal. An
 * address that names no report folder is refused before the camera opens.
 */
import type { Page } from '@playwright/test';
import { closedNetworkChromiumFlags, findChromium } from '../../tools/chromium_path';
import { accessibilityFindings } from './accessibility_scan';
import { expect, test } from './logged_in_test';
import { accounts, backend, resetServices } from './login_helpers';

// The two fake-media flags make Chromium supply a generated camera picture and answer the
// permission prompt by itself, so the tests need neither a device nor a click. Launch options
// belong to the browser process, so they are set for the whole file and not inside a test.
test.use({
  permissions: ['camera'],
  launchOptions: {
    executablePath: findChromium(),
    args: [...closedNetworkChromiumFlags, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});

/**
 * Fixed ids let the tests name the expected files in advance. The photo and video ids are passed
 * without an extension; the stored files are expected with ".jpg" and ".mp4" added.
 */
const reportId = '0b7e4f5c-2f6d-4c1b-9a3e-5d6f7a8b9c0d';
const photoId = '3f2a1b0c-9d8e-4f7a-8b6c-5d4e3f2a1b0c';
const videoId = '6c5b4a39-2817-4f6e-9d5c-4b3a29180f7e';
const reportFolder = `documents/damage_reports/ZV-EX-100231/${reportId}`;

/**
 * `URLSearchParams` encodes the slashes of the folder, so the whole path travels as one parameter.
 * Callers leave `folder` out except where an address has to be refused.
 */
function cameraAddress(fileName: string, mode: string, folder = reportFolder): string {
  return `/damage-report-camera?${new URLSearchParams({ path: folder, fileName, mode }).toString()}`;
}

/** What the report folder holds: each file's name, size and first bytes (hex). */
async function folderFiles(page: Page, folder: string): Promise<{ name: string; size: number; head: string }[]> {
  // The callback runs inside the page, because the origin's private file system can be reached
  // only there. Only plain values can come back, hence names, sizes and hex strings instead of
  // file handles. `getDirectoryHandle` is called without `create`, so a missing folder rejects and
  // fails the test rather than looking empty.
  return page.evaluate(async (path) => {
    let directory = await navigator.storage.getDirectory();
    for (const segment of path.split('/')) directory = await directory.getDirectoryHandle(segment);
    const files: { name: string; size: number; head: string }[] = [];
    // The cast only tells the type checker about the async `values()` iterator; it changes nothing
    // at run time.
    for await (const entry of (directory as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
      if (entry.kind !== 'file') continue;
      const file = await (entry as FileSystemFileHandle).getFile();
      // Each byte becomes exactly two hex digits, zero-padded, so byte n starts at character 2n.
      // Twelve bytes give 24 characters, enough for the signatures of both file kinds.
      const head = [...new Uint8Array(await file.slice(0, 12).arrayBuffer())].map((byte) => byte.toString(16).padStart(2, '0')).join('');
      files.push({ name: entry.name, size: file.size, head });
    }
    // The order in which a directory lists its entries is not fixed, so the names are sorted
    // before tests compare them.
    return files.sort((a, b) => a.name.localeCompare(b.name));
  }, folder);
}

/** The picture size of a stored photo or video, as the browser decodes it. */
async function decodedSize(page: Page, path: string, kind: 'photo' | 'video'): Promise<{ width: number; height: number; duration?: number }> {
  // `evaluate` passes a single argument to the page, so path and kind go in as one object. Both
  // branches reject when the browser cannot decode the file, which makes this a check of the
  // content as well as of the size.
  return page.evaluate(
    async ({ path, kind }) => {
      const parts = path.split('/');
      const name = parts.pop()!;
      let directory = await navigator.storage.getDirectory();
      for (const segment of parts) directory = await directory.getDirectoryHandle(segment);
      const file = await (await directory.getFileHandle(name)).getFile();
      if (kind === 'photo') {
        const bitmap = await createImageBitmap(file);
        return { width: bitmap.width, height: bitmap.height };
      }
      const video = document.createElement('video');
      video.muted = true;
      video.src = URL.createObjectURL(file);
      // Size and duration are not known when `src` is set. The promise waits for the first decoded
      // frame and turns a media error into a rejection, so a broken file fails at once instead of
      // hanging until the timeout.
      await new Promise((resolve, reject) => {
        video.onloadeddata = resolve;
        video.onerror = () => reject(new Error(video.error?.message ?? 'video error'));
      });
      return { width: video.videoWidth, height: video.videoHeight, duration: video.duration };
    },
    { path, kind },
  );
}

/** The markers (hex) of the JPEG's segments before its picture data. */
async function segmentMarkers(page: Page, path: string): Promise<string[]> {
  return page.evaluate(async (path) => {
    const parts = path.split('/');
    const name = parts.pop()!;
    let directory = await navigator.storage.getDirectory();
    for (const segment of parts) directory = await directory.getDirectoryHandle(segment);
    const bytes = new Uint8Array(await (await (await directory.getFileHandle(name)).getFile()).arrayBuffer());
    const found: string[] = [];
    // The first two bytes are the start-of-image marker, which has no length field, so the walk
    // begins behind them.
    let offset = 2;
    // Needs four readable bytes, two for the marker and two for the length, and ends at marker da,
    // where the compressed picture data begins. An offset that does not land on ff ends the walk
    // as well.
    while (offset + 4 <= bytes.length && bytes[offset] === 0xff && bytes[offset + 1] !== 0xda) {
      found.push(bytes[offset + 1]!.toString(16));
      // The length is stored high byte first and counts its own two bytes but not the marker's.
      // With length bytes 00 43 it is 67, so the next marker lies 2 + 67 = 69 bytes further on.
      offset += 2 + ((bytes[offset + 2]! << 8) | bytes[offset + 3]!);
    }
    return found;
  }, path);
}

/**
 * A video element can be present before any picture arrives. Its clock moves only when the stream
 * is playing, so a time above 0.2 seconds shows that there is something to capture. The long
 * timeout leaves room for a slow camera start.
 */
async function cameraReady(page: Page): Promise<void> {
  await expect.poll(() => page.locator('video').evaluate((video: HTMLVideoElement) => video.currentTime), { timeout: 20_000 }).toBeGreaterThan(0.2);
}

// The tests share the local services, so each one starts from a reset state; the portal check
// further down must not find an earlier report.
test.beforeEach(async ({ page }) => {
  await resetServices(page);
});

test('a photo is taken, shown as the last capture and stored as a JPEG cut to the chosen ratio', async ({ page }) => {
  await page.goto(cameraAddress(photoId, 'image'));
  await expect(page.getByRole('heading', { name: 'Capture problem' })).toBeVisible();
  const save = page.getByRole('button', { name: 'Save image' });
  // Nothing has been captured yet, so there is nothing to save; the same button is checked again
  // after the shot.
  await expect(save).toBeDisabled();
  await cameraReady(page);

  // The fake camera has one side, no flash and no zoom: those controls are there but disabled.
  await expect(page.getByRole('button', { name: 'Switch camera' })).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Flash' })).toBeDisabled();
  // The ratio is exposed as the button's description, so its name stays the same while the value
  // changes. 4:3 is the ratio the page starts with.
  await expect(page.getByRole('button', { name: 'Aspect ratio' })).toHaveAccessibleDescription('4:3');
  await expect(page.getByRole('button', { name: 'Last capture' })).toHaveCount(0);
  // The pattern matches only the beginning, because the chosen filter becomes part of the button's
  // name.
  await page.getByRole('button', { name: /^Filter/ }).click();
  await page.getByRole('radio', { name: 'Black and white' }).click();
  await expect(page.getByRole('button', { name: 'Filter: Black and white' })).toBeVisible();

  await page.getByRole('button', { name: 'Take photo' }).click();
  await expect(page.getByRole('button', { name: 'Last capture' }).locator('img')).toBeVisible();
  await expect(save).toBeEnabled();
  await page.screenshot({ path: test.info().outputPath('photo_taken.png') });
  expect(await accessibilityFindings(page)).toEqual([]);

  // The fake camera's 16:9 picture cut to 4:3 at its full height; a second photo at 1:1 replaces the first.
  const first = await decodedSize(page, `${reportFolder}/${photoId}.jpg`, 'photo');
  // Cross-multiplying keeps the ratio check in whole numbers. A picture of 1440 by 1080 gives 1440
  // * 3 = 4320 and 1080 * 4 = 4320.
  expect(first.width * 3).toBe(first.height * 4);
  expect(first.height).toBeGreaterThanOrEqual(1080);
  // Two presses lead from 4:3 to 1:1. The description is checked before the next shot, so that the
  // photo is not taken at the previous ratio.
  await page.getByRole('button', { name: 'Aspect ratio' }).click();
  await page.getByRole('button', { name: 'Aspect ratio' }).click();
  await expect(page.getByRole('button', { name: 'Aspect ratio' })).toHaveAccessibleDescription('1:1');
  await page.getByRole('button', { name: 'Take photo' }).click();
  // The thumbnail of the first photo is already visible, so it cannot signal that the second is
  // stored; the file itself is polled. At 1:1 the width shrinks to the unchanged height, for
  // example from 1440 to 1080.
  await expect.poll(async () => (await decodedSize(page, `${reportFolder}/${photoId}.jpg`, 'photo')).width).toBe(first.height);

  const files = await folderFiles(page, reportFolder);
  // Both shots use the same file name, so the folder must hold a single file and nothing
  // temporary.
  expect(files.map((file) => file.name)).toEqual([`${photoId}.jpg`]);
  expect(files[0]!.head.startsWith('ffd8ff')).toBe(true);
  // No Exif or XMP segment, where a position would be written (the colour profile may be there).
  const markers = await segmentMarkers(page, `${reportFolder}/${photoId}.jpg`);
  // A JPEG of this kind carries a quantisation table (db). Finding it proves that the marker walk
  // worked, so the missing e1 below is a real absence and not the result of an empty list.
  expect(markers).toContain('db');
  expect(markers).not.toContain('e1');

  // The last capture opens in the browser's own viewer.
  const viewer = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Last capture' }).click();
  expect((await viewer).url()).toMatch(/^blob:/);

  await save.click();
  // The camera was opened by its address, with no report editor to go back to, so saving ends on
  // the home page. Coming from the editor, saving leads back to the report.
  await expect(page).toHaveURL(/\/home$/);
});

test('a video is recorded with a pause, stored as an MP4 without a part file, and the top row is empty meanwhile', async ({ page }) => {
  await page.goto(cameraAddress(videoId, 'video'));
  const save = page.getByRole('button', { name: 'Save video' });
  await expect(save).toBeDisabled();
  await cameraReady(page);
  // `toBeDisabled` accepts exactly one match, so this also checks that the zoom group offers a
  // single step.
  await expect(page.getByRole('radiogroup', { name: 'Zoom' }).getByRole('radio')).toBeDisabled();
  // Filter and aspect ratio belong to photos; in video mode the controls are absent, not merely
  // disabled.
  await expect(page.getByRole('button', { name: /^Filter/ })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Aspect ratio' })).toHaveCount(0);

  await page.getByRole('button', { name: 'Start recording' }).click();
  await expect(page.getByRole('button', { name: 'Stop recording' })).toBeEnabled();
  await expect(page.getByRole('button', { name: 'Flash' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Switch camera' })).toHaveCount(0);
  // Waiting for a full second before the pause, and for 00:02 after resuming, ensures that there
  // is footage from both sides of the pause.
  await expect(page.getByRole('timer')).toHaveText('00:01', { timeout: 5_000 });
  await page.getByRole('button', { name: 'Pause recording' }).click();
  await page.screenshot({ path: test.info().outputPath('video_paused.png') });
  await page.getByRole('button', { name: 'Resume recording' }).click();
  await expect(page.getByRole('timer')).toHaveText('00:02', { timeout: 5_000 });
  // While recording, the video exists only as the part file (and the browser's own swap file of it).
  const whileRecording = (await folderFiles(page, reportFolder)).map((file) => file.name);
  // Single names are checked instead of the whole list, because the browser's swap file may be
  // there too.
  expect(whileRecording).toContain(`${videoId}.mp4.part`);
  expect(whileRecording).not.toContain(`${videoId}.mp4`);
  await page.getByRole('button', { name: 'Stop recording' }).click();

  await expect(page.getByRole('button', { name: 'Last capture' }).locator('img')).toBeVisible();
  await expect(save).toBeEnabled();
  await page.screenshot({ path: test.info().outputPath('video_recorded.png') });
  expect(await accessibilityFindings(page)).toEqual([]);
  const files = await folderFiles(page, reportFolder);
  // After stopping, the exact list is compared: the part file has to be gone and only the finished
  // name may remain.
  expect(files.map((file) => file.name)).toEqual([`${videoId}.mp4`]);
  // Characters 8 to 15 are bytes 4 to 7. The four bytes before them hold the size of the first
  // box, which may vary, so they are skipped.
  expect(files[0]!.head.slice(8, 16)).toBe('66747970'); // "ftyp": an MP4 file
  const decoded = await decodedSize(page, `${reportFolder}/${videoId}.mp4`, 'video');
  // Unlike the photo, the video keeps the camera's full 16:9 picture.
  expect({ width: decoded.width, height: decoded.height }).toEqual({ width: 1920, height: 1080 });
  // The timer had reached two seconds, so a limit of one leaves room for rounding and start-up
  // delay while still ruling out a file with only a few frames.
  expect(decoded.duration).toBeGreaterThan(1);
});

test('an address that names no report folder is refused and no camera is opened', async ({ page }) => {
  // The path begins like a valid report folder, but its two ".." steps lead back to "documents",
  // so it resolves to "documents/cacheStore". The beginning alone therefore does not decide
  // whether an address is accepted.
  await page.goto(cameraAddress(photoId, 'image', 'documents/damage_reports/ZV-EX-100231/../../cacheStore'));
  await expect(page.getByRole('alert')).toContainText('The camera cannot save here: the address names no damage report.');
  // The alert is awaited first; on a page still loading, both counts would be zero anyway.
  await expect(page.getByRole('button', { name: 'Take photo' })).toHaveCount(0);
  await expect(page.locator('video')).toHaveCount(0);
});

// Playwright sets up a fixture only for tests that ask for it. Naming `loggedIn` here brings about
// the login, although its value is not used.
test('from the report editor a photo and a video end up in the carousel, are kept over a reload and reach the portal', async ({ page, loggedIn: _loggedIn }) => {
  await page.goto('/machines');
  await page.getByRole('button', { name: /^Bagger 1/ }).click();
  await page.locator('.zv-scenario-card[data-iri-type="damageReportScenario"]').click();
  await page.getByRole('button', { name: 'New damage report' }).click();
  await expect(page.getByRole('heading', { name: 'Capture problem' }).last()).toBeVisible();

  // Names match as case-insensitive substrings by default, so without `exact` a button such as
  // "Save image" would match as well.
  await page.getByRole('button', { name: 'Image', exact: true }).click();
  await cameraReady(page);
  await page.getByRole('button', { name: 'Take photo' }).click();
  await page.getByRole('button', { name: 'Save image' }).click();
  await expect(page.getByRole('article', { name: '(Captured image)' })).toBeVisible();

  await page.getByRole('button', { name: 'Video', exact: true }).click();
  await cameraReady(page);
  await page.getByRole('button', { name: 'Start recording' }).click();
  await expect(page.getByRole('timer')).toHaveText('00:01', { timeout: 5_000 });
  await page.getByRole('button', { name: 'Stop recording' }).click();
  await page.getByRole('button', { name: 'Save video' }).click();
  const video = page.getByRole('article', { name: '(Captured video)' });
  await expect(video).toBeVisible();
  await expect(video.locator('img')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('editor_with_captures.png') });

  await page.reload();
  await expect(page.getByRole('article', { name: '(Captured image)' })).toBeVisible();
  // The carousel keeps the order of capture: the photo is document 1 and is shown after the
  // reload, the video is document 2 and has to be selected.
  await page.getByRole('button', { name: 'Show document 2' }).click();
  await expect(page.getByRole('article', { name: '(Captured video)' }).locator('img')).toBeVisible();

  // Both fields are filled because a report with an empty one is refused when it is sent.
  await page.getByLabel('Operating hours').fill('815');
  await page.getByLabel('Description / Comment').fill('Bucket tooth broken');
  await page.getByRole('button', { name: 'Send problem' }).click();
  await page.getByRole('alertdialog', { name: 'Warning' }).getByRole('button', { name: 'Send' }).click();
  // The report leaves the list once it has been sent. The longer timeout allows for uploading the
  // photo and the video.
  await expect(page.getByText('No damage reports', { exact: true })).toBeVisible({ timeout: 20_000 });

  const { username, password } = accounts.fleetManager;
  // The portal asks for Basic authentication, which the app's login does not supply, so the header
  // is built here from "username:password" in base64.
  const portal = await page.request.get(`${backend}/maintenance-portal/machines/ZV-EX-100231`, {
    headers: { Authorization: `Basic ${Buffer.from(`${username}:${password}`).toString('base64')}` },
  });
  expect(portal.ok()).toBe(true);
  const portalPage = await portal.text();
  expect(portalPage).toContain('Bucket tooth broken');
  // The file names were generated during this test, so only their form can be checked: 36
  // characters of hex digits and hyphens, the length of a UUID (32 digits and 4 hyphens), plus the
  // extension.
  expect(portalPage).toMatch(/[0-9a-f-]{36}\.jpg/);
  expect(portalPage).toMatch(/[0-9a-f-]{36}\.mp4/);
});

test('where the camera cannot be opened the page says so and nothing can be captured', async ({ page }) => {
  // As the browser answers on a phone whose camera is taken by another app.
  await page.addInitScript(() => {
    // Replaced before the app's scripts run, so its first request for the camera already gets the
    // rejection. The error's name and message reappear in the alert checked below.
    navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('Could not start video source', 'NotReadableError'));
  });
  await page.goto(cameraAddress(photoId, 'image'));
  await expect(page.getByRole('alert')).toContainText('The camera could not be opened. NotReadableError: Could not start video source');
  // The address is valid here, so the controls are drawn but disabled; with a refused address they
  // are missing altogether.
  await expect(page.getByRole('button', { name: 'Take photo' })).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Save image' })).toBeDisabled();
});

test('where the browser records no MP4 the page says so and records nothing', async ({ page }) => {
  await page.addInitScript(() => {
    // The original is kept, bound to its class, before it is replaced, so the new function can
    // still ask it about other formats. Only types that begin with "video/mp4" are always denied.
    const offered = MediaRecorder.isTypeSupported.bind(MediaRecorder);
    MediaRecorder.isTypeSupported = (type: string) => !type.startsWith('video/mp4') && offered(type);
  });
  await page.goto(cameraAddress(videoId, 'video'));
  // The camera itself works in this test; the picture runs and only recording is unavailable.
  await cameraReady(page);
  await expect(page.getByRole('alert')).toContainText('This device cannot record videos as MP4');
  await expect(page.getByRole('button', { name: 'Start recording' })).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Save video' })).toBeDisabled();
});
