/*
 * Logs in through the real popup, on the plain Playwright test without stored tokens, and checks
 * that the machine list opens and that the login survives a reload.
 */
import { expect, test } from '@playwright/test';
import { accounts, logInThroughPopup, resetServices } from './login_helpers';

test.beforeEach(async ({ page }) => {
  await resetServices(page);
});

test('a full login through the popup shows the machine list, and a reload keeps the login', async ({ page }) => {
  await page.goto('/home');
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
  await logInThroughPopup(page, accounts.fleetManager);
  await expect(page).toHaveURL(/\/machines$/);
  await expect(page.getByRole('heading', { name: 'Select machine' })).toBeVisible();
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Select machine' })).toBeVisible();
  // Checked after the heading, since a page still loading has no login button either.
  await expect(page.getByRole('button', { name: 'LOGIN' })).toHaveCount(0);
});
