/**
 * Symbol recognition with the phone held sideways: Chromium's fake camera plays a landscape
 * picture of the "Lift point" sticker (the dataset frame's centre, widened), in a landscape
 * viewport, and the app recognises it.
 */
import { expect, test } from '@playwright/test';
import { rmSync } from 'node:fs';
import { fakeCameraLaunchOptions, fakeCameraVideoPath, liftPointFrame } from './fake_camera';
import { writeLandscapeY4mFromJpeg } from './fixtures/y4m';
import { resetServices } from './login_helpers';

const fakeCameraVideo = fakeCameraVideoPath('lift-point-landscape');
// Each test worker writes its own video (the runner only lists the tests) and removes it when
// its tests of this file are done.
if (process.env.TEST_WORKER_INDEX !== undefined) writeLandscapeY4mFromJpeg(liftPointFrame, fakeCameraVideo);
test.afterAll(() => rmSync(fakeCameraVideo, { force: true }));

test.use({
  // The portrait dataset screen (390 × 844) turned sideways: the window lies over the symbol.
  viewport: { width: 844, height: 390 },
  permissions: ['camera'],
  launchOptions: fakeCameraLaunchOptions(fakeCameraVideo),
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
