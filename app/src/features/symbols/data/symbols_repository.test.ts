/*
 * Checks catalogue loading against a real `SettingsRepository` on in-memory storage, so what is
 * written and read back goes through the actual stored format. Only the backend call and the hooks
 * are mocks. The cases cover which query and stored id are chosen, when the stored copy is
 * replaced or kept, and how offline reads and failures behave.
 */
import { describe, expect, it, vi } from 'vitest';
import type { BackendGet } from '../../../core/network/backend_ports';
import { decodeSymbols, encodeSymbols } from '../domain/symbol_dto';
import { SettingsRepository } from '../../../core/persistence/settings_repository';
import { MemoryStorageArea, WebPreferenceStore } from '../../../platform/preference_store';
import { settingsSymbolStore } from './symbol_store';
import { SymbolsRepository } from './symbols_repository';

/** The API client fails with a failure text, not an Error object. */
function failWith(text: string): Promise<never> {
  // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors -- the client's failure value is a text
  return Promise.reject(text);
}

/**
 * The returned `store` reads and writes the same preferences the repository uses, so a case can
 * seed a stored copy before the call or inspect it afterwards without going through the
 * repository.
 */
function setUp(answer: () => Promise<unknown>, offline = false) {
  const preferences = WebPreferenceStore.open(new MemoryStorageArea());
  const text = (key: string) => ({
    get: () => preferences.getString(key),
    set: (value: string | undefined) => void preferences.setString(key, value!),
  });
  const id = text('symbolsId');
  const list = text('symbols');
  const store = {
    get symbolsId() {
      return id.get();
    },
    set symbolsId(value: string | undefined) {
      id.set(value);
    },
    get symbols() {
      return list.get();
    },
    set symbols(value: string | undefined) {
      list.set(value);
    },
  };
  const get = vi.fn(answer);
  const api: BackendGet = { get };
  const debug = vi.fn();
  const hideProgressOverlay = vi.fn();
  // Each `now()` call advances the clock by 21 before returning it. An online load calls it twice,
  // 1021 at the start and 1042 at the end, which gives exactly "Took 21ms..".
  let clock = 1000;
  const repository = new SymbolsRepository(api, settingsSymbolStore(new SettingsRepository(preferences)), { isDeviceOffline: () => Promise.resolve(offline), deviceLanguage: () => 'fr' }, {
    debug,
    hideProgressOverlay,
    now: () => (clock += 21),
  });
  return { store, get, debug, hideProgressOverlay, repository };
}

const catalogue = { symbols: [{ id: 's1', threshold: 0.6 }, { id: 's2' }], lastModified: 3 };

describe('SymbolsRepository.getSymbols', () => {
  // In the second case the empty product-group id fails the `byGroup` test, so the query carries
  // `liUID` and the store receives undefined as group id, leaving "M" as the stored id.
  it.each([
    ['a product group and a machine', 'M', 'P', { lang: 'fr', productGroupId: 'P' }, 'P'],
    ['an empty product-group id and a machine', 'M', '', { lang: 'fr', liUID: 'M' }, 'M'],
    ['only a machine', 'M', undefined, { lang: 'fr', liUID: 'M' }, 'M'],
  ])('with %s asks for the right catalogue and stores it under the right id', async (_case, machineId, productGroupId, query, storedId) => {
    const { store, get, debug, repository } = setUp(() => Promise.resolve(catalogue));
    const symbols = await repository.getSymbols(machineId, productGroupId);
    expect(get).toHaveBeenCalledWith('/app/symbols', query);
    expect(symbols.map((symbol) => symbol.id)).toEqual(['s1', 's2']);
    // `getSymbols` does not wait for the store, so these reads rely on the in-memory write being
    // visible once the load has resolved.
    expect(store.symbolsId).toBe(storedId);
    expect(decodeSymbols(store.symbols!).map((symbol) => symbol.id)).toEqual(['s1', 's2']);
    expect(debug).toHaveBeenCalledWith('Took 21ms..');
  });

  it.each([['no body', undefined], ['an empty text', '']])('answers an empty list for %s and stores nothing', async (_case, body) => {
    const { store, repository } = setUp(() => Promise.resolve(body));
    expect(await repository.getSymbols('M', 'P')).toEqual([]);
    // The empty-body return comes before `setSymbols`, so an earlier catalogue would survive such
    // an answer as well.
    expect(store.symbolsId).toBeUndefined();
  });

  it.each([
    ['a request failure', () => failWith('AxiosError: timeout'), /AxiosError: timeout$/],
    ['a list body', () => Promise.resolve([]), /not a JSON object/],
    ['an answer without symbols', () => Promise.resolve({ lastModified: 1 }), /"symbols" is missing/],
    ['an unreadable symbol', () => Promise.resolve({ symbols: [{ threshold: 'high' }] }), /"threshold" is not a number/],
  ])('fails on %s, removes the progress overlay, logs the time and keeps the stored copy', async (_case, answer, cause) => {
    const { store, debug, hideProgressOverlay, repository } = setUp(answer);
    // The seeded id shows whether a failed load touches the store: `setSymbols` is reached only
    // after the whole answer has been decoded.
    store.symbolsId = 'old';
    store.symbols = encodeSymbols([]);
    const failure = repository.getSymbols('M', 'P');
    await expect(failure).rejects.toThrow(/^Failed to load Symbols for this Product Group: /);
    await expect(failure).rejects.toThrow(cause);
    // Both assertions above await the same promise, so the load ran once and its catch block
    // removed the overlay once.
    expect(hideProgressOverlay).toHaveBeenCalledTimes(1);
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^Took \d+ms\.\.$/));
    expect(store.symbolsId).toBe('old');
  });

  it('offline answers the stored catalogue whatever was asked, and an empty list when nothing is stored', async () => {
    const { store, get, debug, repository } = setUp(() => Promise.reject(new Error('no request expected')), true);
    expect(await repository.getSymbols('M', 'P')).toEqual([]);
    store.symbolsId = 'Q';
    // The stored format is a JSON array whose elements are themselves JSON texts, hence the nested
    // `JSON.stringify`.
    store.symbols = encodeSymbols(decodeSymbols(JSON.stringify([JSON.stringify({ id: 'stored' })])));
    expect((await repository.getSymbols('other', '')).map((symbol) => symbol.id)).toEqual(['stored']);
    expect(get).not.toHaveBeenCalled();
    // The offline return happens before the `try`, so its `finally` block never runs and no
    // duration is logged.
    expect(debug).not.toHaveBeenCalled();
  });

  it('offline fails with its own message when the stored copy is damaged, such as the empty text stored without an id', async () => {
    const { store, repository } = setUp(() => Promise.reject(new Error('no request expected')), true);
    store.symbolsId = '';
    store.symbols = '';
    // The store's own error text follows the repository's prefix, so callers see one message form
    // for online and offline failures.
    await expect(repository.getSymbols('M')).rejects.toThrow(/^Failed to load Symbols for this Product Group: StoredCopyError: Stored copy "symbols" cannot be read: not JSON/);
  });
});
