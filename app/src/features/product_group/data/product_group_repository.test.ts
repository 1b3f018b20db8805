/*
 * Tests the repository together with the real settings store, which runs on in-memory preferences;
 * only the backend call, the offline state and the device language are faked. `setUp` returns the
 * repository, the `get` mock and a `store` object that reaches the raw preference keys directly.
 * Tests use that object to plant a stored copy beforehand or to see what a load left behind.
 */
import { describe, expect, it, vi } from 'vitest';
import { Base64Icon } from '../domain/base64_icon';
import { decodeProductGroups, encodeProductGroups, ProductGroupDto } from '../domain/product_group_dto';
import type { BackendGet } from '../../../core/network/backend_ports';
import { ProductGroupRepository } from './product_group_repository';
import { SettingsRepository } from '../../../core/persistence/settings_repository';
import { MemoryStorageArea, WebPreferenceStore } from '../../../platform/preference_store';
import { settingsProductGroupStore } from './product_group_store';

/** The API client fails with a failure text, not an Error object. */
function failWith(text: string): Promise<never> {
  // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors -- the client's failure value is a text
  return Promise.reject(text);
}

function setUp(answer: () => Promise<unknown>, offline = false) {
  const preferences = WebPreferenceStore.open(new MemoryStorageArea());
  const store = {
    get text() {
      return preferences.getString('product_groups');
    },
    // The setter accepts undefined only to match the getter's type; the tests assign texts, which
    // the `!` relies on.
    set text(value: string | undefined) {
      void preferences.setString('product_groups', value!);
    },
    // Undefined removes the key, which stands for a device with no symbols stored.
    set symbolsId(value: string | undefined) {
      if (value === undefined) void preferences.remove('symbolsId');
      else void preferences.setString('symbolsId', value);
    },
  };
  const get = vi.fn(answer);
  const api: BackendGet = { get };
  const repository = new ProductGroupRepository(api, settingsProductGroupStore(new SettingsRepository(preferences)), { isDeviceOffline: () => Promise.resolve(offline), deviceLanguage: () => 'de' });
  return { store, get, repository };
}

/**
 * Builds a group as the backend would send it, a plain object and not a `ProductGroupDto`. The
 * icon's file name follows the id, so "3" gives "3.png".
 */
const group = (id: string | undefined, name: string | undefined) => ({ id, name, base64Icon: { filename: `${id}.png`, encodedContent: 'iVBO' } });

describe('ProductGroupRepository.getProductGroups', () => {
  it('asks for "/productGroups" in the device language, sorts by code units and stores the sorted list', async () => {
    const { store, get, repository } = setUp(() => Promise.resolve([group('1', 'bagger'), group('2', 'Raupe'), group('3', 'Bagger')]));
    const groups = await repository.getProductGroups();
    expect(get).toHaveBeenCalledWith('/productGroups', { lang: 'de' });
    // Upper-case letters come before lower-case ones in code units: "B" is 66, "R" 82 and "b" 98.
    // A locale-aware sort would put "bagger" next to "Bagger".
    expect(groups.map((g) => g.name)).toEqual(['Bagger', 'Raupe', 'bagger']);
    // The repository does not wait for the write, so this also relies on the new copy being
    // readable as soon as the load resolves.
    expect(decodeProductGroups(store.text!).map((g) => g.id)).toEqual(['3', '2', '1']);
    expect(groups[0]!.base64Icon).toEqual(new Base64Icon('3.png', 'iVBO'));
  });

  it.each([
    ['a group without a name', () => Promise.resolve([group('1', 'A'), group('2', undefined)]), /"name"/],
    ['a body that is not a list', () => Promise.resolve({ groups: [] }), /not a JSON array/],
    ['an element that is not an object', () => Promise.resolve(['A']), /not a JSON object/],
    ['a request failure text', () => failWith('AxiosError: Connection refused'), /AxiosError: Connection refused$/],
  ])('fails on %s with the load message and keeps the previous stored copy', async (_case, answer, cause) => {
    const { store, repository } = setUp(answer);
    store.text = encodeProductGroups([new ProductGroupDto('old', 'Old', undefined)]);
    const before = store.text;
    // The promise is kept so that the checks below examine one and the same load.
    const failure = repository.getProductGroups();
    await expect(failure).rejects.toThrow(/^Failed to load machine types: /);
    await expect(failure).rejects.toThrow(cause);
    // `toThrow` sees only the message; the "Exception: " prefix appears in the error's text form,
    // so it is checked through `String`.
    await failure.catch((error: unknown) => expect(String(error)).toMatch(/^Exception: Failed to load machine types: /));
    // The throw leaves the method before `setProductGroups` is reached.
    expect(store.text).toBe(before);
  });

  it('offline answers only the stored group whose symbols are on the device, without a request', async () => {
    // The backend answer rejects, so a request made by mistake would fail the load as well as the
    // `get` check at the end.
    const { store, get, repository } = setUp(() => Promise.reject(new Error('no request expected')), true);
    store.text = encodeProductGroups(['a', 'b', 'c', 'd', 'e'].map((id) => new ProductGroupDto(id, id.toUpperCase(), undefined)));
    store.symbolsId = 'c';
    expect((await repository.getProductGroups()).map((g) => g.id)).toEqual(['c']);
    // Without a "symbolsId" no group matches, so the result is an empty list and not a failure,
    // although five groups are stored.
    store.symbolsId = undefined;
    expect(await repository.getProductGroups()).toEqual([]);
    expect(get).not.toHaveBeenCalled();
  });

  it('offline fails with its own message when the stored copy is damaged', async () => {
    const { store, repository } = setUp(() => Promise.reject(new Error('no request expected')), true);
    // Valid JSON, but the element is an object where the stored copy holds a JSON text per group.
    store.text = '[{"id":"c"}]';
    store.symbolsId = 'c';
    await expect(repository.getProductGroups()).rejects.toThrow(/^Failed to load machine types: StoredCopyError: Stored copy "product_groups" cannot be read/);
  });
});
