/**
 * The stored-copy form of a record list: a JSON array of texts, each the JSON text of one record.
 * The list is thus encoded twice, and reading reverses both steps.
 */

/** How one record kind is turned into its JSON object form and read back. */
export interface StoredRecordCodec<T> {
  /** Reads one record from its JSON value; throws on a wrong shape. */
  readonly read: (json: unknown) => T;
  /** The record's JSON object form. */
  readonly write: (record: T) => unknown;
}

/** A stored copy that cannot be read back. */
export class StoredCopyError extends Error {
  constructor(readonly key: string, reason: string, cause?: unknown) {
    super(`Stored copy "${key}" cannot be read: ${reason}`, cause === undefined ? undefined : { cause });
    this.name = 'StoredCopyError';
  }
}

/** Encodes a list in the stored-copy form. */
export function encodeStoredCopy<T>(records: readonly T[], codec: StoredRecordCodec<T>): string {
  return JSON.stringify(records.map((record) => JSON.stringify(codec.write(record))));
}

/** Decodes the stored-copy form; a text that is not the form fails with a {@link StoredCopyError}. */
export function decodeStoredCopy<T>(key: string, text: string, codec: StoredRecordCodec<T>): T[] {
  let outer: unknown;
  try {
    outer = JSON.parse(text);
  } catch (error) {
    throw new StoredCopyError(key, 'not JSON', error);
  }
  if (!Array.isArray(outer)) throw new StoredCopyError(key, 'not a JSON array');
  return outer.map((element: unknown, index) => {
    if (typeof element !== 'string') throw new StoredCopyError(key, `element ${index} is not a JSON text`);
    let inner: unknown;
    try {
      inner = JSON.parse(element);
    } catch (error) {
      throw new StoredCopyError(key, `element ${index} is not JSON`, error);
    }
    try {
      return codec.read(inner);
    } catch (error) {
      throw new StoredCopyError(key, `element ${index}: ${error instanceof Error ? error.message : String(error)}`, error);
    }
  });
}
