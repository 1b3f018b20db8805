/** React access to the dependency container. */
import { createContext, useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { Container, Provider } from './container';
import type { StateHolder } from './state_holder';

const ContainerContext = createContext<Container | null>(null);

export function ContainerScope({ container, children }: { container: Container; children: ReactNode }) {
  return <ContainerContext.Provider value={container}>{children}</ContainerContext.Provider>;
}

/** The container, or null outside a container scope (a widget shown on its own). */
export function useOptionalContainer(): Container | null {
  return useContext(ContainerContext);
}

export function useContainer(): Container {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('useContainer outside ContainerScope');
  return container;
}

/**
 * The subscription to an entry as it is now. A subscription belongs to one entry, and an
 * invalidated entry is replaced by a new one at the next read: keyed by the entry's value, the
 * subscription moves to the new entry once the component has drawn it, so the new entry's changes
 * (a holder's value arriving later) reach the component too.
 */
function useEntrySubscription(target: Provider<unknown>): (onChange: () => void) => () => void {
  const container = useContainer();
  const current = container.read(target);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- `current` is the key that moves the subscription to a new entry
  return useCallback((onChange: () => void) => container.subscribe(target, onChange), [container, target, current]);
}

/** Reads an entry and re-renders when it is invalidated (or, for a state holder, when it changes). */
export function useProvider<T>(target: Provider<T>): T {
  const container = useContainer();
  const subscribe = useEntrySubscription(target);
  return useSyncExternalStore(subscribe, () => container.read(target));
}

/** Reads the current value of a state-holder entry and re-renders on each new value, also of the entry that replaces an invalidated one. */
export function useHolderValue<S>(target: Provider<StateHolder<S>>): S {
  const container = useContainer();
  const subscribe = useEntrySubscription(target);
  return useSyncExternalStore(subscribe, () => container.read(target).value);
}
