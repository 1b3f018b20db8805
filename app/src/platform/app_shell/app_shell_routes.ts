/**
 * What the app-shell service worker answers from its cache. Pure rules, shared by the worker and
 * its tests: only the app's own built files are ever served from the cache; every other request
 * (backend, identity provider, content service, anything sent with credentials) goes to the
 * network untouched, because those have their own response cache and stored copies.
 */

/** The built files of one app version, as the build writes them into the worker. */
export interface AppShellManifest {
  /** Changes whenever any built file changes; names the cache of this version. */
  readonly version: string;
  /** File paths relative to the worker's scope, e.g. "index.html", "assets/main-1a2b.js". */
  readonly files: readonly string[];
}

/** The part of a request the rules look at. */
export interface ShellRequest {
  readonly url: string;
  readonly method: string;
  /** The request mode; "navigate" for a page load. */
  readonly mode: string;
  readonly hasAuthorization: boolean;
}

const cachePrefix = 'kelvado-app-shell-';

/** The app page that answers every in-app navigation (the router takes the path from there). */
const appPage = 'index.html';

/** Name of the cache that holds one version's files. */
export function appShellCacheName(version: string): string {
  return `${cachePrefix}${version}`;
}

/** Caches of earlier app-shell versions; caches of anything else are left alone. */
export function staleAppShellCaches(cacheNames: readonly string[], currentVersion: string): string[] {
  const current = appShellCacheName(currentVersion);
  return cacheNames.filter((name) => name.startsWith(cachePrefix) && name !== current);
}

/**
 * The cached file that answers a request, or undefined when the network should answer it.
 * A page load inside the scope gets the page of that name ("/callback" → "callback.html") or
 * else the app page; a page load of some other file ("/report.pdf") goes to the network.
 */
export function appShellFileFor(request: ShellRequest, scope: string, files: ReadonlySet<string>): string | undefined {
  if (request.method !== 'GET' || request.hasAuthorization) return undefined;
  const url = new URL(request.url);
  const scopeUrl = new URL(scope);
  if (url.origin !== scopeUrl.origin || !url.pathname.startsWith(scopeUrl.pathname)) return undefined;
  const path = url.pathname.slice(scopeUrl.pathname.length);
  if (files.has(path)) return path;
  if (request.mode !== 'navigate') return undefined;
  if (files.has(`${path}.html`)) return `${path}.html`;
  const lastSegment = path.slice(path.lastIndexOf('/') + 1);
  if (lastSegment.includes('.')) return undefined;
  return files.has(appPage) ? appPage : undefined;
}
