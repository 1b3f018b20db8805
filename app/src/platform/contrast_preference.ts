/** Whether the device asks for more contrast: the system's contrast setting or its forced colours. */

export interface ContrastPreference {
  /** True while the system asks for more contrast or forces its own colours. */
  prefersMore(): boolean;
  /** Calls the listener after the system's answer changed; returns the unsubscribe. */
  onChange(listener: () => void): () => void;
}

const moreContrastQueries = ['(prefers-contrast: more)', '(forced-colors: active)'] as const;

/** The browser's `prefers-contrast: more` and `forced-colors: active` media features. */
export const webContrastPreference: ContrastPreference = {
  prefersMore() {
    return moreContrastQueries.some((query) => globalThis.matchMedia?.(query).matches === true);
  },
  onChange(listener) {
    const lists = moreContrastQueries.map((query) => globalThis.matchMedia?.(query)).filter((list) => list !== undefined);
    for (const list of lists) list.addEventListener('change', listener);
    return () => {
      for (const list of lists) list.removeEventListener('change', listener);
    };
  },
};
