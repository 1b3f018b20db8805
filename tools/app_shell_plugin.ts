/**
 * Build plugin for the app-shell service worker: bundles the worker as `service_worker.js` beside
 * index.html and writes into it the list of every built file (chunks, styles, fonts, pages and
 * the public folder, without source maps) and a version derived from their contents, so that a
 * changed file gives a changed worker and the browser installs the new version.
 */
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';
import { appShellWorkerScript as appShellWorkerFileName } from '../app/src/platform/app_shell/app_shell_registration.ts';

/** The stand-in the worker source uses for the file list. */
const manifestToken = '__APP_SHELL_MANIFEST__';

/** Whether a built file belongs in the app shell. */
export function isShellFile(fileName: string): boolean {
  return fileName !== appShellWorkerFileName && !fileName.endsWith('.map') && !fileName.split('/').some((part) => part.startsWith('.'));
}

/** A version name from the files' names and contents; independent of their order. */
export function shellVersion(files: ReadonlyMap<string, Uint8Array | string>): string {
  const hash = createHash('sha256');
  for (const name of [...files.keys()].sort()) {
    const content = files.get(name) ?? '';
    hash.update(name).update('\0').update(createHash('sha256').update(content).digest('hex')).update('\n');
  }
  return hash.digest('hex').slice(0, 16);
}

function publicFiles(dir: string, prefix = ''): [string, Uint8Array][] {
  if (!dir || !existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry): [string, Uint8Array][] => {
    const name = `${prefix}${entry.name}`;
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return publicFiles(full, `${name}/`);
    return entry.isFile() ? [[name, readFileSync(full)]] : [];
  });
}

/** The plugin; `workerEntry` is the worker's source module. Production builds only. */
export function appShellWorker(workerEntry: string): Plugin {
  let config: ResolvedConfig | undefined;
  return {
    name: 'kelvado:app-shell-worker',
    apply: 'build',
    enforce: 'post',
    configResolved(resolved) {
      config = resolved;
    },
    buildStart() {
      this.emitFile({ type: 'chunk', id: workerEntry, fileName: appShellWorkerFileName });
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const worker = bundle[appShellWorkerFileName];
        if (worker?.type !== 'chunk') this.error(`${appShellWorkerFileName} is missing from the build`);
        // Loaded as a classic worker script: it must not import other chunks.
        if (worker.imports.length > 0 || worker.dynamicImports.length > 0) {
          this.error(`${appShellWorkerFileName} must be self-contained but imports ${[...worker.imports, ...worker.dynamicImports].join(', ')}`);
        }
        const files = new Map<string, Uint8Array | string>();
        if (config?.build.copyPublicDir !== false) {
          for (const [name, content] of publicFiles(config?.publicDir ?? '')) if (isShellFile(name)) files.set(name, content);
        }
        for (const [name, item] of Object.entries(bundle)) {
          if (isShellFile(name)) files.set(name, item.type === 'chunk' ? item.code : item.source);
        }
        const manifest = JSON.stringify({ version: shellVersion(files), files: [...files.keys()].sort() });
        const parts = worker.code.split(manifestToken);
        if (parts.length !== 2) this.error(`${appShellWorkerFileName} must use ${manifestToken} exactly once, found ${parts.length - 1}`);
        worker.code = parts.join(manifest);
      },
    },
  };
}
