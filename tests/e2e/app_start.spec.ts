/*
 * Checks the start of the app from four sides: a clean load, the page as it stands without
 * scripts, the theme colour in dark mode, and a start that storage refuses. Each test opens its
 * own page, and whatever has to influence the start (listeners, context options, an init script)
 * is set up before `page.goto`.
 */
import { expect, test } from '@playwright/test';

test('the app root comes up without console errors', async ({ page }) => {
  const errors: string[] = [];
  // Both listeners are attached before the page loads, because events fired earlier are not
  // delivered later. Uncaught exceptions come as `pageerror`, not as console messages, so each
  // kind needs its own listener.
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page.getByText('Kelvado for Earthmoving').first()).toBeVisible();
  // Comparing with an empty array, rather than checking the length, prints the collected messages
  // when the test fails.
  expect(errors).toEqual([]);
});

test.describe('before any script runs', () => {
  test.use({ javaScriptEnabled: false });

  test('the page shows the app’s own start screen', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('status', { name: 'Kelvado for Earthmoving' })).toBeVisible();
    await expect(page.getByText('Kelvado for Earthmoving', { exact: true })).toBeVisible();
  });
});

test.describe('in the dark appearance', () => {
  test.use({ colorScheme: 'dark' });

  test('the browser’s status bar takes the top bar’s colour', async ({ page }) => {
    await page.goto('/helpSupport');
    const appBar = await page.locator('header').first().evaluate((element) => getComputedStyle(element).backgroundColor);
    const statusBar = await page.evaluate(() => {
      // Takes the first theme-color entry that applies now; an entry without a media query counts
      // as applying.
      const meta = [...document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')].find((element) => !element.media || matchMedia(element.media).matches);
      // The probe element turns the meta value, in whatever notation it is written, into the
      // computed form that `backgroundColor` also has, so the two strings can be compared.
      const probe = document.createElement('div');
      probe.style.color = meta?.content ?? '';
      document.body.append(probe);
      return getComputedStyle(probe).color;
    });
    expect(statusBar).toBe(appBar);
  });
});

test('a storage that refuses stops start-up with a message that says why', async ({ page }) => {
  // The getter throws on reading `localStorage` itself, before any of its methods can be called,
  // and it is in place before the app's scripts run.
  await page.addInitScript(() =>
    Object.defineProperty(window, 'localStorage', {
      get: () => {
        throw new DOMException('Access is denied for this document.', 'SecurityError');
      },
    }),
  );
  await page.goto('/');
  await expect(page.getByRole('alert')).toContainText('this browser does not let it keep its data on the device');
  await expect(page.getByRole('navigation', { name: 'Kelvado for Earthmoving' })).toHaveCount(0);
});
