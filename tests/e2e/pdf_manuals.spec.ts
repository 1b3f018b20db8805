/**
 * PDF manuals on a phone without a PDF viewer of its own: the app draws the pages itself, the page
 * field follows the scrolling and jumps, the text can be selected, a symbol's link opens at its
 * page, text in fonts the file does not embed is read with the app's own font and character map
 * files, and a damaged or password-protected file says so.
 */
import type { Page } from '@playwright/test';
import { japaneseFont, numberedPdf, pdfString, writePdf, type PdfFont } from '../../server/web_pages/pdf_writer.ts';
import { accessibilityFindings } from './accessibility_scan';
import { resetServices } from './login_helpers';
import { expect, test } from './no_pdf_viewer_test';

test.beforeEach(async ({ page }) => {
  await resetServices(page);
});

const rows = (page: Page) => page.locator('.zv-web-link-list-rows .zv-card-row-title');
const drawnPage = (page: Page, number: number) => page.locator(`.zv-pdf-page[data-page-number="${number}"][data-drawn]`);

async function openManualList(page: Page): Promise<void> {
  await page.goto('/machines');
  await page.getByRole('button', { name: 'Bagger 1 920-100231', exact: true }).click();
  await expect(page).toHaveURL(/\/home$/);
  await page.getByRole('button', { name: 'Operating manual R 920', exact: true }).click();
  await expect(rows(page).first()).toBeVisible();
}

/** Answers the manual's PDF address with these bytes instead. */
async function serveAsManualPdf(page: Page, body: Buffer, contentType = 'application/pdf'): Promise<void> {
  await page.route(/\/manuals\/r920\/document\.pdf/, (route) => route.fulfill({ status: 200, contentType, body }));
}

test('the PDF manual is drawn by the app; the page field follows the scrolling and jumps to a typed page', async ({ page, loggedIn: _loggedIn }) => {
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(message.text());
  });
  expect(await page.evaluate(() => navigator.pdfViewerEnabled)).toBe(false);
  await openManualList(page);
  await rows(page).filter({ hasText: 'Operating manual as PDF' }).click();

  await expect(drawnPage(page, 1)).toBeVisible();
  await expect(page.locator('.zv-manual-cover')).toHaveCount(0);
  const pageField = page.getByRole('textbox', { name: 'Page' });
  await expect(pageField).toHaveValue('1');
  await expect(page.locator('.zv-manual-page-total')).toHaveText(' / 240');
  // Drawn at the screen's pixel density.
  const canvas = await drawnPage(page, 1).locator('canvas').evaluate((element: HTMLCanvasElement) => ({ pixels: element.width, css: element.getBoundingClientRect().width, ratio: devicePixelRatio }));
  expect(Math.abs(canvas.pixels - canvas.css * canvas.ratio)).toBeLessThan(2);
  // The text layer holds the page's text for selecting and copying.
  await expect(drawnPage(page, 1).locator('.textLayer')).toContainText('Page 1 / 240');
  expect(await accessibilityFindings(page)).toEqual([]);

  // Scrolling on: the field shows the page in view.
  await page.locator('.zv-pdf-scroll').evaluate((element) => {
    const third = element.querySelector<HTMLElement>('.zv-pdf-page[data-page-number="3"]');
    element.scrollTop = third?.offsetTop ?? 0;
  });
  await expect(pageField).toHaveValue('3');
  await expect(drawnPage(page, 3)).toBeVisible();

  // A typed number scrolls to its page; pages far behind are released.
  await pageField.fill('200');
  await expect(drawnPage(page, 200)).toBeInViewport();
  await expect(drawnPage(page, 200).locator('.textLayer')).toContainText('Page 200 / 240');
  await expect(pageField).toHaveValue('200');
  await expect(drawnPage(page, 1)).toHaveCount(0);
  expect(await page.locator('.zv-pdf-page[data-drawn]').count()).toBeLessThanOrEqual(8);
  expect(problems).toEqual([]);
});

