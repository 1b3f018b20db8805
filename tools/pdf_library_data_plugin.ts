/**
 * Build plugin for the PDF library's data files (app/src/core/widgets/web_view/pdf/pdf_library_data.ts):
 * the dev server answers them from the library's package, and a build copies them beside the
 * built files, where the app-shell worker lists them with the rest.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import type { Plugin } from 'vite';
import { pdfLibraryDataFolders, pdfLibraryDataPath } from '../app/src/core/widgets/web_view/pdf/pdf_library_data.ts';

const contentTypes: Readonly<Record<string, string>> = {
  '.wasm': 'application/wasm',
  '.js': 'text/javascript',
  '.ttf': 'font/ttf',
};

/** The plugin; `packageRoot` is the library package's folder (found from here when absent). */
export function pdfLibraryData(packageRoot = path.dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json'))): Plugin {
  const version = (JSON.parse(readFileSync(path.join(packageRoot, 'package.json'), 'utf8')) as { version: string }).version;
  const prefix = pdfLibraryDataPath(version);
  // Every file by its path under the prefix, e.g. "cmaps/UniJIS-UCS2-H.bcmap".
  const files = new Set(pdfLibraryDataFolders.flatMap((folder) => readdirSync(path.join(packageRoot, folder)).map((name) => `${folder}/${name}`)));
  let base = '/';
  let building = false;
  return {
    name: 'kelvado:pdf-library-data',
    configResolved(config) {
      base = config.base;
      building = config.command === 'build';
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://dev.invalid').pathname);
        const file = pathname.startsWith(`${base}${prefix}`) ? pathname.slice(base.length + prefix.length) : undefined;
        // Only the listed files: a path of its own making ("../") reaches nothing else.
        if (file === undefined || !files.has(file)) return next();
        res.setHeader('Content-Type', contentTypes[path.extname(file)] ?? 'application/octet-stream');
        res.end(readFileSync(path.join(packageRoot, file)));
      });
    },
    buildStart() {
      if (!building) return;
      for (const file of files) this.emitFile({ type: 'asset', fileName: `${prefix}${file}`, source: readFileSync(path.join(packageRoot, file)) });
    },
  };
}
