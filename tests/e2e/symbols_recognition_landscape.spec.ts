/**
 * Symbol recognition with the phone held sideways: Chromium's fake camera plays a landscape
 * picture of the "Lift point" sticker (the dataset frame's centre, widened), in a landscape
 * viewport, and the app recognises it.
 */
import { expect, test } from '@playwright/test';
import { playLiftPointFrame } from './fake_camera';
import { resetServices } from './login_helpers';

playLiftPointFrame(test, 'lift-point-landscape', { landscape: true });

test.beforeEach(async ({ page }) => {
  await resetServices(page);
});

test('a symbol held in front of the phone turned sideways is recognised', async ({ page }) => {
  await page.goto('/scanSymbol?productGroupId=pg-excavators');
  await expect(page.getByText('Lift point', { exact: true })).toBeVisible({ timeout: 30_000 });
  await expect(page.getByRole('button', { name: 'OK' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('landscape-recognised.png') });
});
