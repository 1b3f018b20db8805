/** The device's preferred languages and appearance, with their change events. */

/** The preferred language tags in the device's order ("it-IT", "de-DE", ...). */
export interface DeviceLocale {
  languages(): readonly string[];
  /** Calls the listener after the list changed; returns the unsubscribe. */
  onChange(listener: () => void): () => void;
}

export type Brightness = 'light' | 'dark';

/** The device's light or dark appearance. */
export interface Appearance {
  current(): Brightness;
  onChange(listener: (brightness: Brightness) => void): () => void;
}

/** Languages of the browser: `navigator.languages` (or `navigator.language`) and `languagechange`. */
export const webDeviceLocale: DeviceLocale = {
  languages() {
    const list = globalThis.navigator?.languages;
    if (list && list.length > 0) return [...list];
    const single = globalThis.navigator?.language;
    return single ? [single] : [];
  },
  onChange(listener) {
    globalThis.addEventListener?.('languagechange', listener);
    return () => globalThis.removeEventListener?.('languagechange', listener);
  },
};

const darkQuery = '(prefers-color-scheme: dark)';

/** Appearance of the browser: `prefers-color-scheme` and its changes. */
export const webAppearance: Appearance = {
  current() {
    return globalThis.matchMedia?.(darkQuery).matches ? 'dark' : 'light';
  },
  onChange(listener) {
    const query = globalThis.matchMedia?.(darkQuery);
    if (!query) return () => undefined;
    const handler = (event: MediaQueryListEvent) => listener(event.matches ? 'dark' : 'light');
    query.addEventListener('change', handler);
    return () => query.removeEventListener('change', handler);
  },
};
