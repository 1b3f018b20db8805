/**
 * The JavaScript the production build loads before the first screen shows: the entry page's
 * script with every chunk it imports statically, and the screens' code (`main.ts`) that the page's
 * script imports as soon as it has started the session's loads, with its static imports (other
 * dynamic imports load on demand), read from the build's manifest, each file gzip-compressed on
 * its own as a server would send it.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** One entry of Vite's build manifest (dist/.vite/manifest.json). */
interface ManifestChunk {
  readonly file: string;
  readonly isEntry?: boolean;
  readonly imports?: readonly string[];
  readonly dynamicImports?: readonly string[];
}

export type BuildManifest = Readonly<Record<string, ManifestChunk>>;

/** The manifest keys of the chunks `entry` loads before it runs: itself and its static imports, transitively. */
export function staticClosure(manifest: BuildManifest, entry: string): string[] {
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key) || !manifest[key]) return;
    seen.add(key);
    for (const imported of manifest[key].imports ?? []) visit(imported);
  };
  visit(entry);
  return [...seen];
}

export interface FirstScreenFigures {
  /** gzip bytes of the JavaScript loaded before the first screen. */
  readonly firstScreenGzip: number;
  readonly firstScreenFiles: number;
  /** gzip bytes of the largest text catalogue that loads on demand: a device in that language loads it before the first screen too. */
  readonly textCatalogueGzip: number;
  /** gzip bytes of every JavaScript chunk of the build (workers included). */
  readonly allChunksGzip: number;
  readonly allFiles: number;
}

const gzipSize = (path: string) => gzipSync(readFileSync(path), { level: 9 }).length;

/** The figures of a build in `outDir` that was made with a manifest, for the page `entry` ("index.html"). */
export function firstScreenFigures(outDir: string, entry = 'index.html', screens = 'main.ts'): FirstScreenFigures {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as BuildManifest;
  const scripts = (keys: string[]) => [...new Set(keys.map((key) => manifest[key]!.file).filter((file) => file.endsWith('.js')))];
  const first = scripts([...staticClosure(manifest, entry), ...staticClosure(manifest, screens)]);
  const all = scripts(Object.keys(manifest));
  const sum = (files: string[]) => files.reduce((total, file) => total + gzipSize(join(outDir, file)), 0);
  const catalogues = scripts(Object.keys(manifest).filter((key) => /generated\/intl\/messages_[a-z]+\.ts$/.test(key) && !first.includes(manifest[key]!.file)));
  const textCatalogueGzip = Math.max(0, ...catalogues.map((file) => gzipSize(join(outDir, file))));
  return { firstScreenGzip: sum(first), firstScreenFiles: first.length, textCatalogueGzip, allChunksGzip: sum(all), allFiles: all.length };
}
