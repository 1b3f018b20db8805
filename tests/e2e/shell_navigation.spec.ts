/*
 * Follows the tab shell through its addresses: which tab is marked for a location, which pages
 * hide the tab bar, and how pages slide in and out. The selected tab is read from
 * `aria-current="page"`, and a running slide from the `data-motion` attribute of a navigator
 * layer. The transition tests catch that attribute while it is set and then wait for it to go.
 */
import { expect, test, type Page } from '@playwright/test';

const tabBar = (page: Page) => page.getByRole('navigation', { name: 'Kelvado for Earthmoving' });
/**
 * Names match as case-insensitive substrings by default; `exact` keeps a label from also matching
 * a longer button name.
 */
const tab = (page: Page, label: string) => tabBar(page).getByRole('button', { name: label, exact: true });
const currentTab = (page: Page) => tabBar(page).locator('[aria-current="page"]');

test.describe('tab shell', () => {
  test('launches on /home with Menu selected', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/home$/);
    await expect(currentTab(page)).toHaveText(/Menu/);
    await expect(currentTab(page).getByTestId('tab-indicator')).toBeVisible();
  });

  test('selects each tab after its tap and shows its location', async ({ page }) => {
    await page.goto('/home');
    // The walk starts on Menu, so each step is a real change of tab. Support comes up twice, once
    // from Machines and once from Menu.
    const steps: [string, RegExp][] = [
      ['Machines', /\/machines$/],
      ['Support', /\/helpSupport$/],
      ['Profile', /\/profile$/],
      ['Menu', /\/home$/],
      ['Support', /\/helpSupport$/],
    ];
    for (const [label, location] of steps) {
      await tab(page, label).click();
      await expect(page).toHaveURL(location);
      await expect(currentTab(page)).toHaveText(new RegExp(label));
      // The text check alone would not say that the previous tab has lost its mark; the count
      // does.
      await expect(tabBar(page).locator('[aria-current="page"]')).toHaveCount(1);
    }
  });

  test('on the damage-report list Menu stays selected, tapping it does nothing, Machines leaves it', async ({ page }) => {
    // This address lies below `/home`, so it belongs to the Menu tab. The query has to survive the
    // tap on Menu as well.
    await page.goto('/home/damageReports?machineID=7');
    await expect(currentTab(page)).toHaveText(/Menu/);
    await tab(page, 'Menu').click();
    await expect(page).toHaveURL(/\/home\/damageReports\?machineID=7$/);
    await tab(page, 'Machines').click();
    await expect(page).toHaveURL(/\/machines$/);
    await expect(currentTab(page)).toHaveText(/Machines/);
  });

  test('full-screen pages cover the shell without the tab bar', async ({ page }) => {
    for (const location of [
      '/scanSymbol?productGroupId=3',
      '/damage-report-detail?machineID=1&damageReportID=2&isNew=TRUE',
      '/damage-report-camera?path=a&fileName=b&mode=photo',
      '/damage-report-edit-photo?fileName=b',
    ]) {
      await page.goto(location);
      // Wait for the page first: a count of zero tab bars would also hold on a document that has
      // not rendered yet.
      await expect(page.locator('.zv-page').first()).toBeVisible();
      await expect(tabBar(page)).toHaveCount(0);
    }
  });
});

test.describe('page transitions', () => {
  test('a new page slides in from the right over 300 ms', async ({ page }) => {
    await page.goto('/home');
    await expect(currentTab(page)).toHaveText(/Menu/);
    await tab(page, 'Support').click();
    // The locator is evaluated anew at each use, so it matches only while the slide is running.
    const entering = page.locator('.zv-navigator-layer[data-motion="enter"]');
    await expect(entering).toHaveCount(1);
    const motion = await entering.evaluate((layer) => {
      const style = getComputedStyle(layer);
      return { name: style.animationName, duration: style.animationDuration, direction: style.animationDirection, transform: style.transform };
    });
    // The browser reports 300 ms as `0.3s`.
    expect(motion).toMatchObject({ name: 'zv-slide-from-right', duration: '0.3s', direction: 'normal' });
    await expect(page.locator('.zv-navigator-layer[data-motion]')).toHaveCount(0);
    // Once the slide is over, the page that was left must be gone from the shell body, leaving a
    // single layer.
    await expect(page.locator('.zv-shell-body .zv-navigator-layer')).toHaveCount(1);
  });

  test('a popped page slides out to the right and the page below stays', async ({ page }) => {
    // The page is opened by its address, so Back has to reveal a Menu page that this test never
    // visited.
    await page.goto('/home/productGroups');
    await page.getByRole('button', { name: 'Back' }).first().click();
    const leaving = page.locator('.zv-navigator-layer[data-motion="leave"]');
    await expect(leaving).toHaveCount(1);
    const motion = await leaving.evaluate((layer) => {
      const style = getComputedStyle(layer);
      return { name: style.animationName, duration: style.animationDuration, direction: style.animationDirection };
    });
    // Leaving uses the same keyframes as entering, played in reverse: the slide in from the right
    // becomes a slide out to the right.
    expect(motion).toEqual({ name: 'zv-slide-from-right', duration: '0.3s', direction: 'reverse' });
    await expect(page).toHaveURL(/\/home$/);
    await expect(leaving).toHaveCount(0);
    await expect(currentTab(page)).toHaveText(/Menu/);
  });

  test("the browser's back button slides the page out backwards", async ({ page }) => {
    await page.goto('/home');
    await tab(page, 'Profile').click();
    await expect(page).toHaveURL(/\/profile$/);
    // Let the entering slide finish before going back, so that the motion seen next belongs to the
    // back step alone.
    await expect(page.locator('.zv-navigator-layer[data-motion]')).toHaveCount(0);
    await page.goBack();
    await expect(page.locator('.zv-navigator-layer[data-motion="leave"]')).toHaveCount(1);
    await expect(page).toHaveURL(/\/home$/);
    await expect(currentTab(page)).toHaveText(/Menu/);
  });
});
