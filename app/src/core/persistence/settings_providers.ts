/** The container entries of the settings store. */
import { provider } from '../container/container';
import type { PreferenceStore } from '../../platform/preference_store';
import { SettingsRepository } from './settings_repository';

/**
 * The opened preference store. It has no factory of its own: start-up opens the store and
 * overrides this entry with it, so reading it earlier fails.
 */
export const preferenceStoreProvider = provider<PreferenceStore>('preferenceStoreProvider', () => {
  throw new Error('preferenceStoreProvider was read before start-up opened the preference store');
});

/** The settings repository over the opened preference store. */
export const settingsRepositoryProvider = provider<SettingsRepository>('settingsRepositoryProvider', (ref) => new SettingsRepository(ref.watch(preferenceStoreProvider)));
