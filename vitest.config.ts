import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';
import { playwright } from '@vitest/browser-playwright';
import react from '@vitejs/plugin-react';
import { findChromium, closedNetworkChromiumFlags } from './tools/chromium_path.ts';
import { lateFoundDependencies } from './tools/late_found_dependencies.ts';

const browserTestsWanted = process.env.VITEST_NO_BROWSER !== '1';
// Half of the cores this run may use (taskset and container limits count): the Node workers and the
// browser instance share them, and the matcher and browser tests are busy on more than one thread each.
const testWorkers = Math.max(2, Math.floor(availableParallelism() / 2));

export default defineConfig({
  define: { __APP_VERSION__: JSON.stringify('0.0.0-test') },
  test: {
    maxWorkers: testWorkers,
    projects: [
      {
        extends: true as const,
        test: {
          name: 'unit',
          environment: 'node',
          include: ['app/**/*.test.ts', 'server/**/*.test.ts', 'bench/**/*.test.ts', 'tools/**/*.test.ts'],
          exclude: ['**/*.browser.test.ts', '**/*.browser.test.tsx', '**/node_modules/**'],
        },
      },
      ...(browserTestsWanted
        ? [
            {
              extends: true as const,
              plugins: [react()],
              optimizeDeps: { include: lateFoundDependencies },
              // The app's public files (the web page viewers' frame page) at the root, as the app has them.
              publicDir: 'app/public',
              test: {
                name: 'browser',
                include: ['app/**/*.browser.test.ts', 'app/**/*.browser.test.tsx'],
                browser: {
                  enabled: true,
                  headless: true,
                  screenshotFailures: false,
                  provider: playwright({
                    launchOptions: {
                      executablePath: findChromium(),
                      args: closedNetworkChromiumFlags,
                    },
                  }),
                  instances: [{ browser: 'chromium' as const, viewport: { width: 390, height: 844 } }],
                },
              },
            },
          ]
        : []),
    ],
  },
});
