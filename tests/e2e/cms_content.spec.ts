/**
 * The imprint and the legal texts of the content service on the Profile tab, against the local
 * content service: loaded once at start-up, in the device language, and "not found" when the
 * service was down at start.
 */
import { expect, test, type Page } from '@playwright/test';
import { accessibilityFindings } from './accessibility_scan';
import { contentService, webPages } from './service_addresses';

/** The imprint's web row: the manufacturer's site on the local web-pages server. */
const manufacturerSite = `http://www.zentrova.localhost:${new URL(webPages).port}/`;

/**
 * Faults live in the content service, not in the page, so one left behind would also hit the tests
 * that follow. A clean-up that fails is reported here instead of showing up as a puzzling failure
 * elsewhere.
 */
async function clearContentFaults(page: Page): Promise<void> {
  expect((await page.request.delete(`${contentService}/__control/faults`)).ok()).toBe(true);
}

/** The icon drawn in front of each legal-text entry, top to bottom. */
function textEntryIcons(page: Page): Promise<(string | null)[]> {
  // `evaluateAll` reads what is there at that moment and does not wait, so callers first wait for
  // the full list. An entry without an icon, or with an icon that has no name, yields null and
  // keeps its place in the order.
  return page.locator('.cms-text-list li').evaluateAll((items) => items.map((item) => item.querySelector('svg')?.getAttribute('data-icon') ?? null));
}

// The hook also runs after a failed test, so a fault set in the French test is removed in either
// case.
test.afterEach(async ({ page }) => {
  await clearContentFaults(page);
});

