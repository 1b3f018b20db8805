/** React access to the dependency container. */
import { createContext, useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { Container, Provider } from './container';
import type { StateHolder } from './state_holder';

const ContainerContext = createContext<Container | null>(null);

export function ContainerScope({ container, children }: { container: Container; children: ReactNode }) {
  return <ContainerContext.Provider value={container}>{children}</ContainerContext.Provider>;
}

export function useContainer(): Container {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('useContainer outside ContainerScope');
  return container;
}

/** Reads an entry and re-renders when it is invalidated (or, for a state holder, when it changes). */
export function useProvider<T>(target: Provider<T>): T {
  const container = useContainer();
  const subscribe = useCallback((onChange: () => void) => container.subscribe(target, onChange), [container, target]);
  return useSyncExternalStore(subscribe, () => container.read(target));
}

/** Reads the current value of a state-holder entry and re-renders on each new value. */
export function useHolderValue<S>(target: Provider<StateHolder<S>>): S {
  const container = useContainer();
  const subscribe = useCallback((onChange: () => void) => container.subscribe(target, onChange), [container, target]);
  return useSyncExternalStore(subscribe, () => container.read(target).value);
}
