/**
 * The secure credential store: texts under text keys, encrypted at rest. Values are AES-GCM
 * ciphertext in IndexedDB under a non-extractable WebCrypto key that never leaves the browser's
 * key store; the entry's key is bound to its ciphertext as additional data, so a value cannot be
 * moved to another key unnoticed.
 */
import { inTransaction, openDatabase } from './indexed_db';

export interface SecureStore {
  /** The stored text, or undefined when nothing is stored under the key. */
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

const databaseName = 'kelvado_secure_store';
const keyStore = 'keys';
const entryStore = 'entries';
const masterKeyId = 'master';

interface SealedEntry {
  readonly iv: Uint8Array;
  readonly data: ArrayBuffer;
}

function isSealedEntry(value: unknown): value is SealedEntry {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return entry.iv instanceof Uint8Array && entry.iv.length === 12 && entry.data instanceof ArrayBuffer;
}

/** The secure store of the browser. */
export class WebSecureStore implements SecureStore {
  private keyPromise: Promise<CryptoKey> | undefined;

  private constructor(private readonly db: IDBDatabase, private readonly subtle: SubtleCrypto) {}

  /** Opens the store (creating its database on first use). */
  static async open(name: string = databaseName): Promise<WebSecureStore> {
    const db = await openDatabase(name, 1, [keyStore, entryStore]);
    return new WebSecureStore(db, globalThis.crypto.subtle);
  }

  async read(key: string): Promise<string | undefined> {
    const stored = await inTransaction<unknown>(this.db, entryStore, 'readonly', (objects) => objects.get(key));
    if (stored === undefined) return undefined;
    if (!isSealedEntry(stored)) throw new Error('Secure store entry is damaged');
    const plain = await this.subtle.decrypt(
      { name: 'AES-GCM', iv: stored.iv as Uint8Array<ArrayBuffer>, additionalData: new TextEncoder().encode(key) },
      await this.masterKey(),
      stored.data,
    );
    return new TextDecoder().decode(plain);
  }

  async write(key: string, value: string): Promise<void> {
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
      await this.masterKey(),
      new TextEncoder().encode(value),
    );
    const entry: SealedEntry = { iv, data };
    await inTransaction(this.db, entryStore, 'readwrite', (objects) => objects.put(entry, key));
  }

  async delete(key: string): Promise<void> {
    await inTransaction(this.db, entryStore, 'readwrite', (objects) => objects.delete(key));
  }

  /** The store's key: the stored one, or a new one kept when no other tab stored one first. */
  private masterKey(): Promise<CryptoKey> {
    this.keyPromise ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.keyPromise = undefined;
      throw error;
    });
    return this.keyPromise;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const existing = await inTransaction<unknown>(this.db, keyStore, 'readonly', (objects) => objects.get(masterKeyId));
    if (existing instanceof CryptoKey) return existing;
    const created = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // Get-or-put in one transaction: when another tab won the race, its key is used.
    return new Promise<CryptoKey>((resolve, reject) => {
      const transaction = this.db.transaction(keyStore, 'readwrite');
      const objects = transaction.objectStore(keyStore);
      let chosen = created;
      const lookup = objects.get(masterKeyId);
      lookup.onsuccess = () => {
        if (lookup.result instanceof CryptoKey) chosen = lookup.result;
        else objects.put(created, masterKeyId);
      };
      transaction.oncomplete = () => resolve(chosen);
      transaction.onerror = () => reject(transaction.error ?? new Error('Could not store the secure store key'));
    });
  }
}

