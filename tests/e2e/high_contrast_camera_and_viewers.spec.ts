/**
 * The high-contrast look on the screens beyond the main ones, in both appearances: the link list,
 * the manual and PDF viewers, the imprint and a legal text, the machine types, the symbol
 * recognition with its result, the camera page, the photo editor and the type-plate scan. Each
 * passes the scan at 7:1 and the touch-box, icon-contrast and focus-outline checks. Chromium's fake
 * camera plays the "Lift point" frame, so the recognition finds a symbol and the camera has a picture.
 */
import { playLiftPointFrame } from './fake_camera';
import { expectFieldLook, highContrastItem } from './field_look_check';
import { expect, test } from './logged_in_test';

// Has to stand at the top level: it sets launch options, which need a browser of their own and
// which Playwright does not accept inside a describe group. Both appearances share the resulting
// 390 × 844 viewport and camera permission. The name becomes part of the video's file name, so it
// should differ from that of other files using the camera.
playLiftPointFrame(test, 'high-contrast');

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`with the switch on in the ${scheme} appearance`, () => {
    test.use({ colorScheme: scheme });

    test.beforeEach(async ({ page }) => {
      await page.addInitScript((item) => localStorage.setItem(item, 'true'), highContrastItem);
    });

    // There is no reset hook in this file; the `loggedIn` fixture resets the services before it
    // logs in.
    test('the link list, the viewers, the content pages and the machine types', async ({ page, loggedIn: _loggedIn }) => {
      await page.goto('/machines');
      await page.getByRole('button', { name: /^Bagger 1/ }).click();
      await page.getByRole('button', { name: 'Operating manual R 920' }).click();
      await expect(page.getByRole('button', { name: 'Chapter 3: Operation' })).toBeVisible();
      await expectFieldLook(page, 'link list');

      await page.getByRole('button', { name: 'Chapter 3: Operation' }).click();
      // Page 71 shows that the viewer opened at the chosen chapter and has finished loading its
      // position.
      await expect(page.getByRole('textbox', { name: 'Page' })).toHaveValue('71');
      await expectFieldLook(page, 'manual viewer');
      // Closes the viewer from wherever the check's Tab walk left the focus, so the link list can
      // be used again.
      await page.keyboard.press('Escape');
      await page.getByRole('button', { name: 'Operating manual as PDF' }).click();
      // Waits for the drawn mark on page 1, not just for the page's box, which could exist while
      // still blank.
      await expect(page.locator('.zv-web-view .zv-pdf-page[data-page-number="1"][data-drawn]')).toBeVisible();
      await expectFieldLook(page, 'PDF viewer');
      await page.keyboard.press('Escape');

      await page.goto('/profile');
      // Without `exact`, any button whose name merely contains "Imprint" would match too.
      await page.getByRole('button', { name: 'Imprint', exact: true }).click();
      await expect(page.getByRole('heading', { level: 1, name: 'Imprint' })).toBeVisible();
      await expectFieldLook(page, 'imprint');
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('button', { name: 'Privacy policy' }).click();
      await expect(page.getByRole('heading', { level: 1, name: 'Privacy policy' })).toBeVisible();
      await expectFieldLook(page, 'legal text');

      await page.goto('/home/productGroups');
      await expect(page.getByRole('button', { name: 'Excavators' })).toBeVisible();
      await expectFieldLook(page, 'machine types');
    });

    test('the recognition, the camera page, the photo editor and the type-plate scan', async ({ page, loggedIn: _loggedIn }) => {
      await page.goto('/machines');
      await page.getByRole('button', { name: /^Bagger 1/ }).click();
      await page.getByRole('button', { name: 'Recognise operating symbols' }).click();
      // Recognition has to find the symbol in the camera picture first, so it gets 30 seconds
      // instead of the default wait.
      await expect(page.getByText('Lift point', { exact: true })).toBeVisible({ timeout: 30_000 });
      await expect(page.locator('.zv-scan-link').first()).toBeVisible();
      await expectFieldLook(page, 'recognition result');

      await page.goto('/home');
      await page.locator('.zv-scenario-card[data-iri-type="damageReportScenario"]').click();
      await page.getByRole('button', { name: 'New damage report' }).click();
      await page.getByRole('button', { name: 'Image', exact: true }).click();
      // A video element can be visible before it has a picture. Its time passing 0.2 s proves that
      // frames are playing, so both the check and the photo taken next have an image; at 0 the
      // poll goes on, up to 20 seconds.
      await expect.poll(() => page.locator('video').evaluate((video: HTMLVideoElement) => video.currentTime), { timeout: 20_000 }).toBeGreaterThan(0.2);
      await expectFieldLook(page, 'camera');
      await page.getByRole('button', { name: 'Take photo' }).click();
      await page.getByRole('button', { name: 'Save image' }).click();
      // The search is narrowed to the captured image's article, so the edit button of another
      // entry cannot be hit.
      await page.getByRole('article', { name: '(Captured image)' }).getByRole('button', { name: 'Edit photo' }).click();
      await expect(page.getByRole('heading', { name: 'Comment' })).toBeVisible();
      await expectFieldLook(page, 'photo editor');

      await page.goto('/machines');
      await page.getByRole('button', { name: 'Scan type plate' }).click();
      // Looks for the video inside the dialog, so a video elsewhere on the page cannot satisfy the
      // wait. Visibility is enough here, as no photo is taken from it.
      await expect(page.getByRole('dialog', { name: 'Scan type plate' }).locator('video')).toBeVisible();
      await expectFieldLook(page, 'type-plate scan');
    });
  });
}
