/*
 * Checks the settings repository and the preference store beneath it, using an in-memory storage
 * area in place of the browser's. The tests write through the repository and then look at two
 * levels: the raw text under a key, which fixes the form on disk, and the records read back
 * through a small codec. Some open a second store over the same area to see what was really
 * persisted, and some plant damaged items to see how reading fails. The last group works on the
 * store alone.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStorageArea, WebPreferenceStore } from '../../platform/preference_store';
import { SettingsKeys, SettingsRepository, type IdentifiedRecordCodec } from './settings_repository';
import { StoredCopyError } from './stored_copy';

interface Group {
  readonly id?: string;
  readonly name: string;
}

/**
 * Stands in for a feature's codec. Its read throws plain errors, which decodeStoredCopy wraps in a
 * StoredCopyError that adds the key and the element's index.
 */
const groupCodec: IdentifiedRecordCodec<Group> = {
  read(json) {
    if (typeof json !== 'object' || json === null) throw new Error('not an object');
    const map = json as Record<string, unknown>;
    if (typeof map.name !== 'string') throw new Error('"name" is not a string');
    // An id of null, as write produces for a record without one, is left out again here, so such a
    // record survives the round trip unchanged.
    return typeof map.id === 'string' ? { id: map.id, name: map.name } : { name: map.name };
  },
  write: (group) => ({ id: group.id ?? null, name: group.name }),
  idOf: (group) => group.id,
};

/**
 * Hands out all three layers: the store for raw texts, the area for reopening. Each call builds a
 * fresh area, so tests share no state.
 */
function setUp() {
  const area = new MemoryStorageArea();
  const store = WebPreferenceStore.open(area);
  return { area, store, settings: new SettingsRepository(store) };
}

describe('SettingsRepository', () => {
  it('starts empty: no favourites, no selection, no stored copies', () => {
    const { settings } = setUp();
    expect(settings.favoriteMachines()).toEqual([]);
    expect(settings.selectedMachine()).toBe('');
    expect(settings.getUserScenarios(groupCodec)).toEqual([]);
    expect(settings.getSymbols(groupCodec)).toEqual([]);
    expect(settings.getProductGroups(groupCodec)).toEqual([]);
  });

  it('writes the list encoded twice: a JSON array of record JSON texts', async () => {
    const { settings, store } = setUp();
    await settings.setUserScenarios([{ id: 'a', name: 'A' }, { name: 'B' }], groupCodec);
    // The inner quotes are escaped because every record is already JSON text when the outer array
    // is encoded.
    expect(store.getString(SettingsKeys.userScenarios)).toBe('["{\\"id\\":\\"a\\",\\"name\\":\\"A\\"}","{\\"id\\":null,\\"name\\":\\"B\\"}"]');
    expect(settings.getUserScenarios(groupCodec)).toEqual([{ id: 'a', name: 'A' }, { name: 'B' }]);
  });

  // The product-group id wins whenever it is defined: the choice is made with ??, which tests for
  // undefined or null and not for truthiness, as the third row shows.
  it.each([
    ['P', 'M', 'P'],
    [undefined, 'M', 'M'],
    ['', 'M', ''],
  ])('setSymbols(%j, %j) stores "symbolsId" %j', async (productGroupId, machineId, expected) => {
    const { settings, store } = setUp();
    await settings.setSymbols(productGroupId, machineId, [{ name: 'S' }], groupCodec);
    expect(store.getString(SettingsKeys.symbolsId)).toBe(expected);
    expect(settings.getSymbols(groupCodec)).toEqual([{ name: 'S' }]);
  });

  it('setSymbols without ids stores "" under both keys, which then fails to read back', async () => {
    const { settings, store } = setUp();
    await settings.setSymbols(undefined, undefined, [{ name: 'S' }], groupCodec);
    expect(store.getString(SettingsKeys.symbolsId)).toBe('');
    expect(store.getString(SettingsKeys.symbols)).toBe('');
    expect(() => settings.getSymbols(groupCodec)).toThrow(StoredCopyError);
  });

  it('offers only the stored product group whose symbols are stored', async () => {
    const { settings } = setUp();
    await settings.setProductGroups([{ id: 'A', name: 'a' }, { id: 'B', name: 'b' }, { name: 'no id' }], groupCodec);
    // No symbols are stored yet, so there is no "symbolsId" to match and the filter drops every
    // group.
    expect(settings.getProductGroups(groupCodec)).toEqual([]);
    // An empty catalogue is enough, since the filter compares ids and does not look at the
    // symbols. Group A then fails on its id, and the group without an id can never match.
    await settings.setSymbols('B', undefined, [], groupCodec);
    expect(settings.getProductGroups(groupCodec)).toEqual([{ id: 'B', name: 'b' }]);
  });

  it('clear keeps non-empty favourites, selection and the contrast choice and drops every stored copy', async () => {
    const { settings, store, area } = setUp();
    // False is the telling value: clear must test the choice against undefined, because a
    // truthiness test would lose a switch the user turned off.
    await settings.setHighContrast(false);
    // Deliberately not in sorted order, so the later checks also prove that the order of marking
    // survives.
    await settings.setFavoriteMachines(['m2', 'm1']);
    await settings.setSelectedMachineID('m1');
    await settings.setUserScenarios([{ name: 'x' }], groupCodec);
    await settings.setSymbols('P', 'M', [{ name: 's' }], groupCodec);
    await settings.setProductGroups([{ id: 'P', name: 'p' }], groupCodec);
    expect(await settings.clear()).toBe(true);
    // The expected keys are listed alphabetically to match the sort. "symbolsId" is gone along
    // with the copies, so no product group can match after a logout.
    expect([...store.keys()].sort()).toEqual([SettingsKeys.favoriteMachineIds, SettingsKeys.highContrast, SettingsKeys.selectedMachineId]);
    expect(settings.favoriteMachines()).toEqual(['m2', 'm1']);
    expect(settings.highContrast()).toBe(false);
    expect(settings.selectedMachine()).toBe('m1');
    // What is persisted agrees with memory after a reopen.
    const reopened = new SettingsRepository(WebPreferenceStore.open(area));
    expect(reopened.favoriteMachines()).toEqual(['m2', 'm1']);
    expect(reopened.getUserScenarios(groupCodec)).toEqual([]);
  });

  it('clear with nothing to keep leaves the store empty', async () => {
    const { settings, store } = setUp();
    // This does create the key, but clear writes a selection back only when its length is above
    // zero.
    await settings.setSelectedMachineID('');
    await settings.clear();
    expect(store.keys()).toEqual([]);
    expect(settings.highContrast()).toBeUndefined();
  });

  // The rows follow the order of the checks in decodeStoredCopy: outer parse, array test, element
  // type, then the codec. The last row gets as far as the codec, whose own message appears after
  // the element's index.
  it.each([
    ['not JSON', '[oops', /not JSON/],
    ['not an array', '{"a":1}', /not a JSON array/],
    ['an element that is not a text', '[1]', /element 0 is not a JSON text/],
    ['an element of the wrong shape', '["{\\"name\\":3}"]', /element 0: "name" is not a string/],
  ])('fails with a StoredCopyError on a stored copy that is %s', async (_case, text, message) => {
    const { settings, store } = setUp();
    // Goes straight to the store, since setUserScenarios would encode the text properly.
    await store.setString(SettingsKeys.userScenarios, text);
    expect(() => settings.getUserScenarios(groupCodec)).toThrow(message);
    // The next successful load replaces the damaged copy.
    await settings.setUserScenarios([{ name: 'fresh' }], groupCodec);
    expect(settings.getUserScenarios(groupCodec)).toEqual([{ name: 'fresh' }]);
  });
});

