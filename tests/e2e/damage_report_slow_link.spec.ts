/**
 * Uploads over a slow link (Chromium's network conditions): the send and receive limits are limits
 * on a stall, shortened to 2 s here through the app's preference, so an upload that takes longer
 * than that in total but keeps moving completes, and one whose answer never comes fails after 2 s.
 */
import { randomBytes } from 'node:crypto';
import { expect, test } from './logged_in_test';
import { backend } from './login_helpers';
import { createReport, injectUploadFault, machineId, openReportList, releaseHeldRequests } from './damage_report_steps';

/**
 * Used for the preference, the minimum duration and the expected message. A higher value also
 * needs a larger file or a slower link in the first test, or the upload ends before three times
 * the limit.
 */
const stallLimitSeconds = 2;

test.beforeEach(async ({ page }) => {
  // An init script runs before the page's own scripts on each navigation, so the app finds the
  // preference when it starts. The number is passed as an argument because the function runs in
  // the browser and cannot see this module's constants.
  await page.addInitScript((seconds) => localStorage.setItem('kelvado.preferences.upload_stall_limit_seconds', JSON.stringify(seconds)), stallLimitSeconds);
});

test('an upload that takes three times the stall limit but never stalls completes', async ({ page, context, loggedIn: _loggedIn }) => {
  await openReportList(page);
  await createReport(page, 'Sent over a slow link', '31');
  // Random bytes do not shrink under compression, so the size on the wire stays predictable:
  // 1,500,000 bytes at 250,000 bytes per second take 6 s.
  const survey = randomBytes(1_500_000);
  await page.locator('input[type="file"]').setInputFiles({ name: 'survey.pdf', mimeType: 'application/pdf', buffer: survey });
  await expect(page.getByRole('article', { name: 'survey.pdf' })).toBeVisible();

  // The throttling goes through a DevTools protocol session, which Playwright offers for
  // Chromium-based browsers. It starts after the file is picked, so that it slows the send and not
  // the preparation.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  // 250 kB/s: the 1.5 MB file takes about 6 s.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 20, downloadThroughput: -1, uploadThroughput: 250_000 });
  const started = Date.now();
  await page.getByRole('button', { name: 'Send problem' }).click();
  await page.getByRole('alertdialog', { name: 'Warning' }).getByRole('button', { name: 'Send' }).click();
  await expect(page.getByText('The damage report has been sent successfully.')).toBeVisible({ timeout: 30_000 });
  // The bound is 3 × 2 × 1000 = 6000 ms. It proves that the throttling took effect; a fast upload
  // would pass the success check without testing the limit.
  expect(Date.now() - started).toBeGreaterThan(3 * stallLimitSeconds * 1000);
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });

  const portal = await page.request.get(`${backend}/maintenance-portal/machines/${machineId}`, { headers: { Authorization: `Basic ${Buffer.from('fleet.manager:fleet-dev-pass').toString('base64')}` } });
  expect(await portal.text()).toContain('Sent over a slow link');
});

test('an upload whose answer does not come fails after the stall limit and keeps the report', async ({ page, loggedIn: _loggedIn }) => {
  await openReportList(page);
  await createReport(page, 'Answer never came', '32');
  // The small report uploads quickly and then gets no answer, so the limit runs out in the wait
  // after the upload.
  await injectUploadFault(page, { hold: true });
  await page.getByRole('button', { name: 'Send problem' }).click();
  await page.getByRole('alertdialog', { name: 'Warning' }).getByRole('button', { name: 'Send' }).click();
  await expect(page.getByRole('alert')).toContainText(`Exception: Failed to send damage report: AxiosError: The upload timed out: no answer came for ${stallLimitSeconds} s after the upload`);
  // The app has given up by now, but the backend still holds the request; releasing it keeps it
  // from being counted as held in a later test.
  await releaseHeldRequests(page);
  // An enabled button shows that the failed send has ended and the report can be sent again.
  await expect(page.getByRole('button', { name: 'Send problem' })).toBeEnabled();
  await page.getByRole('button', { name: 'Save problem' }).click();
  await expect(page.getByRole('button', { name: /^Answer never came/ })).toBeVisible();
});
