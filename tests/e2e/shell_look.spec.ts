/*
 * Checks the colours the browser finally computes on the support screen under an emulated light or
 * dark system preference, then scans the same screen for accessibility findings in both. The
 * colour helpers read a value once and do not retry, so each test first waits for the Support
 * heading.
 */
import { expect, test, type Page } from '@playwright/test';
import { accessibilityFindings } from './accessibility_scan';

/**
 * Computed colours come back as `rgb(...)` text however the stylesheet writes them, so the
 * expectations below use that form. With several matches, only the first element is read.
 */
const background = (page: Page, selector: string) => page.locator(selector).first().evaluate((element) => getComputedStyle(element).backgroundColor);
const color = (page: Page, selector: string) => page.locator(selector).first().evaluate((element) => getComputedStyle(element).color);

test.describe('dark appearance', () => {
  test.use({ colorScheme: 'dark' });

  test('uses the dark colours of the screen, the bars and the support controls', async ({ page }) => {
    await page.goto('/helpSupport');
    await expect(page.getByRole('heading', { level: 2, name: 'Support' })).toBeVisible();
    expect(await background(page, 'body')).toBe('rgb(53, 58, 64)');
    expect(await color(page, 'body')).toBe('rgb(255, 255, 255)');
    expect(await background(page, '.zv-bottom-bar')).toBe('rgb(32, 35, 38)');
    expect(await background(page, '.zv-appbar')).toBe('rgb(32, 35, 38)');
    expect(await background(page, '[data-testid="tab-indicator"]')).toBe('rgb(255, 255, 255)');
    expect(await color(page, '.zv-tab[aria-current="page"]')).toBe('rgb(255, 255, 255)');
    // Tabs that are not current carry no `aria-current` at all, which is how the selector finds an
    // unselected one.
    expect(await color(page, '.zv-tab:not([aria-current])')).toBe('rgb(189, 196, 202)');
    expect(await background(page, '.zv-expansion-tile')).toBe('rgb(32, 35, 38)');
    // The answer's colour is read only after its question is opened; `evaluate` waits for a
    // matching element to appear.
    await page.getByRole('button', { name: 'How can I record a damage report?' }).click();
    expect(await background(page, '.zv-support-answer')).toBe('rgb(40, 44, 48)');
  });
});

test.describe('light appearance', () => {
  test.use({ colorScheme: 'light' });

  test('uses the light colours and a black indicator', async ({ page }) => {
    await page.goto('/helpSupport');
    await expect(page.getByRole('heading', { level: 2, name: 'Support' })).toBeVisible();
    expect(await background(page, 'body')).toBe('rgb(240, 243, 246)');
    expect(await background(page, '.zv-bottom-bar')).toBe('rgb(255, 255, 255)');
    expect(await background(page, '[data-testid="tab-indicator"]')).toBe('rgb(0, 0, 0)');
    expect(await color(page, '.zv-tab:not([aria-current])')).toBe('rgb(136, 142, 148)');
    expect(await background(page, '.zv-support-mail')).toBe('rgb(240, 243, 246)');
  });
});

// The loop runs while the tests are being collected and registers one group for each scheme, so
// each has its own `test.use`.
for (const scheme of ['light', 'dark'] as const) {
  test.describe(`accessibility in ${scheme} appearance`, () => {
    test.use({ colorScheme: scheme });

    test('the shell and the support screen have no serious findings', async ({ page }) => {
      await page.goto('/helpSupport');
      await expect(page.getByRole('heading', { level: 2, name: 'Support' })).toBeVisible();
      await page.getByRole('button', { name: 'How can I set a language?' }).click();
      // A layer has `data-motion` only while it slides. Scanning before that ends could judge a
      // half-moved page.
      await expect(page.locator('.zv-navigator-layer[data-motion]')).toHaveCount(0);
      // Comparing with an empty list, rather than checking a length, prints the findings
      // themselves when the test fails.
      expect(await accessibilityFindings(page)).toEqual([]);
    });
  });
}
