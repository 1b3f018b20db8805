/**
 * A screen whose code loads when it is first shown, so the first screen does not wait for it. The
 * busy indicator stands in while the code loads; a load that fails (offline before the code was
 * kept) ends in the Error screen of the page, like any view that fails to build. `preload` fetches
 * the code ahead, so that a screen shown afterwards appears at once, without the stand-in.
 */
import { createElement, lazy, Suspense, useState, type ComponentType } from 'react';
import { ZentrovaProgressIndicator } from '../core/widgets/zentrova_progress_indicator';

/** The stand-in while a screen's code (or what it shows) loads: the busy indicator in the middle of the page. */
export function ScreenLoading() {
  return (
    <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: '100%' }}>
      <ZentrovaProgressIndicator />
    </div>
  );
}

/** A screen loaded on first render, or ahead of it by `preload`. */
export type LazyScreen<P extends object> = ComponentType<P> & { preload(): Promise<unknown> };

/**
 * The screen that `load` resolves to, loaded on first render:
 * `lazyScreen(() => import('../features/x/presentation/x_screen').then((module) => module.XScreen))`.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loading: Promise<ComponentType<P>> | undefined;
  let loaded: ComponentType<P> | undefined;
  const start = () =>
    (loading ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        // A later showing tries again (the code may be reachable by then).
        loading = undefined;
        throw error;
      },
    ));
  const Loaded = lazy(async () => ({ default: await start() }));
  function LazyScreen(props: P) {
    // Fixed for the life of this showing, so that the screen is never mounted a second time.
    const [ready] = useState(() => loaded);
    if (ready) return createElement(ready, props);
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return Object.assign(LazyScreen, { preload: start });
}
