/** The value of every screen-facing state holder: loading, data, or an error with its trace. */
export type AsyncValue<T> =
  | {
      readonly kind: 'loading';
      /** The data or error held before this load, if any. */
      readonly previous?: AsyncSettled<T>;
      /** True for a refresh on request (screens keep showing `previous`); false for a reload because a dependency changed. */
      readonly isRefresh?: boolean;
    }
  | { readonly kind: 'data'; readonly value: T }
  | { readonly kind: 'error'; readonly error: unknown; readonly stack: string };

/** A value that finished loading: data or an error. */
export type AsyncSettled<T> = Extract<AsyncValue<T>, { kind: 'data' | 'error' }>;

export const AsyncValue = {
  loading<T>(): AsyncValue<T> {
    return { kind: 'loading' };
  },
  /** Loading again on request while the previous data or error stays shown. */
  refreshing<T>(previous: AsyncValue<T>): AsyncValue<T> {
    return previous.kind === 'loading' ? previous : { kind: 'loading', previous, isRefresh: true };
  },
  /** Loading again because a dependency changed; screens show the loading case. */
  reloading<T>(previous: AsyncValue<T>): AsyncValue<T> {
    return previous.kind === 'loading' ? { kind: 'loading' } : { kind: 'loading', previous, isRefresh: false };
  },
  data<T>(value: T): AsyncValue<T> {
    return { kind: 'data', value };
  },
  error<T>(error: unknown): AsyncValue<T> {
    const stack = error instanceof Error && error.stack ? error.stack : '';
    return { kind: 'error', error, stack };
  },
  /** Runs an operation and captures its result or failure. */
  async guard<T>(operation: () => Promise<T>): Promise<AsyncValue<T>> {
    try {
      return AsyncValue.data(await operation());
    } catch (error) {
      return AsyncValue.error(error);
    }
  },
};

/** Text form of a failure as screens show it: an Error's "Exception: message" style text or the value's own text. */
export function failureText(error: unknown): string {
  if (error instanceof Error) return error.toString();
  return String(error);
}
