/**
 * A screen whose code loads when it is first shown, so the first screen does not wait for it. The
 * busy indicator stands in while the code loads; a load that fails (offline before the code was
 * kept) ends in the Error screen of the page, like any view that fails to build.
 */
import { lazy, Suspense, type ComponentType } from 'react';
import { ZentrovaProgressIndicator } from '../core/widgets/zentrova_progress_indicator';

/** The stand-in while a screen's code (or what it shows) loads: the busy indicator in the middle of the page. */
export function ScreenLoading() {
  return (
    <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: '100%' }}>
      <ZentrovaProgressIndicator />
    </div>
  );
}

/**
 * The screen that `load` resolves to, loaded on first render:
 * `lazyScreen(() => import('../features/x/presentation/x_screen').then((module) => module.XScreen))`.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Loaded = lazy(async () => ({ default: await load() }));
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
