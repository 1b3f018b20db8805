/**
 * The key-value preference store: a small persistent map from text keys to texts, numbers,
 * booleans and lists of texts. It is loaded into memory once when opened; reads are immediate
 * and writes update memory at once, then persist.
 */

/** A value the store keeps. */
type PreferenceValue = string | number | boolean | readonly string[];

/** The opened preference store. */
export interface PreferenceStore {
  getString(key: string): string | undefined;
  getStringList(key: string): readonly string[] | undefined;
  getBool(key: string): boolean | undefined;
  getNumber(key: string): number | undefined;
  containsKey(key: string): boolean;
  keys(): readonly string[];
  /** Stores a value; resolves true when it was persisted. */
  setString(key: string, value: string): Promise<boolean>;
  setStringList(key: string, value: readonly string[]): Promise<boolean>;
  setBool(key: string, value: boolean): Promise<boolean>;
  setNumber(key: string, value: number): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  /** Removes every key; resolves true when that was persisted. */
  clear(): Promise<boolean>;
}

/** Reads one persisted item; a value of any other shape is rejected. */
function readPreferenceValue(text: string): PreferenceValue {
  const parsed: unknown = JSON.parse(text);
  if (typeof parsed === 'string' || typeof parsed === 'boolean') return parsed;
  if (typeof parsed === 'number' && Number.isFinite(parsed)) return parsed;
  if (Array.isArray(parsed) && parsed.every((item): item is string => typeof item === 'string')) return parsed;
  throw new Error('Stored preference is not a text, number, boolean or list of texts');
}

/** The part of the Web Storage API the store uses (so tests can hand in a plain map). */
type StorageArea = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'>;

const keyPrefix = 'kelvado.preferences.';

/** The preference store over a Web Storage area (localStorage in the app). */
export class WebPreferenceStore implements PreferenceStore {
  private readonly values = new Map<string, PreferenceValue>();

  private constructor(private readonly storage: StorageArea) {}

  /**
   * Opens the store: loads every item written by it. An item that does not read back is dropped
   * from memory and from storage, so one damaged value cannot block the app.
   */
  static open(storage: StorageArea, onDamagedItem: (key: string, error: unknown) => void = () => undefined): WebPreferenceStore {
    const store = new WebPreferenceStore(storage);
    const ownKeys: string[] = [];
    for (let i = 0; i < storage.length; i++) {
      const name = storage.key(i);
      if (name !== null && name.startsWith(keyPrefix)) ownKeys.push(name);
    }
    for (const name of ownKeys) {
      const key = name.slice(keyPrefix.length);
      try {
        store.values.set(key, readPreferenceValue(storage.getItem(name) ?? ''));
      } catch (error) {
        onDamagedItem(key, error);
        storage.removeItem(name);
      }
    }
    return store;
  }

  getString(key: string): string | undefined {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  getStringList(key: string): readonly string[] | undefined {
    const value = this.values.get(key);
    return Array.isArray(value) ? (value as readonly string[]) : undefined;
  }

  getBool(key: string): boolean | undefined {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  getNumber(key: string): number | undefined {
    const value = this.values.get(key);
    return typeof value === 'number' ? value : undefined;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  keys(): readonly string[] {
    return [...this.values.keys()];
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.put(key, value);
  }

  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    return this.put(key, [...value]);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.put(key, value);
  }

  setNumber(key: string, value: number): Promise<boolean> {
    if (!Number.isFinite(value)) return Promise.resolve(false);
    return this.put(key, value);
  }

  remove(key: string): Promise<boolean> {
    this.values.delete(key);
    return this.persist(() => this.storage.removeItem(keyPrefix + key));
  }

  clear(): Promise<boolean> {
    const keys = [...this.values.keys()];
    this.values.clear();
    return this.persist(() => {
      for (const key of keys) this.storage.removeItem(keyPrefix + key);
    });
  }

  private put(key: string, value: PreferenceValue): Promise<boolean> {
    this.values.set(key, value);
    return this.persist(() => this.storage.setItem(keyPrefix + key, JSON.stringify(value)));
  }

  private persist(write: () => void): Promise<boolean> {
    try {
      write();
      return Promise.resolve(true);
    } catch {
      // A full or unavailable storage area: memory keeps the value for this run.
      return Promise.resolve(false);
    }
  }
}

/** A plain in-memory storage area, for tests and for browsers that refuse Web Storage. */
export class MemoryStorageArea implements StorageArea {
  private readonly items = new Map<string, string>();
  get length(): number {
    return this.items.size;
  }
  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
}

/** Opens the app's preference store over localStorage. */
export function openPreferenceStore(onDamagedItem?: (key: string, error: unknown) => void): Promise<PreferenceStore> {
  return Promise.resolve(WebPreferenceStore.open(globalThis.localStorage, onDamagedItem));
}
