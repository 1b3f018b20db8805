import type { BackendGet, KeptBackendGet, LoadEnvironment } from '../../../core/network/backend_ports';
import { RecordFormatError } from '../../../core/utils/json_fields';
import { RepositoryFailure } from '../../../core/error/repository_failure';
import type { SymbolDto } from '../domain/symbol_dto';
import { SymbolsListResponseDto } from '../domain/symbols_list_response_dto';
import type { SymbolStore } from './symbol_store';
import { symbolsPath } from '../domain/symbol_paths';

/** The prefix of a catalogue load failure; the cause's text follows it. */
const symbolsLoadFailurePrefix = 'Failed to load Symbols for this Product Group: ';

/** What the symbols repository needs besides the backend and the store. */
interface SymbolsRepositoryHooks {
  /** Writes a debug line. */
  debug(message: string): void;
  /** Removes the shared progress overlay when one is shown. */
  hideProgressOverlay(): void;
  /** A monotonic clock in milliseconds. */
  now(): number;
}

/** Loads the symbol catalogue of a machine or of a product group and keeps the last one on the device. */
export class SymbolsRepository {
  constructor(
    private readonly api: BackendGet & Partial<KeptBackendGet>,
    private readonly store: SymbolStore,
    private readonly environment: LoadEnvironment,
    private readonly hooks: SymbolsRepositoryHooks,
  ) {}

  /**
   * Offline: the machine's kept catalogue when it is kept ready offline, else the stored catalogue,
   * whatever it was loaded for. Online: the catalogue of the
   * product group when `productGroupId` is given and not empty, otherwise of the machine; it
   * replaces the stored copy. An empty answer gives an empty list and stores nothing.
   * @throws RepositoryFailure when the request fails or the answer is not a catalogue; the stored copy stays.
   */
  async getSymbols(machineId: string, productGroupId?: string): Promise<SymbolDto[]> {
    const started = this.hooks.now();
    const byGroup = productGroupId !== undefined && productGroupId !== '';
    const query: Record<string, string> = { lang: this.environment.deviceLanguage() };
    if (byGroup) query.productGroupId = productGroupId;
    else query.liUID = machineId;
    if (await this.environment.isDeviceOffline()) {
      const kept = byGroup ? undefined : await this.api.keptAnswer?.(symbolsPath, query).catch(() => undefined);
      return kept === undefined ? this.storedSymbols() : [...(SymbolsListResponseDto.fromJson(kept).symbols ?? [])];
    }
    try {
      const body = await this.api.get(symbolsPath, query);
      if (isEmptyBody(body)) return [];
      const symbols = SymbolsListResponseDto.fromJson(body).symbols;
      if (symbols === undefined) throw new RecordFormatError('SymbolsListResponseDto: "symbols" is missing');
      // An empty product-group id counts as not given, so the stored id is the machine id it was loaded for.
      void this.store.setSymbols(byGroup ? productGroupId : undefined, machineId, symbols).catch(() => undefined);
      return [...symbols];
    } catch (error) {
      this.hooks.hideProgressOverlay();
      throw new RepositoryFailure(symbolsLoadFailurePrefix, error);
    } finally {
      this.hooks.debug(`Took ${Math.round(this.hooks.now() - started)}ms..`);
    }
  }

  /** The stored copy; a damaged one fails with this repository's message rather than the store's error. */
  private storedSymbols(): SymbolDto[] {
    try {
      return this.store.getSymbols();
    } catch (error) {
      throw new RepositoryFailure(symbolsLoadFailurePrefix, error);
    }
  }
}

/** An answer without a JSON value: no body at all, or an empty text. */
export function isEmptyBody(body: unknown): boolean {
  return body === undefined || body === null || body === '';
}
