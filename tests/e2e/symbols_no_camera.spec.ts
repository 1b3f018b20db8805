/** Symbol recognition on a device without a camera. */
import { expect, test } from '@playwright/test';

test('without a camera the screen says so and scans nothing', async ({ page }) => {
  await page.goto('/scanSymbol?productGroupId=pg-excavators');
  await expect(page.getByRole('alert')).toContainText('No usable cameras found.');
  await expect(page.getByRole('button', { name: 'Camera light' })).toBeDisabled();
  // Checked after the alert, because a missing button means little before the screen has reported
  // the camera's state.
  await expect(page.getByRole('button', { name: 'OK' })).toHaveCount(0);
});
