import type { AsyncValue } from '../utils/async_value';
import type { StateHolder } from './state_holder';

/** Completes once the holder's value is no longer loading (data or error), at once if it is not. */
export function whenSettled<T>(holder: StateHolder<AsyncValue<T>>): Promise<void> {
  return new Promise((resolve) => {
    if (holder.value.kind !== 'loading') return resolve();
    const stop = holder.subscribe((_previous, next) => {
      if (next.kind === 'loading') return;
      stop();
      resolve();
    });
  });
}