test.describe('in English', () => {
  test.use({ locale: 'en-US' });

  test('the profile lists the imprint entry and all 25 legal texts, and a text opens as a page and closes again', async ({ page }) => {
    await page.goto('/profile');
    await expect(page.getByRole('button', { name: 'Imprint', exact: true })).toBeVisible();
    const entries = page.locator('.cms-text-list li');
    // This waiting assertion has to come before `allTextContents` and `textEntryIcons`, which take
    // the list as it is and would return too few entries while it is still filling.
    await expect(entries).toHaveCount(25);
    await expect(entries.first()).toHaveText('Terms of use');
    await expect(entries.last()).toHaveText('Export control');
    const titles = await entries.allTextContents();
    // The expected icons are worked out from the titles on the page. "Terms of use" gives
    // 'document', and so does "Privacy policy": the first three letters decide, not the subject.
    expect(await textEntryIcons(page)).toEqual(titles.map((title) => (title.startsWith('Dat') ? 'data-protection' : 'document')));

    await page.getByRole('button', { name: 'Privacy policy' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Privacy policy' })).toBeVisible();
    await expect(page.getByText('These notes apply to the app')).toBeVisible();
    expect(await accessibilityFindings(page)).toEqual([]);
    // An opened text still belongs to the Profile tab, so that tab stays marked as the current
    // one.
    await expect(page.locator('.zv-tab[aria-current="page"]')).toHaveAttribute('data-tab', 'profile');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Profile' })).toBeVisible();
    // The pattern is anchored at the end, so a query left over from the opened text would fail it.
    await expect(page).toHaveURL(/\/profile$/);
  });

  test('the imprint shows both paragraphs and the phone, fax, e-mail and web rows, each opening its address', async ({ page }) => {
    // Replaces `window.open` before the app loads and only records the addresses. No dialler, mail
    // program or outside page is opened, and the list stays on `window`, where the test can read
    // it after the clicks.
    await page.addInitScript(() => {
      const opened: string[] = [];
      (window as unknown as { openedAddresses: string[] }).openedAddresses = opened;
      window.open = (url?: string | URL) => {
        // The argument may be a URL object; as a string it can be handed back to the test and
        // compared.
        opened.push(String(url));
        return null;
      };
    });
    await page.goto('/profile');
    await page.getByRole('button', { name: 'Imprint', exact: true }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Imprint' })).toBeVisible();
    await expect(page.getByText('Verantwortlich für den Inhalt: Dr. Jörg Ämmerle')).toBeVisible();
    await expect(page.getByText('Amtsgericht Stuttgart HRB 765432')).toBeVisible();
    const rows = page.locator('[data-row]');
    // Given an array, `toHaveText` checks the number of rows and their order as well as their
    // texts, so the icons below can be matched to the rows by position.
    await expect(rows).toHaveText(['49 7031 98765-0', '49 7031 98765-99', 'info@zentrova.localhost', manufacturerSite]);
    expect(await rows.evaluateAll((items) => items.map((item) => item.querySelector('svg')?.getAttribute('data-icon')))).toEqual([
      'telephone',
      'fax',
      'email',
      'web',
    ]);
    // The fax number is shown as a row but cannot be pressed, unlike the other three.
    await expect(page.getByRole('button', { name: '49 7031 98765-99' })).toHaveCount(0);

    await page.getByRole('button', { name: '49 7031 98765-0' }).click();
    await page.getByRole('button', { name: 'info@zentrova.localhost' }).click();
    await page.getByRole('button', { name: manufacturerSite }).click();
    expect(await page.evaluate(() => (window as unknown as { openedAddresses: string[] }).openedAddresses)).toEqual([
      'tel://+49%207031%2098765-0',
      'mailto:info@zentrova.localhost?subject=',
      manufacturerSite,
    ]);

    expect(await accessibilityFindings(page)).toEqual([]);
  });

  test('the browser back closes an opened content page', async ({ page }) => {
    await page.goto('/profile');
    await page.getByRole('button', { name: 'Imprint', exact: true }).click();
    // The opened page is held in the query as its own history entry, which is why going back
    // returns to the plain profile address instead of leaving it.
    await expect(page).toHaveURL(/\/profile\?content=imprint$/);
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Imprint', exact: true })).toBeVisible();
    await expect(page).toHaveURL(/\/profile$/);
  });
});

test.describe('in German', () => {
  test.use({ locale: 'de-DE' });

  test('texts come in German; only titles beginning with "Dat" get the data-protection icon', async ({ page }) => {
    await page.goto('/profile');
    await expect(page.getByRole('button', { name: 'Impressum', exact: true })).toBeVisible();
    await expect(page.locator('.cms-text-list li')).toHaveCount(25);
    const icons = await textEntryIcons(page);
    const titles = await page.locator('.cms-text-list li').allTextContents();
    expect(titles).toContain('Datenschutzerklärung');
    // More than one title has to match, so that the comparison below tests a rule about the
    // beginning of the title and not a single special entry.
    expect(titles.filter((title) => title.startsWith('Dat')).length).toBeGreaterThan(1);
    expect(icons).toEqual(titles.map((title) => (title.startsWith('Dat') ? 'data-protection' : 'document')));

    await page.getByRole('button', { name: 'Datenschutzerklärung' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Datenschutzerklärung' })).toBeVisible();
    await expect(page.getByText('Bitte lesen Sie sie sorgfältig.')).toBeVisible();
    // The back button is named in German as well.
    await page.getByRole('button', { name: 'Zurück' }).click();
    await page.getByRole('button', { name: 'Impressum', exact: true }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Impressum' })).toBeVisible();
  });
});

test.describe('in French', () => {
  test.use({ locale: 'fr-FR' });

  test('with the service down at start the imprint entry reads "Imprimer", no texts are listed and the imprint says "Pas trouvé"', async ({ page }) => {
    // Every request fails until the faults are cleared after the test, however often the page starts.
    const fault = await page.request.post(`${contentService}/__control/faults`, { data: { path: '/cms-public-api/v1/*', status: 503, count: 1000 } });
    expect(fault.ok()).toBe(true);
    await page.goto('/profile');
    await expect(page.getByRole('button', { name: 'Imprimer' })).toBeVisible();
    // A count of zero would also hold before the page has drawn anything; waiting for the imprint
    // entry first gives it meaning.
    await expect(page.locator('.cms-text-list li')).toHaveCount(0);
    await page.getByRole('button', { name: 'Imprimer' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Imprimer' })).toBeVisible();
    await expect(page.getByText('Pas trouvé')).toBeVisible();
  });

  test('with the service up the texts come in French', async ({ page }) => {
    await page.goto('/profile');
    // The expected text has a typographic apostrophe; a straight one would not match.
    await expect(page.locator('.cms-text-list li').first()).toHaveText('Conditions d’utilisation');
  });
});

test.describe('in the dark appearance', () => {
  test.use({ colorScheme: 'dark', locale: 'en-US' });

  test('the icons and the text of a detail page are white', async ({ page }) => {
    await page.goto('/profile');
    await expect(page.locator('.cms-text-list li')).toHaveCount(25);
    // The Set reduces all icons to their distinct stroke colours, so one icon in another colour
    // adds a second element and fails the comparison. No icons at all would give an empty list,
    // which fails too.
    const strokes = await page.locator('svg.cms-icon').evaluateAll((icons) => [...new Set(icons.map((icon) => icon.getAttribute('stroke')))]);
    expect(strokes).toEqual(['#ffffff']);
    await page.getByRole('button', { name: 'Terms of use' }).click();
    // `toHaveCSS` compares computed values, so white is written here in its rgb form and not as
    // the hex value used for the stroke attribute.
    await expect(page.locator('.cms-detail__body')).toHaveCSS('color', 'rgb(255, 255, 255)');
  });
});
