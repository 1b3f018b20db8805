/*
 * Runs the IndexedDB cache storage against a real browser database and checks what survives a
 * second opening and what does not. Most tests write through one storage and read through another
 * opened on the same name, so a passing read must have come from the database and not from an
 * object in memory. Clearing is done through the second storage and observed through the first,
 * which shows that entries, owner and kept copies share one object store.
 */
import { describe, expect, it } from 'vitest';
import { inTransaction, openDatabase } from '../../../platform/indexed_db';
import { openIndexedDbCacheStorage } from './cache_store';

function name() {
  // A fresh name per test keeps databases apart, since nothing here deletes them afterwards.
  return `cacheStore_test_${crypto.randomUUID()}`;
}

/**
 * Fresh for one hour (3,600,000 ms) from module load, so it cannot expire while the tests run.
 */
const cachedEntry = {
  state: 'cached' as const,
  ttl: 3_600_000,
  createdAt: Date.now(),
  data: { status: 200, statusText: 'OK', headers: { 'content-type': 'application/json' }, data: { machines: [1, 2] } },
};

describe('the cacheStore database', () => {
  it('keeps entries across openings until cleared', async () => {
    const database = name();
    const storage = await openIndexedDbCacheStorage(database);
    await storage.set('k1', cachedEntry);
    const reopened = await openIndexedDbCacheStorage(database);
    expect(await reopened.get('k1')).toMatchObject({ state: 'cached', data: { data: { machines: [1, 2] } } });
    await reopened.clear?.();
    expect(await storage.get('k1')).toEqual({ state: 'empty' });
  });

  it('keeps whose entries it holds across openings; clearing the entries clears that too', async () => {
    const database = name();
    const storage = await openIndexedDbCacheStorage(database);
    expect(await storage.owner?.read()).toBeUndefined();
    await storage.owner?.write('user-a');
    const reopened = await openIndexedDbCacheStorage(database);
    expect(await reopened.owner?.read()).toBe('user-a');
    await reopened.clear?.();
    expect(await storage.owner?.read()).toBeUndefined();
  });

  it('keeps kept copies beside the entries, their bytes and identity intact across openings, and clears them with the entries', async () => {
    const database = name();
    const storage = await openIndexedDbCacheStorage(database);
    // The bytes 0 and 255 show that the body is stored as binary: kept copies are put as they are,
    // without the JSON copy that entries go through, which would turn a Uint8Array into a plain
    // object.
    const body = new Uint8Array([37, 80, 68, 70, 0, 255]);
    await storage.kept?.writeAnswer({ address: 'https://manuals.example/doc.pdf', type: 'application/pdf', body, keptAt: 5, identity: 'user-a' });
    await storage.kept?.writeMachine({ machineId: 'M1', keptAt: 5, bytes: body.length, addresses: ['https://manuals.example/doc.pdf'], identity: 'user-a' });
    const reopened = await openIndexedDbCacheStorage(database);
    const answer = await reopened.kept?.readAnswer('https://manuals.example/doc.pdf');
    expect(answer).toMatchObject({ type: 'application/pdf', keptAt: 5, identity: 'user-a' });
    expect([...(answer?.body ?? [])]).toEqual([...body]);
    await reopened.clear?.();
    expect(await storage.kept?.readAnswer('https://manuals.example/doc.pdf')).toBeUndefined();
    expect(await storage.kept?.readMachine('M1')).toBeUndefined();
  });

  it('drops an entry an hour after it was stored', async () => {
    const storage = await openIndexedDbCacheStorage(name());
    // Stored 3,600,001 ms ago with a ttl of 3,600,000 ms, the entry ran out one millisecond ago;
    // having nothing to revalidate with, such as an ETag, it reads as empty.
    await storage.set('old', { ...cachedEntry, createdAt: Date.now() - 3_600_001 });
    expect(await storage.get('old')).toEqual({ state: 'empty' });
  });

  it('treats a damaged entry as absent and removes it', async () => {
    const database = name();
    const storage = await openIndexedDbCacheStorage(database);
    const db = await openDatabase(database, 1, ['entries']);
    // Written past the storage, over a second connection at the same version. The state is a known
    // one, but data is a string, so the shape check refuses it.
    await inTransaction(db, 'entries', 'readwrite', (objects) => objects.put({ state: 'cached', data: 'not a response' }, 'bad'));
    expect(await storage.get('bad')).toEqual({ state: 'empty' });
    // Read raw, because the storage would answer "empty" whether or not the record had been
    // deleted.
    expect(await inTransaction(db, 'entries', 'readonly', (objects) => objects.get('bad'))).toBeUndefined();
    db.close();
  });
});
