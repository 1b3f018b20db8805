/**
 * The platform facilities the app uses, as one replaceable object. App code reads them through
 * `platform`; tests put fakes in with {@link overridePlatform} and restore afterwards.
 */
import { webAppLifecycle, type AppLifecycle } from './app_lifecycle';
import { WebConnectivity, type Connectivity } from './connectivity';
import { webContrastPreference, type ContrastPreference } from './contrast_preference';
import { webAppearance, webDeviceLocale, type Appearance, type DeviceLocale } from './device_locale';
import { OpfsFileSystem, type FileSystem } from './file_system';
import { webOrientation, type OrientationControl } from './orientation';
import { appVersion } from './package_info';
import { openPreferenceStore, type PreferenceStore } from './preference_store';
import { WebSecureStore, type SecureStore } from './secure_store';

interface Platform {
  connectivity: Connectivity;
  deviceLocale: DeviceLocale;
  appearance: Appearance;
  contrastPreference: ContrastPreference;
  orientation: OrientationControl;
  lifecycle: AppLifecycle;
  fileSystem: FileSystem;
  /** Opens the preference store (start-up does this once). */
  openPreferenceStore: () => Promise<PreferenceStore>;
  /** The secure credential store, opened on first use. */
  secureStore: () => Promise<SecureStore>;
  readonly appVersion: string;
}

let secureStorePromise: Promise<SecureStore> | undefined;

function lazyConnectivity(): Connectivity {
  let real: WebConnectivity | undefined;
  const get = () => (real ??= new WebConnectivity());
  return { check: () => get().check(), onChange: (listener) => get().onChange(listener) };
}

/** The web implementations. */
export const platform: Platform = {
  connectivity: lazyConnectivity(),
  deviceLocale: webDeviceLocale,
  appearance: webAppearance,
  contrastPreference: webContrastPreference,
  orientation: webOrientation,
  lifecycle: webAppLifecycle,
  fileSystem: new OpfsFileSystem(),
  openPreferenceStore: () => openPreferenceStore(),
  secureStore: () => {
    secureStorePromise ??= WebSecureStore.open().catch((error: unknown) => {
      secureStorePromise = undefined;
      throw error;
    });
    return secureStorePromise;
  },
  appVersion,
};

/** Replaces some facilities (for tests); returns a function that puts the previous ones back. */
export function overridePlatform(replacements: Partial<Omit<Platform, 'appVersion'>>): () => void {
  const previous: Partial<Platform> = {};
  for (const key of Object.keys(replacements) as Array<keyof typeof replacements>) {
    (previous as Record<string, unknown>)[key] = platform[key];
    (platform as unknown as Record<string, unknown>)[key] = replacements[key];
  }
  return () => Object.assign(platform, previous);
}
