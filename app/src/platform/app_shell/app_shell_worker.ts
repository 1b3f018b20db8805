/**
 * The app-shell service worker: keeps the built files of one app version in a cache of their own
 * so that the app starts without network, and answers page loads with the cached app page.
 *
 * The build writes this version's file list in place of the manifest stand-in declared below (see
 * tools/app_shell_plugin.ts). A new version installs in the background and takes over only when
 * no window of the old one is open any more, so the app never changes under a running session;
 * taking over deletes the caches of earlier versions.
 */
import { appShellCacheName, appShellFileFor, staleAppShellCaches, type AppShellManifest } from './app_shell_routes';

interface LifecycleEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}

interface RequestEvent extends LifecycleEvent {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
}

interface WorkerScope {
  readonly registration: { readonly scope: string };
  readonly clients: { claim(): Promise<void> };
  addEventListener(type: 'install' | 'activate', listener: (event: LifecycleEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: RequestEvent) => void): void;
}

declare const self: WorkerScope;
declare const __APP_SHELL_MANIFEST__: AppShellManifest;

const manifest: AppShellManifest = __APP_SHELL_MANIFEST__;
const cacheName = appShellCacheName(manifest.version);
const files = new Set(manifest.files);

function fileUrl(file: string): string {
  return new URL(file, self.registration.scope).href;
}

/** Fetches every file of this version; one failure fails the install, which the browser retries later. */
async function precache(): Promise<void> {
  const cache = await caches.open(cacheName);
  await Promise.all(
    manifest.files.map(async (file) => {
      const url = fileUrl(file);
      // Revalidate with the server: an HTTP-cached copy of an unhashed file may be of an older version.
      const response = await fetch(url, { cache: 'no-cache', credentials: 'same-origin' });
      if (!response.ok) throw new Error(`App shell file ${file} answered HTTP ${response.status}`);
      // A page answered from a redirected response is refused by the browser: store a plain copy.
      const stored = response.redirected
        ? new Response(await response.blob(), { status: response.status, statusText: response.statusText, headers: response.headers })
        : response;
      await cache.put(url, stored);
    }),
  );
}

async function takeOver(): Promise<void> {
  const stale = staleAppShellCaches(await caches.keys(), manifest.version);
  await Promise.all(stale.map((name) => caches.delete(name)));
  // The first install controls the open window at once; later versions only activate once no old window is left.
  await self.clients.claim();
}

async function answer(file: string, request: Request): Promise<Response> {
  const cache = await caches.open(cacheName);
  return (await cache.match(fileUrl(file))) ?? fetch(request);
}

self.addEventListener('install', (event) => event.waitUntil(precache()));
self.addEventListener('activate', (event) => event.waitUntil(takeOver()));
self.addEventListener('fetch', (event) => {
  const { request } = event;
  const file = appShellFileFor(
    { url: request.url, method: request.method, mode: request.mode, hasAuthorization: request.headers.has('Authorization') },
    self.registration.scope,
    files,
  );
  if (file !== undefined) event.respondWith(answer(file, request));
});
