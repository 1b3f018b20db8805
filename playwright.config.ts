import { defineConfig, devices } from '@playwright/test';
import { findChromium, closedNetworkChromiumFlags } from './tools/chromium_path.ts';
import { appOrigin, backend, previewOrigin } from './tests/e2e/service_addresses.ts';

const appUrl = appOrigin;
const previewPort = new URL(previewOrigin).port;
/** Where the installed-app tests' production build goes, relative to the app folder (one per preview port). */
const e2eBuildDir = `../node_modules/.cache/kelvado_e2e_build_${previewPort}`;
/**
 * The app under test gives each identity-provider request 4 s instead of 30 s, so a test of a
 * provider that does not answer sees the limit pass quickly; a loopback request needs milliseconds.
 */
const appUnderTestEnv = { VITE_IDP_TIME_LIMIT_SECONDS: '4' };

export default defineConfig({
  testDir: 'tests/e2e',
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.CI ? [['list']] : [['list']],
  timeout: 60_000,
  expect: { timeout: 10_000 },
  use: {
    baseURL: appUrl,
    trace: 'retain-on-failure',
    ...devices['Pixel 7'],
    browserName: 'chromium',
    launchOptions: { executablePath: findChromium(), args: closedNetworkChromiumFlags },
  },
  webServer: [
    {
      // The local services (identity provider, backend, content service, web pages); see server/README.md.
      command: 'npm run services',
      // The services also accept the preview of the production build as an app origin.
      env: { SERVICES_PREVIEW_ORIGIN: previewOrigin },
      url: `${backend}/__health`,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
    {
      command: 'npx vite --config vite.config.ts',
      env: appUnderTestEnv,
      url: appUrl,
      reuseExistingServer: !process.env.CI,
      timeout: 120_000,
    },
    {
      // The production build with its service worker, for the installed-app tests (tests/e2e/pwa_*.spec.ts).
      // Built into a folder of its own, so it neither replaces dist/ nor waits for another build or preview,
      // and only once the services and the dev server are up, so the build does not compete with their start.
      command: `npx tsx tools/wait_for_urls.ts ${backend}/__health ${appUrl} && npx vite build --bypass-lock --logLevel warn --outDir ${e2eBuildDir} && npx vite preview --bypass-lock --outDir ${e2eBuildDir} --port ${previewPort} --strictPort`,
      env: appUnderTestEnv,
      url: `${previewOrigin}/`,
      reuseExistingServer: !process.env.CI,
      timeout: 120_000,
    },
  ],
});
