/*
 * Checks the support screen in two browser languages: its texts and mail link, and how its
 * questions open. The German tests follow one word through the title, the tab and the mail
 * subject, and look inside an answer. The English test leaves the screen and returns to see which
 * questions are still open.
 */
import { expect, test } from '@playwright/test';

test.describe('support screen in German', () => {
  // Sets the language the browser reports to the page, from which the app is expected to pick its
  // texts.
  test.use({ locale: 'de-DE' });

  test('reads "Hilfe" in the top bar, title and tab, and the mail subject is "Hilfe"', async ({ page }) => {
    await page.goto('/helpSupport');
    // The word appears in two headings, so this one is limited to the top bar and the next is
    // picked by its level.
    await expect(page.locator('header').getByRole('heading', { name: 'Hilfe', exact: true })).toBeVisible();
    await expect(page.getByRole('heading', { level: 2, name: 'Hilfe', exact: true })).toBeVisible();
    await expect(page.getByRole('navigation').locator('[aria-current="page"]')).toHaveText(/Hilfe/);
    const mail = page.getByRole('link', { name: 'kelvado-support@zentrova.localhost' });
    await expect(mail).toHaveAttribute('href', 'mailto:kelvado-support@zentrova.localhost?subject=Hilfe');
    await expect(page.locator('html')).toHaveAttribute('lang', 'de-DE');
  });

  test('opens a question in place with one dash-led paragraph per line', async ({ page }) => {
    await page.goto('/helpSupport');
    const question = page.getByRole('button', { name: 'Wie finde ich meine Maschinen in Kelvado for Earthmoving?' });
    await expect(question).toHaveAttribute('aria-expanded', 'false');
    await question.click();
    await expect(question).toHaveAttribute('aria-expanded', 'true');
    // The answer is a region that carries the question's text as its accessible name, so the same
    // string finds both.
    const answer = page.getByRole('region', { name: 'Wie finde ich meine Maschinen in Kelvado for Earthmoving?' });
    await expect(answer.locator('.zv-support-paragraph')).toHaveCount(4);
    // The pattern is anchored at the dash and allows any or no white space after it.
    await expect(answer.locator('.zv-support-paragraph').first()).toHaveText(/^—\s*Bei der ersten Nutzung/);
  });
});

test.describe('support screen in English', () => {
  test.use({ locale: 'en-US' });

  test('keeps an opened question open after leaving and coming back, and only the fourth draws the line below', async ({ page }) => {
    await page.goto('/helpSupport');
    await expect(page.getByRole('link', { name: 'kelvado-support@zentrova.localhost' })).toHaveAttribute(
      'href',
      'mailto:kelvado-support@zentrova.localhost?subject=Support',
    );
    await page.getByRole('button', { name: 'How can I set a language?' }).click();
    const nav = page.getByRole('navigation');
    // Leaves through the tab bar rather than `goto`: a page load would restart the app, and this
    // test is about state kept while it runs.
    await nav.getByRole('button', { name: 'Machines', exact: true }).click();
    await expect(page).toHaveURL(/\/machines$/);
    await nav.getByRole('button', { name: 'Support', exact: true }).click();
    await expect(page.getByRole('button', { name: 'How can I set a language?' })).toHaveAttribute('aria-expanded', 'true');
    // A second question that was never tapped shows that coming back does not simply open them
    // all.
    await expect(page.getByRole('button', { name: 'How can I record a damage report?' })).toHaveAttribute('aria-expanded', 'false');

    // `evaluateAll` does not wait for elements; the checks above have already seen the tiles on
    // the screen.
    const lines = await page.locator('.zv-expansion-tile').evaluateAll((tiles) => tiles.map((tile) => getComputedStyle(tile).borderBottomColor));
    // `rgba(0, 0, 0, 0)` is fully transparent, so three tiles show no line. The list also fixes
    // the number of tiles at four.
    expect(lines).toEqual(['rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0)', 'rgb(211, 216, 221)']);
  });
});
