import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { appShellWorker } from './tools/app_shell_plugin.ts';
import { readBuildSettings } from './app/src/core/build_settings.ts';
import { securityHeaders } from './tools/security_headers_plugin.ts';
import { lateFoundDependencies } from './tools/late_found_dependencies.ts';
import { firstScreenHints } from './tools/first_screen_hints_plugin.ts';
import { pdfLibraryData } from './tools/pdf_library_data_plugin.ts';

const packageVersion = (JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }).version;

// The dev server listens where the identity provider sends the browser back after login.
const devServerAddress = new URL(readBuildSettings(process.env).oauthRedirectUri);

export default defineConfig({
  root: 'app',
  envDir: '..',
  publicDir: 'public',
  // securityHeaders also refuses service addresses that would carry credentials in clear.
  plugins: [react(), securityHeaders(), firstScreenHints(), pdfLibraryData(), appShellWorker(fileURLToPath(new URL('./app/src/platform/app_shell/app_shell_worker.ts', import.meta.url)))],
  define: {
    __APP_VERSION__: JSON.stringify(packageVersion),
  },
  server: { host: devServerAddress.hostname, port: Number(devServerAddress.port || '80'), strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: {
    outDir: '../dist',
    emptyOutDir: true,
    // Users get no source maps.
    sourcemap: false,
    // The login window's callback page is a page of its own beside the app.
    rolldownOptions: {
      input: {
        main: fileURLToPath(new URL('./app/index.html', import.meta.url)),
        callback: fileURLToPath(new URL('./app/callback.html', import.meta.url)),
      },
    },
  },
  worker: { format: 'es' },
  optimizeDeps: { include: lateFoundDependencies },
});
