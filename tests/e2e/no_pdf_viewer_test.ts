/**
 * The test of a phone browser without a PDF viewer of its own (as Chrome on Android and the phone
 * web views are): a persistent browser profile whose preferences open PDFs "externally", so
 * `navigator.pdfViewerEnabled` is false and only what the app draws itself can show a PDF. It
 * extends the logged-in test (`loggedIn` works as there); each test gets a fresh profile.
 */
import { chromium, devices } from '@playwright/test';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { closedNetworkChromiumFlags, findChromium } from '../../tools/chromium_path.ts';
import { appOrigin } from './service_addresses';
import { test as loggedInTest } from './logged_in_test';

export { expect } from './logged_in_test';

export const test = loggedInTest.extend({
  // The launch options a test file sets (a fake camera, say) go to the persistent browser as well.
  context: async ({ launchOptions }, provide) => {
    const profile = await mkdtemp(path.join(tmpdir(), 'kelvado-no-pdf-viewer-'));
    await mkdir(path.join(profile, 'Default'));
    await writeFile(path.join(profile, 'Default', 'Preferences'), JSON.stringify({ plugins: { always_open_pdf_externally: true } }));
    const { defaultBrowserType: _type, ...phone } = devices['Pixel 7'];
    const context = await chromium.launchPersistentContext(profile, {
      ...phone,
      baseURL: appOrigin,
      executablePath: launchOptions.executablePath ?? findChromium(),
      args: launchOptions.args ?? closedNetworkChromiumFlags,
    });
    try {
      await provide(context);
    } finally {
      await context.close();
      await rm(profile, { recursive: true, force: true });
    }
  },
  page: async ({ context }, provide) => {
    await provide(context.pages()[0] ?? (await context.newPage()));
  },
});
