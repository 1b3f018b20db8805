/** The value of every screen-facing state holder: loading, data, or an error with its trace. */
export type AsyncValue<T> =
  | { readonly kind: 'loading' }
  | { readonly kind: 'data'; readonly value: T }
  | { readonly kind: 'error'; readonly error: unknown; readonly stack: string };

export const AsyncValue = {
  loading<T>(): AsyncValue<T> {
    return { kind: 'loading' };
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
