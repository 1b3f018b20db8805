/**
 * Finding a machine by its type plate: Chromium's fake camera plays a plate picture of the local
 * web-pages service, the app reads its code (with the WebAssembly reader: Chromium on Linux has no
 * BarcodeDetector) and fills the serial-number search as typing would.
 */
import type { Page } from '@playwright/test';
import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { closedNetworkChromiumFlags, findChromium } from '../../tools/chromium_path';
import { typePlatePng } from '../../server/web_pages/type_plates.ts';
import { writeY4mFromPng } from './fixtures/y4m';
import { accessibilityFindings } from './accessibility_scan';
import { expect, test } from './logged_in_test';
import { resetServices } from './login_helpers';
import { webPages } from './service_addresses';

/** A portrait camera picture: the window of a 412 wide screen then shows a 440 square around the plate's code. */
const frame = { width: 640, height: 1280 } as const;

/** The fake camera's video: each block writes its plate into it before each test; the camera reads it when it opens. */
const video = path.join(tmpdir(), `kelvado-fake-camera-plate-${process.pid}.y4m`);
test.use({
  permissions: ['camera'],
  launchOptions: {
    executablePath: findChromium(),
    args: [...closedNetworkChromiumFlags, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${video}`],
  },
});
test.afterAll(() => rmSync(video, { force: true }));

/** Has the fake camera play the plate picture that `picture` gives in the tests of a block. */
function withCameraPlaying(picture: () => Promise<Uint8Array>): void {
  test.beforeEach(async () => writeY4mFromPng(await picture(), video, frame.width, frame.height));
}

async function servedPlate(machineId: string): Promise<Uint8Array> {
  const answer = await fetch(`${webPages}/type-plates/${machineId}.png`);
  if (!answer.ok) throw new Error(`The plate of ${machineId} answered ${answer.status}`);
  return new Uint8Array(await answer.arrayBuffer());
}

const searchField = (page: Page) => page.getByRole('textbox', { name: 'Search' });
const scanButton = (page: Page) => page.getByRole('button', { name: 'Scan type plate' });
const scanner = (page: Page) => page.getByRole('dialog', { name: 'Scan type plate' });

/** Whether the page still holds a live camera track. */
const cameraLive = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('video')].some((video) => video.srcObject instanceof MediaStream && video.srcObject.getTracks().some((track) => track.readyState === 'live')));

test.beforeEach(async ({ page }) => {
  await resetServices(page);
});

test.describe('a plate of one of the fleet manager\'s machines', () => {
  // A QR code with an address whose "sn" parameter holds 550-200118; the wheel loader is in another
  // company than the one the list is filtered to.
  withCameraPlaying(() => servedPlate('ZV-WL-200118'));

  test('selects the machine whatever the company filter and opens its dashboard', async ({ page, loggedIn: _loggedIn }) => {
    await page.goto('/machines');
    await page.getByRole('combobox', { name: 'Show customers' }).click();
    await page.getByRole('option', { name: 'Erdbau Nord GmbH' }).click();
    await expect(page.getByText('Radlader Halle 3')).toHaveCount(0);
    await scanButton(page).click();
    await expect(scanner(page)).toBeVisible();
    await expect(page).toHaveURL(/\/home$/, { timeout: 20_000 });
    await expect(scanner(page)).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Radlader Halle 3' })).toBeVisible();
    expect(await cameraLive(page)).toBe(false);
    await page.getByRole('button', { name: 'Machines' }).last().click();
    await expect(searchField(page)).toHaveValue('200118');
  });
});

test.describe('a plate of a machine of another fleet', () => {
  // The operator's excavator, 918-110012: none of the fleet manager's machines has 110012.
  withCameraPlaying(() => servedPlate('ZV-EX-110012'));

  test('leaves the list empty with the empty-search view', async ({ page, loggedIn: _loggedIn }) => {
    await page.goto('/machines');
    await scanButton(page).click();
    await expect(page.getByText('The machine list is empty.')).toBeVisible({ timeout: 20_000 });
    await expect(scanner(page)).toHaveCount(0);
    await expect(searchField(page)).toHaveValue('110012');
    await expect(page).toHaveURL(/\/machines$/);
  });
});

test.describe('a code without digits', () => {
  withCameraPlaying(() => typePlatePng({ format: 'QRCode', content: 'https://www.zentrova.localhost/about' }));

  test('says so and keeps scanning until closed, which releases the camera', async ({ page, loggedIn: _loggedIn }) => {
    await page.goto('/machines');
    await scanButton(page).click();
    await expect(scanner(page).getByText('No serial number found in this code')).toBeVisible({ timeout: 20_000 });
    await page.screenshot({ path: test.info().outputPath('no-serial.png') });
    expect(await accessibilityFindings(page)).toEqual([]);
    expect(await cameraLive(page)).toBe(true);
    await scanner(page).getByRole('button', { name: 'Close' }).click();
    await expect(scanner(page)).toHaveCount(0);
    expect(await cameraLive(page)).toBe(false);
    await expect(searchField(page)).toHaveValue('');
  });
});

test.describe('without a camera', () => {
  test.use({ permissions: [] });

  test('a refused camera gives the usual message and closes the scan', async ({ page, context, loggedIn: _loggedIn }) => {
    await context.clearPermissions();
    await page.goto('/machines');
    await page.evaluate(() => {
      navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
    });
    await scanButton(page).click();
    await expect(page.getByText('For using the feature you have to allow the app to take pictures and record video.')).toBeVisible();
    await expect(scanner(page)).toHaveCount(0);
  });
});
