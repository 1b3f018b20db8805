/**
 * Registers the app-shell service worker of a production build, so that the app starts without
 * network. The development server has no worker: there a worker left behind by a production
 * build served on the same address is removed, or it would keep answering with that build.
 *
 * This module imports nothing the worker imports: a module shared by both would become a chunk of
 * its own, which the worker script cannot load.
 */

/** The worker script beside index.html, written by the production build; its scope is the app's base path. */
export const appShellWorkerScript = 'service_worker.js';

/** What registration needs; the app passes the browser's, tests their own. */
export interface AppShellEnvironment {
  readonly production: boolean;
  /** The app's base path, ending in "/". */
  readonly baseUrl: string;
  /** Undefined where the browser offers no service workers (or not on this origin). */
  readonly serviceWorkers: ServiceWorkerContainer | undefined;
  /** Resolves once the page has loaded, so that the worker's downloads do not slow the first start. */
  readonly pageLoaded: () => Promise<void>;
}

/** What registration did. */
type AppShellRegistration = 'registered' | 'unsupported' | 'development';

function browserEnvironment(): AppShellEnvironment {
  return {
    production: import.meta.env.PROD,
    baseUrl: import.meta.env.BASE_URL,
    serviceWorkers: 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
    pageLoaded: () =>
      document.readyState === 'complete'
        ? Promise.resolve()
        : new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true })),
  };
}

function isAppShellWorker(registration: ServiceWorkerRegistration): boolean {
  const worker = registration.active ?? registration.waiting ?? registration.installing;
  return worker !== null && new URL(worker.scriptURL).pathname.endsWith(`/${appShellWorkerScript}`);
}

/**
 * Registers the worker in a production build; a new version found later installs in the
 * background and takes over at the next start of the app. Rejects when the browser refuses the
 * registration (the app runs on, only without offline start).
 */
export async function registerAppShellWorker(environment: AppShellEnvironment = browserEnvironment()): Promise<AppShellRegistration> {
  const { serviceWorkers } = environment;
  if (!serviceWorkers) return 'unsupported';
  if (!environment.production) {
    const registrations = await serviceWorkers.getRegistrations();
    await Promise.all(registrations.filter(isAppShellWorker).map((registration) => registration.unregister()));
    return 'development';
  }
  await environment.pageLoaded();
  await serviceWorkers.register(`${environment.baseUrl}${appShellWorkerScript}`, { scope: environment.baseUrl, updateViaCache: 'none' });
  return 'registered';
}
