/**
 * Symbol recognition with the phone held sideways: Chromium's fake camera plays a landscape
 * picture of the "Lift point" sticker (the dataset frame's centre, widened), in a landscape
 * viewport, and the app recognises it.
 */
import { expect, test } from '@playwright/test';
import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { closedNetworkChromiumFlags, findChromium } from '../../tools/chromium_path';
import { writeLandscapeY4mFromJpeg } from './fixtures/y4m';
import { resetServices } from './login_helpers';

const fixtures = path.join(path.dirname(fileURLToPath(import.meta.url)), 'fixtures');
const fakeCameraVideo = path.join(tmpdir(), `kelvado-fake-camera-lift-point-landscape-${process.pid}.y4m`);
// Each test worker writes its own video (the runner only lists the tests) and removes it when
// its tests of this file are done.
if (process.env.TEST_WORKER_INDEX !== undefined) writeLandscapeY4mFromJpeg(path.join(fixtures, 'symbench_0002_lift_point.jpg'), fakeCameraVideo);
test.afterAll(() => rmSync(fakeCameraVideo, { force: true }));

test.use({
  // The portrait dataset screen (390 × 844) turned sideways: the window lies over the symbol.
  viewport: { width: 844, height: 390 },
  permissions: ['camera'],
  launchOptions: {
    executablePath: findChromium(),
    args: [...closedNetworkChromiumFlags, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${fakeCameraVideo}`],
  },
});

test.beforeEach(async ({ page }) => {
  await resetServices(page);
});

test('a symbol held in front of the phone turned sideways is recognised', async ({ page }) => {
  await page.goto('/scanSymbol?productGroupId=pg-excavators');
  await expect(page.getByText('Lift point', { exact: true })).toBeVisible({ timeout: 30_000 });
  await expect(page.getByRole('button', { name: 'OK' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('landscape-recognised.png') });
});
