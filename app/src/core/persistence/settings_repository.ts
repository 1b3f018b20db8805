/**
 * The app's settings over the preference store: favourites, the selected machine, the stored
 * copies of the last loaded scenarios, symbol catalogue and product groups, and the user's choice
 * of the high-contrast look. It is the only code
 * that touches the store and fixes its keys.
 *
 * The record kinds belong to their features, so the stored-copy operations take the kind's
 * codec; the form on disk (the list encoded twice) is fixed here.
 */
import type { PreferenceStore } from '../../platform/preference_store';
import { decodeStoredCopy, encodeStoredCopy, type StoredRecordCodec } from './stored_copy';

/** The keys of the preference store. */
export const SettingsKeys = {
  favoriteMachineIds: 'favorite_machine_ids',
  selectedMachineId: 'selected_machine_id',
  userScenarios: 'user_scenarios',
  symbolsId: 'symbolsId',
  symbols: 'symbols',
  productGroups: 'product_groups',
  highContrast: 'high_contrast',
} as const;

/** The codec of a product group, which also says a group's id (for the offline filter). */
export interface IdentifiedRecordCodec<T> extends StoredRecordCodec<T> {
  readonly idOf: (record: T) => string | undefined;
}

export class SettingsRepository {
  constructor(private readonly store: PreferenceStore) {}

  /** The favourite machine ids in the order they were marked; empty when none are stored. */
  favoriteMachines(): string[] {
    return [...(this.store.getStringList(SettingsKeys.favoriteMachineIds) ?? [])];
  }

  /** Replaces the favourite ids. */
  setFavoriteMachines(machineIds: readonly string[]): Promise<boolean> {
    return this.store.setStringList(SettingsKeys.favoriteMachineIds, machineIds);
  }

  /** The id of the machine last selected; "" when none is stored. */
  selectedMachine(): string {
    return this.store.getString(SettingsKeys.selectedMachineId) ?? '';
  }

  setSelectedMachineID(machineId: string): Promise<boolean> {
    return this.store.setString(SettingsKeys.selectedMachineId, machineId);
  }

  /** The stored scenario list; empty when absent. Fails with a `StoredCopyError` when it does not read back. */
  getUserScenarios<T>(codec: StoredRecordCodec<T>): T[] {
    const text = this.store.getString(SettingsKeys.userScenarios);
    return text === undefined ? [] : decodeStoredCopy(SettingsKeys.userScenarios, text, codec);
  }

  setUserScenarios<T>(scenarios: readonly T[], codec: StoredRecordCodec<T>): Promise<boolean> {
    return this.store.setString(SettingsKeys.userScenarios, encodeStoredCopy(scenarios, codec));
  }

  /**
   * The stored symbol catalogue, whatever it was loaded for; empty unless both "symbolsId" and
   * "symbols" are stored. The empty "symbols" text (stored when no id was given) does not read
   * back and fails like any other damaged copy.
   */
  getSymbols<T>(codec: StoredRecordCodec<T>): T[] {
    const id = this.store.getString(SettingsKeys.symbolsId);
    const text = this.store.getString(SettingsKeys.symbols);
    if (id === undefined || text === undefined) return [];
    return decodeStoredCopy(SettingsKeys.symbols, text, codec);
  }

  /**
   * Stores a symbol catalogue under its id: the product-group id when one is given (even the
   * empty text), else the machine id; with neither, "" under both keys.
   */
  async setSymbols<T>(productGroupId: string | undefined, machineId: string | undefined, symbols: readonly T[], codec: StoredRecordCodec<T>): Promise<boolean> {
    const id = productGroupId ?? machineId;
    if (id === undefined) {
      const results = await Promise.all([this.store.setString(SettingsKeys.symbolsId, ''), this.store.setString(SettingsKeys.symbols, '')]);
      return results.every(Boolean);
    }
    const results = await Promise.all([
      this.store.setString(SettingsKeys.symbolsId, id),
      this.store.setString(SettingsKeys.symbols, encodeStoredCopy(symbols, codec)),
    ]);
    return results.every(Boolean);
  }

  /** The stored product groups whose id equals the stored "symbolsId"; empty when absent. */
  getProductGroups<T>(codec: IdentifiedRecordCodec<T>): T[] {
    const text = this.store.getString(SettingsKeys.productGroups);
    if (text === undefined) return [];
    const symbolsId = this.store.getString(SettingsKeys.symbolsId);
    return decodeStoredCopy(SettingsKeys.productGroups, text, codec).filter((group) => {
      const id = codec.idOf(group);
      return symbolsId !== undefined && id !== undefined && id === symbolsId;
    });
  }

  setProductGroups<T>(groups: readonly T[], codec: StoredRecordCodec<T>): Promise<boolean> {
    return this.store.setString(SettingsKeys.productGroups, encodeStoredCopy(groups, codec));
  }

  /** The user's own choice of the high-contrast look; absent until the user has set the switch. */
  highContrast(): boolean | undefined {
    return this.store.getBool(SettingsKeys.highContrast);
  }

  setHighContrast(on: boolean): Promise<boolean> {
    return this.store.setBool(SettingsKeys.highContrast, on);
  }

  /**
   * Removes every key but keeps non-empty favourites and selection and the contrast choice (logout);
   * completes with the store's result of the removal.
   */
  async clear(): Promise<boolean> {
    const favorites = this.favoriteMachines();
    const selected = this.selectedMachine();
    const contrast = this.highContrast();
    const cleared = await this.store.clear();
    if (favorites.length > 0) await this.setFavoriteMachines(favorites);
    if (selected.length > 0) await this.setSelectedMachineID(selected);
    if (contrast !== undefined) await this.setHighContrast(contrast);
    return cleared;
  }
}
