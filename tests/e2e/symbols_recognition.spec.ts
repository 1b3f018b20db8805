/**
 * Symbol recognition end to end: Chromium's fake camera plays a dataset frame that shows the
 * "Lift point" symbol of the excavator catalogue, and the app recognises it through the real
 * backend, the matching workers and the manual pages of the local web-pages service.
 */
import type { Page } from '@playwright/test';
import { playLiftPointFrame } from './fake_camera';
import { accessibilityFindings } from './accessibility_scan';
import { expect, test } from './logged_in_test';
import { accounts, backend, backendPath, injectBackendFault, resetServices } from './login_helpers';

playLiftPointFrame(test, 'lift-point');

const shortText = 'Lift point';
const operatorMachine = 'ZV-EX-110012';

const okButton = (page: Page) => page.getByRole('button', { name: 'OK' });
const scanHint = (page: Page) => page.getByText('Please capture an operating symbol with the camera.');

/** Waits until the camera picture has played for a while, so that several frames went through the throttle. */
async function cameraHasPlayed(page: Page, seconds: number): Promise<void> {
  await expect.poll(() => page.locator('video').evaluate((video: HTMLVideoElement) => video.currentTime), { timeout: 20_000 }).toBeGreaterThan(seconds);
}

test.beforeEach(async ({ page }) => {
  await resetServices(page);
});

test('an anonymous user picks a machine type, the symbol is recognised, and OK scans again', async ({ page }) => {
  // The catalogue is held back until the scanning hint has been seen: a quick match would hide it.
  let releaseCatalogue = () => {};
  const catalogueHeld = new Promise<void>((resolve) => (releaseCatalogue = resolve));
  await page.route(`${backend}${backendPath}/app/symbols?**`, async (route) => {
    await catalogueHeld;
    await route.continue();
  });
  await page.goto('/home/productGroups');
  await page.getByRole('button', { name: 'Excavators' }).click();
  await expect(page).toHaveURL(/\/scanSymbol\?productGroupId=pg-excavators$/);
  await expect(scanHint(page)).toBeVisible();
  releaseCatalogue();

  await expect(page.getByText(shortText, { exact: true })).toBeVisible({ timeout: 30_000 });
  await expect(okButton(page)).toBeVisible();
  // A product group has no machine: no manual pages are asked for.
  await expect(page.getByRole('list', { name: 'Manual pages' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Camera light' })).toBeDisabled();
  await page.screenshot({ path: test.info().outputPath('recognised.png') });
  expect(await accessibilityFindings(page)).toEqual([]);

  // The camera keeps showing the symbol, so scanning may recognise it again within one throttle
  // period: record every state the screen passes through instead of polling for a short one.
  await page.locator('.zv-scan').evaluate((scan) => {
    const states: string[] = [];
    (window as unknown as { scanStates: string[] }).scanStates = states;
    new MutationObserver(() => {
      const state = scan.getAttribute('data-recognised') === 'true' ? 'recognised' : 'scanning';
      const hint = document.body.innerText.includes('Please capture an operating symbol with the camera.');
      const entry = `${state}${hint ? '+hint' : ''}`;
      if (states.at(-1) !== entry) states.push(entry);
    }).observe(scan, { attributes: true, childList: true, subtree: true, characterData: true });
  });
  await okButton(page).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { scanStates: string[] }).scanStates.join(' ')), { timeout: 30_000 })
    .toMatch(/^scanning\+hint( scanning\+hint)* recognised/);
  await expect(page.getByText(shortText, { exact: true })).toBeVisible();
  await expect(okButton(page)).toBeVisible();

  await page.getByRole('button', { name: 'Home' }).click();
  await expect(page).toHaveURL(/\/home$/);
});

test.describe('logged in as the operator', () => {
  test.use({ account: accounts.operator });

  test('a user sees the manual pages of the symbol, opens one, jumps to another page and returns with the back gesture or the back button', async ({ page, loggedIn: _loggedIn }) => {
    await page.goto(`/scanSymbol?machineID=${operatorMachine}`);
    await expect(page.getByText(shortText, { exact: true })).toBeVisible({ timeout: 30_000 });

    const links = page.getByRole('list', { name: 'Manual pages' }).getByRole('button');
    await expect(links.first()).toBeVisible();
    const linkTitle = (await links.first().textContent()) ?? '';
    expect(linkTitle).toMatch(/^Operating manual R 918, .+ – page \d+$/);
    await links.first().click();

    const pageField = page.getByRole('textbox', { name: 'Page' });
    await expect(pageField).toBeVisible();
    const firstPage = Number(await pageField.inputValue());
    expect(linkTitle.endsWith(` ${firstPage}`)).toBe(true);
    await expect(page.getByText(' / 212')).toBeVisible();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(new RegExp(`Page ${firstPage}$`));
    await expect(page.frameLocator('iframe').getByRole('heading', { name: 'Operating manual R 918' })).toBeVisible();

    const target = firstPage === 212 ? 1 : firstPage + 1;
    await pageField.fill(String(target));
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(new RegExp(`Page ${target}$`));
    await expect(pageField).toHaveValue(String(target));
    await expect(page.frameLocator('iframe').getByText(`Page ${target} / 212`)).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('manual.png') });
    expect(await accessibilityFindings(page)).toEqual([]);

    // The browser's back (a phone's back gesture) closes the viewer over the same, still frozen recognition.
    await page.goBack();
    await expect(pageField).toHaveCount(0);
    await expect(page).toHaveURL(new RegExp(`/scanSymbol\\?machineID=${operatorMachine}$`));
    await expect(page.getByText(shortText, { exact: true })).toBeVisible();
    await expect(okButton(page)).toBeVisible();
    await expect(scanHint(page)).toHaveCount(0);
    expect(await page.locator('video').evaluate((video: HTMLVideoElement) => video.paused)).toBe(true);

    // The viewer's own back button closes it as well.
    await links.first().click();
    await expect(pageField).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(pageField).toHaveCount(0);

    // The same page in the manual's PDF: drawn by the app, opened at that page.
    await links.filter({ hasText: '(PDF)' }).click();
    await expect(page.locator(`.zv-pdf-page[data-page-number="${firstPage}"][data-drawn]`)).toBeInViewport();
    await expect(pageField).toHaveValue(String(firstPage));
    await expect(page.locator('.zv-manual-page-total')).toHaveText(' / 212');
    await page.goBack();
    await expect(pageField).toHaveCount(0);
    await expect(page.getByText(shortText, { exact: true })).toBeVisible();
    await expect(okButton(page)).toBeVisible();
  });
});

