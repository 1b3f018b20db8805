/*
 * Drives the machine list in a real page as a logged-in user, through grouping, filtering,
 * searching and selecting. The hook before each test installs a controllable clock, opens the list
 * and waits for its first row, so each test starts on loaded data. Both helpers return locators,
 * which look the page up again at each expectation and so follow the list as it regroups or
 * shrinks. Selecting a machine leaves the list for the dashboard, and a test that needs the list
 * again has to navigate back.
 */
import type { Page } from '@playwright/test';
import { accessibilityFindings } from './accessibility_scan';
import { expect, test } from './logged_in_test';
import { cardTitles, cardTypes, typeOrder } from './login_helpers';

const groupHeaders = (page: Page) => page.locator('.zv-expansion-header .zv-text-labelMedium');
const rowNames = (page: Page) => page.locator('.zv-machine-row .zv-table-row-title');

// Naming loggedIn in the parameters is what makes Playwright run that fixture, though its value is
// unused. The clock goes in before the page loads, so timers the app starts while loading already
// belong to it.
test.beforeEach(async ({ page, loggedIn: _loggedIn }) => {
  // Time flows normally until a test pauses it.
  await page.clock.install();
  await page.goto('/machines');
  await expect(rowNames(page).first()).toBeVisible();
});

test('machines are grouped by model with the favourites first, and the company filter narrows them', async ({ page }) => {
  await expect(groupHeaders(page)).toHaveText(['CR 12', 'L 550', 'PR 716', 'R 920', 'Product model']);
  expect(await accessibilityFindings(page)).toEqual([]);
  await page.getByRole('button', { name: 'Favourite: R 920-920-100245' }).click();
  await expect(page.getByRole('button', { name: 'Favourite: R 920-920-100245' })).toHaveAttribute('aria-pressed', 'true');
  // The favourite's own group comes first and reads like the other R 920 group.
  await expect(groupHeaders(page)).toHaveText(['R 920', 'CR 12', 'L 550', 'PR 716', 'R 920', 'Product model']);
  await expect(rowNames(page).first()).toHaveText('R 920-920-100245');

  const companies = page.getByRole('combobox', { name: 'Show customers' });
  await companies.click();
  // Two options share the label "(not defined)", so a choice by that text would be ambiguous; the
  // test picks one with a unique name.
  await expect(page.getByRole('option')).toHaveText(['(All)', '(not defined)', '(not defined)', 'Erdbau Nord GmbH', 'Tiefbau Süd AG']);
  await page.getByRole('option', { name: 'Tiefbau Süd AG' }).click();
  await expect(companies).toContainText('Tiefbau Süd AG');
  await expect(rowNames(page)).toHaveText(['Radlader Halle 3', 'R 920-920-100377']);
  // The keyboard reaches the same choice: back to "(All)" from the filtered list.
  await companies.focus();
  await page.keyboard.press('Enter');
  // The list has to be open before Home is pressed: Home then moves to the first option, "(All)",
  // and the second Enter chooses it.
  await expect(page.getByRole('listbox')).toBeVisible();
  await page.keyboard.press('Home');
  await page.keyboard.press('Enter');
  await expect(companies).toContainText('(All)');
  await expect(rowNames(page)).toHaveCount(8);
});

test('the serial search waits for a pause in typing, and refuses letters', async ({ page }) => {
  // Stops the clock a minute ahead, a margin that keeps the target from lying in the page's past.
  // From here the search delay elapses through runFor alone.
  await page.clock.pauseAt(Date.now() + 60_000);
  const search = page.getByLabel('Search', { exact: true });
  await search.pressSequentially('a');
  await expect(search).toHaveValue('');
  await search.pressSequentially('123');
  await expect(search).toHaveValue('123');
  // 499 ms leave the list untouched and the 1 ms after them completes the 500 ms pause, which pins
  // the delay exactly.
  await page.clock.runFor(499);
  await expect(rowNames(page)).toHaveCount(8);
  await page.clock.runFor(1);
  // One search, for the whole text ("1" alone would have kept five machines): no serial holds 123.
  await expect(page.getByText('The machine list is empty.')).toBeVisible();
  await expect(rowNames(page)).toHaveCount(0);
  await search.fill('');
  await search.pressSequentially('100');
  await page.clock.runFor(500);
  await expect(rowNames(page)).toHaveText(['Bagger 1', 'R 920-920-100245', 'R 920-920-100377']);
  // The clock still stands, so the full list coming back shows that clearing does not wait for the
  // typing pause.
  await page.getByRole('button', { name: 'Clear search' }).click();
  await expect(rowNames(page)).toHaveCount(8);
});

test('selecting a machine shows its scenario cards in the fixed type order, greys its row, and survives a reload', async ({ page }) => {
  await page.getByRole('button', { name: /^Bagger 1/ }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('banner').getByText('R 920-920-100231')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Bagger 1' })).toBeVisible();
  await expect(cardTitles(page).first()).toBeVisible();
  const types = await cardTypes(page);
  expect(types[0]).toBe('damageReportScenario');
  // Comparing sets demands each known type at least once and no unknown one, while several cards
  // may share a type.
  expect(new Set(types)).toEqual(new Set(typeOrder));
  expect(types).toEqual([...types].sort((a, b) => typeOrder.indexOf(a) - typeOrder.indexOf(b)));
  const titles = await cardTitles(page).allTextContents();
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Bagger 1' })).toBeVisible();
  await expect(cardTitles(page)).toHaveText(titles);
  await page.getByRole('button', { name: 'Machines' }).first().click();
  await expect(page.getByRole('button', { name: /^Bagger 1/ })).toBeDisabled();
});

test('the stars, the bar title and every scenario card are named touch targets of at least 44 px', async ({ page }) => {
  const stars = page.locator('.zv-machine-star');
  // Without this check an empty match would let the loop below pass with nothing measured.
  expect(await stars.count()).toBeGreaterThan(0);
  for (const box of await stars.evaluateAll((all) => all.map((star) => star.getBoundingClientRect()))) {
    expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
  }
  await page.getByRole('button', { name: /^Bagger 1/ }).click();
  await expect(cardTitles(page).first()).toBeVisible();
  const title = await page.locator('.zv-dashboard-title-button').boundingBox();
  expect(title?.height ?? 0).toBeGreaterThanOrEqual(44);
  // One of the seeded symbol scenarios has no caption: its card still needs a name.
  expect(await accessibilityFindings(page, { within: '.zv-scenario-cards' })).toEqual([]);
  await expect(page.getByRole('button', { name: 'Scan operating symbols' })).toBeVisible();
});
