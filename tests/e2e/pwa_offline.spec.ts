/**
 * The installed app: the production build (served by `vite preview`, see playwright.config.ts)
 * starts without network from its service worker and announces itself with a web app manifest.
 */
import { expect, test, type Page } from '@playwright/test';
import { decode } from 'fast-png';
import { argbToCss } from '../../app/src/core/theme/argb';
import { zentrovaColors } from '../../app/src/core/theme/zentrova_colors';
import { previewOrigin } from './service_addresses';

const shell = previewOrigin;

const tabBar = (page: Page) => page.getByRole('navigation', { name: 'Kelvado for Earthmoving' });

/** Loads the app online and waits until its service worker controls the page. */
async function installApp(page: Page, path = '/home'): Promise<void> {
  await page.goto(`${shell}${path}`);
  await expect(tabBar(page).getByRole('button', { name: 'Menu', exact: true })).toBeVisible();
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

test('offline, a restart and a deep link come up in the app shell from the service worker', async ({ page, context }) => {
  await installApp(page);
  await context.setOffline(true);

  const restarted = await page.reload();
  expect(restarted?.fromServiceWorker()).toBe(true);
  await expect(tabBar(page).getByRole('button', { name: 'Menu', exact: true })).toBeVisible();
  await expect(page.getByText('No internet access')).toBeVisible();

  const deepLink = await page.goto(`${shell}/machines`);
  expect(deepLink?.fromServiceWorker()).toBe(true);
  await expect(page).toHaveURL(/\/machines$/);
  await expect(tabBar(page).locator('[aria-current="page"]')).toContainText('Machines');

  // The login callback keeps its own page rather than getting the app page.
  await page.goto(`${shell}/callback?code=x&state=y`);
  await expect(page.locator('#login-callback-status')).toHaveCount(1);
  await expect(tabBar(page)).toHaveCount(0);

  // A page load of some other file is not answered with the app page.
  const elsewhere = await page.goto(`${shell}/report.pdf`).catch(() => null);
  expect(elsewhere?.fromServiceWorker() ?? false).toBe(false);
});

test('the worker keeps only the app’s own built files', async ({ page }) => {
  await installApp(page);
  const cached = await page.evaluate(async () => {
    const names = await caches.keys();
    const entries = await Promise.all(names.map(async (name) => (await (await caches.open(name)).keys()).map((request) => request.url)));
    return { names, urls: entries.flat() };
  });
  expect(cached.names).toHaveLength(1);
  expect(cached.urls.every((url) => url.startsWith(`${shell}/`))).toBe(true);
  expect(cached.urls.some((url) => url.endsWith('.map'))).toBe(false);
  // Every script, style and font the page loaded is among them, the pages too.
  const loaded = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .filter((url) => url.startsWith(location.origin) && /\.(js|css|woff2?)$/.test(url)),
  );
  expect(loaded.length).toBeGreaterThan(0);
  expect(cached.urls).toEqual(expect.arrayContaining([...loaded, `${shell}/index.html`, `${shell}/callback.html`]));
  // The PDF library's fonts, character maps and decoders too, so PDFs that need them draw offline.
  for (const file of ['standard_fonts/FoxitDingbats.pfb', 'cmaps/UniJIS-UCS2-H.bcmap', 'wasm/openjpeg.wasm']) {
    expect(cached.urls.some((url) => url.startsWith(`${shell}/pdf-library-`) && url.endsWith(`/${file}`))).toBe(true);
  }
});

test('the page links a manifest with the app’s names, look and icons', async ({ page, request }) => {
  await page.goto(`${shell}/home`);
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).not.toBeNull();
  const response = await request.get(new URL(href ?? '', shell).href);
  expect(response.ok()).toBe(true);
  const manifest = (await response.json()) as Record<string, unknown>;
  expect(manifest).toMatchObject({
    name: 'Kelvado for Earthmoving',
    short_name: 'Kelvado',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: argbToCss(zentrovaColors['appbar-background'][0]),
    background_color: argbToCss(zentrovaColors['screen-background'][0]),
  });
  const icons = manifest.icons as { src: string; sizes: string; type: string; purpose: string }[];
  expect(icons.map((icon) => `${icon.sizes} ${icon.purpose}`).sort()).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
  for (const icon of icons) {
    const file = await request.get(new URL(icon.src, shell).href);
    expect(file.headers()['content-type']).toBe('image/png');
    const image = decode(new Uint8Array(await file.body()));
    expect(`${image.width}x${image.height}`).toBe(icon.sizes);
    // A maskable icon is cut to the launcher's shape: it must fill its corners.
    const cornerAlpha = image.channels === 4 ? image.data[3] : 255;
    expect(cornerAlpha === 255, `${icon.src} corner opaque`).toBe(icon.purpose === 'maskable');
  }
});