test('offline the stored catalogue still recognises the symbol', async ({ page }) => {
  await page.goto('/scanSymbol?productGroupId=pg-excavators');
  await expect(page.getByText(shortText, { exact: true })).toBeVisible({ timeout: 30_000 });

  // The device now reports no connection, and the backend cannot be reached at all.
  await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false, configurable: true }));
  let backendRequests = 0;
  await page.route(`${backend}/**`, (route) => {
    backendRequests++;
    return route.abort('internetdisconnected');
  });
  await page.reload();
  await expect(page.getByText(shortText, { exact: true })).toBeVisible({ timeout: 30_000 });
  expect(backendRequests).toBe(0);
});

test('with an empty catalogue the progress indicator stays and nothing is recognised', async ({ page }) => {
  await page.route(`${backend}${backendPath}/app/symbols?**`, (route) => route.fulfill({ json: { symbols: [], lastModified: 0 } }));
  await page.goto('/scanSymbol?productGroupId=pg-excavators');
  await cameraHasPlayed(page, 2);
  await expect(page.getByRole('progressbar')).toBeVisible();
  await expect(okButton(page)).toHaveCount(0);
  await expect(scanHint(page)).toBeVisible();
});

test('a catalogue that cannot be loaded is reported and nothing is scanned', async ({ page }) => {
  await injectBackendFault(page, '/app/symbols', 500);
  await page.goto('/scanSymbol?productGroupId=pg-excavators');
  await expect(page.getByRole('alert')).toContainText('Failed to load Symbols for this Product Group: ');
  await expect(page.getByRole('progressbar').first()).toBeVisible();
  await expect(okButton(page)).toHaveCount(0);
});

/** Makes the page count as hidden or shown, as the browser does when the app goes to the background. */
async function setPageHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((value) => {
    Object.defineProperty(document, 'visibilityState', { get: () => (value ? 'hidden' : 'visible'), configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

const liveCameraTracks = (page: Page) =>
  page.locator('video').evaluate((video: HTMLVideoElement) => (video.srcObject instanceof MediaStream ? video.srcObject.getVideoTracks().filter((track) => track.readyState === 'live').length : 0));

test('the camera is released while the page is hidden and opened again when it is shown', async ({ page }) => {
  await page.goto('/scanSymbol?productGroupId=pg-excavators');
  await expect.poll(() => liveCameraTracks(page)).toBe(1);
  await setPageHidden(page, true);
  await expect.poll(() => liveCameraTracks(page)).toBe(0);
  await setPageHidden(page, false);
  await expect.poll(() => liveCameraTracks(page)).toBe(1);
  await expect(page.getByText(shortText, { exact: true })).toBeVisible({ timeout: 30_000 });
});

test('hiding and showing the page while the camera is still opening leaves exactly one live camera', async ({ page }) => {
  // Every camera the page opens is counted, and opening is held until the test lets it go.
  await page.addInitScript(() => {
    const streams: MediaStream[] = [];
    const held: (() => void)[] = [];
    const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    Object.assign(window, { cameraStreams: streams, cameraOpenings: held, letCamerasOpen: () => held.splice(0).forEach((go) => go()) });
    navigator.mediaDevices.getUserMedia = async (constraints) => {
      await new Promise<void>((resolve) => held.push(resolve));
      const stream = await open(constraints);
      streams.push(stream);
      return stream;
    };
  });
  const liveTracksOfAllCameras = () =>
    page.evaluate(() => (window as unknown as { cameraStreams: MediaStream[] }).cameraStreams.flatMap((s) => s.getVideoTracks()).filter((t) => t.readyState === 'live').length);
  await page.goto('/scanSymbol?productGroupId=pg-excavators');
  await expect.poll(() => page.evaluate(() => (window as unknown as { cameraOpenings: unknown[] }).cameraOpenings.length)).toBe(1);
  await setPageHidden(page, true);
  await setPageHidden(page, false);
  await page.evaluate(() => (window as unknown as { letCamerasOpen: () => void }).letCamerasOpen());
  await expect(page.getByText(shortText, { exact: true })).toBeVisible({ timeout: 30_000 });
  // Any second opening would have been held: let it go too, then count.
  await page.evaluate(() => (window as unknown as { letCamerasOpen: () => void }).letCamerasOpen());
  await expect.poll(liveTracksOfAllCameras).toBe(1);
  expect(await liveCameraTracks(page)).toBe(1);
});
