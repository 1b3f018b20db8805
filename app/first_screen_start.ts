/**
 * The first part of start-up, which runs before the app's screens have loaded: the catch-all
 * handler, the preference store, the dependency container and the first screen's loads. It
 * imports nothing of the screens, so the page's first script (`first_screen_entry`) starts the
 * session's requests while the rest of the app's code is still on its way.
 */
import { Container, overrideWithValue, type Override } from './src/core/container/container';
import { debugPrint, errorText } from './src/core/log/logger';
import { StateLogger } from './src/core/log/state_logger';
import { preferenceStoreProvider } from './src/core/persistence/settings_providers';
import type { PreferenceStore } from './src/platform/preference_store';

/** What the first part of start-up needs; the app passes the real pieces, tests their own. */
export interface FirstScreenStartDependencies {
  readonly target: Window;
  readonly openPreferenceStore: () => Promise<PreferenceStore>;
  /** Further container overrides (the authentication service). */
  readonly overrides: readonly Override[];
  /**
   * Starts what the first screen will ask for (the session's first load), as soon as the store is
   * open, so its requests run before the first render instead of after it; completes when the
   * first screen has what it loads.
   */
  readonly startFirstScreenLoads?: (container: Container) => Promise<unknown>;
}

/** What the first part leaves to the rest of start-up. */
export interface FirstScreenStart {
  /** The container, once the preference store is open; fails when the store cannot be opened. */
  readonly container: Promise<Container>;
  /** Completes (or fails) when the first screen has what it loads. */
  readonly loads: Promise<unknown>;
}

/**
 * The catch-all handler: every error nothing else caught is printed and otherwise ignored (the
 * app keeps running); the browser is told it was handled.
 */
function installCatchAllHandler(target: Window): void {
  target.addEventListener('error', (event: ErrorEvent) => {
    debugPrint(errorText(event.error ?? event.message));
    event.preventDefault();
  });
  target.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    debugPrint(errorText(event.reason));
    event.preventDefault();
  });
}

/** Installs the catch-all handler, opens the preference store once, creates the container and starts the first screen's loads. */
export function startFirstScreen(deps: FirstScreenStartDependencies): FirstScreenStart {
  installCatchAllHandler(deps.target);
  // A store that refuses may throw at once rather than reject.
  const container = Promise.resolve()
    .then(deps.openPreferenceStore)
    .then(
      (store) =>
        new Container({
          overrides: [overrideWithValue(preferenceStoreProvider, store), ...deps.overrides],
          observer: new StateLogger(),
        }),
    );
  const loads = container.then((opened) => deps.startFirstScreenLoads?.(opened));
  // The rest of start-up reports a store that cannot be opened; here it would be a second report.
  loads.catch(() => undefined);
  return { container, loads };
}
