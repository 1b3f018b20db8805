/*
 * Exercises the encrypted store on the browser's real IndexedDB and WebCrypto. Each test works in
 * a database with a fresh random name, so neither master key nor entries carry over between tests.
 * Two tests also open that database directly, beside the store, to inspect or alter the raw
 * records.
 */
import { describe, expect, it } from 'vitest';
import { openDatabase, inTransaction } from './indexed_db';
import { WebSecureStore } from './secure_store';

function databaseName() {
  return `secure_store_test_${crypto.randomUUID()}`;
}

describe('WebSecureStore', () => {
  it('keeps values across openings, and answers undefined after delete', async () => {
    const name = databaseName();
    const store = await WebSecureStore.open(name);
    await store.write('https://idp/connect/token', '{"access_token":"abc"}');
    const reopened = await WebSecureStore.open(name);
    expect(await reopened.read('https://idp/connect/token')).toBe('{"access_token":"abc"}');
    await reopened.delete('https://idp/connect/token');
    // The first instance sees the other's delete because each read goes to the database; an
    // instance caches only the master key.
    expect(await store.read('https://idp/connect/token')).toBeUndefined();
  });

  it('holds only ciphertext at rest, under a key that cannot be exported', async () => {
    const name = databaseName();
    const store = await WebSecureStore.open(name);
    await store.write('token', 'plain-secret-value');
    // Version and object store names have to match those WebSecureStore.open uses, as both
    // connections share one database.
    const db = await openDatabase(name, 1, ['keys', 'entries']);
    const entry = await inTransaction<{ iv: Uint8Array; data: ArrayBuffer }>(db, 'entries', 'readonly', (objects) => objects.get('token'));
    // TextDecoder replaces invalid bytes instead of throwing, so ciphertext decodes to junk while
    // stored plain text would show up.
    expect(new TextDecoder().decode(entry!.data)).not.toContain('plain-secret-value');
    const key = await inTransaction<CryptoKey>(db, 'keys', 'readonly', (objects) => objects.get('master'));
    expect(key!.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key!)).rejects.toThrow();
    db.close();
  });

  it('refuses a value moved to another key or altered at rest', async () => {
    const name = databaseName();
    const store = await WebSecureStore.open(name);
    await store.write('a', 'value of a');
    const db = await openDatabase(name, 1, ['keys', 'entries']);
    const entry = await inTransaction<{ iv: Uint8Array; data: ArrayBuffer }>(db, 'entries', 'readonly', (objects) => objects.get('a'));
    // The copy keeps a valid iv and ciphertext, but read('b') supplies 'b' as additional data
    // where 'a' was sealed, so authentication fails.
    await inTransaction(db, 'entries', 'readwrite', (objects) => objects.put(entry, 'b'));
    await expect(store.read('b')).rejects.toThrow();
    // Works on a copy of the buffer; flipping a single bit is enough for AES-GCM to reject the
    // entry.
    const altered = new Uint8Array(entry!.data.slice(0));
    altered[0] = (altered[0] ?? 0) ^ 1;
    await inTransaction(db, 'entries', 'readwrite', (objects) => objects.put({ iv: entry!.iv, data: altered.buffer }, 'a'));
    await expect(store.read('a')).rejects.toThrow();
    // A string fails the shape check before decryption, hence the store's own message.
    await inTransaction(db, 'entries', 'readwrite', (objects) => objects.put('not an entry', 'c'));
    await expect(store.read('c')).rejects.toThrow('damaged');
    db.close();
  });

  it('uses one key when two openings write at the same time', async () => {
    const name = databaseName();
    // Opening creates no key; the first write does. Both writes may find none and generate one
    // each, and the cross reads succeed only if both settled on the same stored key.
    const [first, second] = await Promise.all([WebSecureStore.open(name), WebSecureStore.open(name)]);
    await Promise.all([first.write('x', 'from first'), second.write('y', 'from second')]);
    expect(await second.read('x')).toBe('from first');
    expect(await first.read('y')).toBe('from second');
  });
});
