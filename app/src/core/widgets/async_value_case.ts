/** Which case the asynchronous value view shows for a value. */
import type { AsyncValue } from '../utils/async_value';

type AsyncValueCase<T> =
  | { readonly kind: 'loading' }
  | { readonly kind: 'data'; readonly value: T }
  | { readonly kind: 'error'; readonly error: unknown };

/**
 * A first load or a reload for a changed dependency shows loading; a refresh on request keeps
 * showing the data or error held before; otherwise an error shows the error and data the data.
 */
export function asyncValueCase<T>(value: AsyncValue<T>): AsyncValueCase<T> {
  const settled = value.kind === 'loading' ? (value.isRefresh === true ? value.previous : undefined) : value;
  if (!settled) return { kind: 'loading' };
  return settled.kind === 'error' ? { kind: 'error', error: settled.error } : { kind: 'data', value: settled.value };
}

/** Height of the full-height loading box: the screen height less 112, the 56 bar and the bottom inset. */
export const fullHeightLoadingCss = 'calc(100dvh - 112px - 56px - env(safe-area-inset-bottom, 0px))';