describe('WebPreferenceStore', () => {
  it('drops an item that does not read back when it opens, and keeps the others', () => {
    const area = new MemoryStorageArea();
    // The area holds JSON texts under a prefixed key, while the store and its damage callback use
    // the bare key. "bad" parses but is an object; "broken" does not parse at all.
    area.setItem('kelvado.preferences.good', '"yes"');
    area.setItem('kelvado.preferences.bad', '{"nested":true}');
    area.setItem('kelvado.preferences.broken', '{');
    area.setItem('someone.else', 'untouched');
    const damaged: string[] = [];
    const store = WebPreferenceStore.open(area, (key) => damaged.push(key));
    expect(store.getString('good')).toBe('yes');
    expect(damaged.sort()).toEqual(['bad', 'broken']);
    expect(area.getItem('kelvado.preferences.bad')).toBeNull();
    // Clean-up on opening must stay within the prefix, because other code may keep items in the
    // same area.
    expect(area.getItem('someone.else')).toBe('untouched');
  });

  it('keeps each value with its type and reads a value of another type as absent', async () => {
    const store = WebPreferenceStore.open(new MemoryStorageArea());
    await store.setStringList('list', ['a']);
    await store.setBool('flag', false);
    await store.setNumber('count', 3);
    expect(store.getStringList('list')).toEqual(['a']);
    expect(store.getString('list')).toBeUndefined();
    expect(store.getBool('flag')).toBe(false);
    expect(store.getNumber('count')).toBe(3);
    // NaN has no JSON form, and the refusal arrives as a false result, not as an exception.
    expect(await store.setNumber('nan', Number.NaN)).toBe(false);
  });

  it('reports a write the storage refuses, and keeps the value in memory', async () => {
    const area = new MemoryStorageArea();
    // Replaces the method on this one instance, so that every write throws as a full browser
    // storage would.
    area.setItem = () => {
      throw new Error('QuotaExceededError');
    };
    const store = WebPreferenceStore.open(area);
    expect(await store.setString('k', 'v')).toBe(false);
    expect(store.getString('k')).toBe('v');
  });
});
