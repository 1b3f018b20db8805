import type { SettingsRepository } from '../../../core/persistence/settings_repository';
import { symbolCodec, type SymbolDto } from '../domain/symbol_dto';

/** The stored copy of the last loaded symbol catalogue in the settings store. */
export interface SymbolStore {
  /**
   * Replaces the stored copy. The stored id is the product-group id when given, else the machine
   * id; with neither, both keys hold the empty text. Callers do not wait for it.
   */
  setSymbols(productGroupId: string | undefined, machineId: string | undefined, symbols: readonly SymbolDto[]): Promise<unknown>;
  /** The stored catalogue, whatever it was loaded for; empty when nothing is stored. */
  getSymbols(): SymbolDto[];
}

/** The symbol stored copy of the app's settings store. */
export function settingsSymbolStore(settings: SettingsRepository): SymbolStore {
  return {
    setSymbols: (productGroupId, machineId, symbols) => settings.setSymbols(productGroupId, machineId, symbols, symbolCodec),
    getSymbols: () => settings.getSymbols(symbolCodec),
  };
}
