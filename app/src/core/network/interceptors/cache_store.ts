/**
 * The persistent store of cached responses: the IndexedDB database "cacheStore". Entries are kept
 * in the cache library's own format as plain JSON values and read back through a shape check; an
 * entry that does not pass is dropped and counts as absent.
 */
import { buildStorage, type StorageValue } from 'axios-cache-interceptor';
import { inTransaction, openDatabase } from '../../../platform/indexed_db';
import type { OwnedCacheStorage } from './cache_interceptor';
import type { KeptAnswer, KeptMachine, KeptRecords } from './kept_answers';

const cacheStoreName = 'cacheStore';
const entries = 'entries';
/** Whose entries the store holds; beside the entries, so clearing them clears it too. Entry keys are UUIDs. */
const ownerKey = 'owner';
/** Kept copies lie beside the entries under these prefixes, so emptying the store empties them too. */
const keptAnswerPrefix = 'kept:';
const keptMachinePrefix = 'kept-machine:';

const states = new Set(['cached', 'stale', 'loading', 'must-revalidate', 'empty']);

/** Reads a stored entry; undefined for anything that is not an entry of the expected shape. */
function readCacheEntry(value: unknown): StorageValue | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const entry = value as Record<string, unknown>;
  if (typeof entry.state !== 'string' || !states.has(entry.state)) return undefined;
  if (entry.state === 'empty') return { state: 'empty' };
  if (entry.createdAt !== undefined && typeof entry.createdAt !== 'number') return undefined;
  if (entry.ttl !== undefined && typeof entry.ttl !== 'number') return undefined;
  if (entry.state !== 'loading' || entry.data !== undefined) {
    const data = entry.data;
    if (typeof data !== 'object' || data === null) return undefined;
    const response = data as Record<string, unknown>;
    if (typeof response.status !== 'number' || typeof response.statusText !== 'string') return undefined;
    if (typeof response.headers !== 'object' || response.headers === null) return undefined;
  }
  return value as StorageValue;
}

/** A JSON-safe copy (response headers are class instances in axios). */
function plain<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

/** Opens the "cacheStore" database and builds the cache library's storage over it, with its owner record. */
export async function openIndexedDbCacheStorage(name: string = cacheStoreName): Promise<OwnedCacheStorage> {
  const db = await openDatabase(name, 1, [entries]);
  const storage = buildStorage({
    async find(key) {
      const stored = await inTransaction<unknown>(db, entries, 'readonly', (objects) => objects.get(key));
      if (stored === undefined) return undefined;
      const entry = readCacheEntry(stored);
      if (!entry) await inTransaction(db, entries, 'readwrite', (objects) => objects.delete(key));
      return entry;
    },
    async set(key, value) {
      await inTransaction(db, entries, 'readwrite', (objects) => objects.put(plain(value), key));
    },
    async remove(key) {
      await inTransaction(db, entries, 'readwrite', (objects) => objects.delete(key));
    },
    async clear() {
      await inTransaction(db, entries, 'readwrite', (objects) => objects.clear());
    },
  });
  const owner = {
    async read(): Promise<string | undefined> {
      const stored = await inTransaction<unknown>(db, entries, 'readonly', (objects) => objects.get(ownerKey));
      return typeof stored === 'string' ? stored : undefined;
    },
    async write(identity: string): Promise<void> {
      await inTransaction(db, entries, 'readwrite', (objects) => objects.put(identity, ownerKey));
    },
  };
  const get = (key: string) => inTransaction<unknown>(db, entries, 'readonly', (objects) => objects.get(key));
  const put = (key: string, value: unknown) => inTransaction(db, entries, 'readwrite', (objects) => objects.put(value, key)).then(() => undefined);
  const remove = (key: string) => inTransaction(db, entries, 'readwrite', (objects) => objects.delete(key)).then(() => undefined);
  const kept: KeptRecords = {
    readAnswer: async (address) => (await get(keptAnswerPrefix + address)) as (KeptAnswer & { identity: string }) | undefined,
    writeAnswer: (answer) => put(keptAnswerPrefix + answer.address, answer),
    removeAnswer: (address) => remove(keptAnswerPrefix + address),
    readMachine: async (machineId) => (await get(keptMachinePrefix + machineId)) as (KeptMachine & { identity: string }) | undefined,
    writeMachine: (machine) => put(keptMachinePrefix + machine.machineId, machine),
    removeMachine: (machineId) => remove(keptMachinePrefix + machineId),
    owner: () => owner.read(),
  };
  return Object.assign(storage, { owner, kept });
}