test('a double tap zooms the pages in and draws them sharper, a second one back to the width', async ({ page, loggedIn: _loggedIn }) => {
  await openManualList(page);
  await rows(page).filter({ hasText: 'Operating manual as PDF' }).click();
  const first = drawnPage(page, 1);
  await expect(first).toBeVisible();
  const widthBefore = (await first.boundingBox())?.width ?? 0;
  const scroll = page.locator('.zv-pdf-scroll');
  const box = (await scroll.boundingBox())!;
  const tap = async () => page.touchscreen.tap(box.x + box.width / 2, box.y + 200);
  await tap();
  await tap();
  await expect(scroll).toHaveAttribute('data-zoom', '2');
  await expect.poll(async () => (await first.boundingBox())?.width ?? 0).toBeGreaterThan(widthBefore * 1.9);
  await expect.poll(() => first.locator('canvas').evaluate((element: HTMLCanvasElement) => element.width / element.getBoundingClientRect().width)).toBeCloseTo(await page.evaluate(() => devicePixelRatio), 1);
  await tap();
  await tap();
  await expect(scroll).toHaveAttribute('data-zoom', '1');
});

test('a link to a page of a PDF ("#page=N") opens the document at that page', async ({ page, loggedIn: _loggedIn }) => {
  // The manual's own link list, with the PDF named at a page.
  await page.route(/\/user_scenarios\/[^/?]+\/activities\//, async (route) => {
    const response = await route.fetch();
    const json = (await response.json()) as { activities: { links: { title: string; link: string }[] }[] };
    const links = json.activities.flatMap((activity) => activity.links).map((link) => (link.title === 'Operating manual as PDF' ? { ...link, link: `${link.link}#page=42` } : link));
    await route.fulfill({ response, json: { activities: [{ links }] } });
  });
  await openManualList(page);
  await rows(page).filter({ hasText: 'Operating manual as PDF' }).click();
  await expect(drawnPage(page, 42)).toBeInViewport();
  await expect(page.getByRole('textbox', { name: 'Page' })).toHaveValue('42');
});

test('a damaged PDF and a password-protected PDF each show their message', async ({ page, loggedIn: _loggedIn }) => {
  const damaged = numberedPdf(3, 'Damaged').subarray(0, 600);
  await serveAsManualPdf(page, Buffer.concat([damaged, Buffer.from('garbage')]));
  await openManualList(page);
  await rows(page).filter({ hasText: 'Operating manual as PDF' }).click();
  await expect(page.getByRole('alert')).toContainText('This PDF document is damaged and cannot be shown.');
  await expect(page.locator('.zv-manual-cover')).toHaveCount(0);
  await page.locator('.zv-web-view').getByRole('button', { name: 'Back' }).click();

  await page.unroute(/\/manuals\/r920\/document\.pdf/);
  // Served without its type: told by its first bytes.
  await serveAsManualPdf(page, writePdf([{ lines: [{ x: 56, y: 770, size: 20, text: 'Secret' }] }], { passwordProtected: true }), 'application/octet-stream');
  await rows(page).filter({ hasText: 'Operating manual as PDF' }).click();
  await expect(page.getByRole('alert')).toContainText('This PDF document is protected by a password and cannot be shown in the app.');
});

const dingbatsFont: PdfFont = { dictionary: '<< /Type /Font /Subtype /Type1 /BaseFont /ZapfDingbats >>', showText: pdfString };

// The Japanese codes become characters in the text layer only through the character maps; the symbol font's file draws the symbols.
for (const { name, font, text, read, dataFile } of [
  { name: 'Japanese text through a predefined character map', font: japaneseFont, text: '取扱説明書', read: '取扱説明書', dataFile: 'cmaps/UniJIS-UCS2-H.bcmap' },
  { name: 'symbols in the standard ZapfDingbats font', font: dingbatsFont, text: '4', read: '4', dataFile: 'standard_fonts/FoxitDingbats.pfb' },
]) {
  test(`a PDF with ${name} is read with the library's data files the app serves`, async ({ page, loggedIn: _loggedIn }) => {
    const answered: { url: string; status: number }[] = [];
    page.on('response', (response) => {
      if (response.url().includes('/pdf-library-')) answered.push({ url: response.url(), status: response.status() });
    });
    await serveAsManualPdf(page, writePdf([{ lines: [{ x: 56, y: 770, size: 20, text }] }], { font }));
    await openManualList(page);
    await rows(page).filter({ hasText: 'Operating manual as PDF' }).click();
    await expect(drawnPage(page, 1).locator('.textLayer')).toHaveText(read);
    const appFiles = new RegExp(`^${new URL(page.url()).origin}/`);
    await expect.poll(() => answered.find((entry) => entry.url.endsWith(dataFile))).toEqual({ url: expect.stringMatching(appFiles) as unknown, status: 200 });
  });
}
