/**
 * `npm start`: the local services and the app's dev server together. Prints the address to open and
 * the seeded logins; Ctrl-C stops both.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describeServices, runServicesUntilStopped } from './run_services.ts';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const viteBin = path.join(root, 'node_modules', 'vite', 'bin', 'vite.js');

function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(() => child.kill('SIGKILL'), 5_000);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

let vite: ChildProcess | undefined;
try {
  const running = await runServicesUntilStopped(() => (vite ? stopChild(vite) : Promise.resolve()));
  // The dev server listens where the identity provider sends the browser back after login.
  const appUrl = new URL(running.config.app.oauthRedirectUri);
  vite = spawn(
    process.execPath,
    [viteBin, '--config', 'vite.config.ts', '--clearScreen', 'false', '--host', appUrl.hostname, '--port', appUrl.port || '80', '--strictPort'],
    { cwd: root, stdio: ['ignore', 'inherit', 'inherit'] },
  );
  vite.once('exit', (code, signal) => {
    if (signal === null && code !== 0) {
      console.error(`The app's dev server stopped (exit code ${code}); stopping the services.`);
      void running.close().finally(() => process.exit(code ?? 1));
    }
  });
  console.log([...describeServices(running), '', `Open the app: ${appUrl.origin}/`, 'Ctrl-C stops everything.', ''].join('\n'));
} catch (error) {
  console.error('Could not start:', error instanceof Error ? error.message : error);
  if (vite) await stopChild(vite);
  process.exit(1);
}
