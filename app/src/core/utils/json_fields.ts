/**
 * Field readers for wire records and stored copies (machines' scenarios, product groups, symbols,
 * manual links). A missing key and JSON null both read as absent; a value of the wrong JSON type is rejected with
 * an error that names the record and the key. Extra keys are ignored.
 */

/** A JSON value as decoded by `JSON.parse`. */
export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

/** A decoded JSON object. */
export type JsonObject = { [key: string]: JsonValue };

/** A record or stored copy that does not have the expected shape. */
export class RecordFormatError extends Error {
  override readonly name = 'FormatException';
}

/** True for a JSON object (not null, not an array). */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as a JSON object, or a {@link RecordFormatError} naming `what`. */
export function requireObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new RecordFormatError(`${what} is not a JSON object`);
  return value;
}

/** The value as a JSON array, or a {@link RecordFormatError} naming `what`. */
export function requireArray(value: unknown, what: string): JsonValue[] {
  if (!Array.isArray(value)) throw new RecordFormatError(`${what} is not a JSON array`);
  return value as JsonValue[];
}

/** A required string member. */
export function requireString(map: JsonObject, key: string, record: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new RecordFormatError(`${record}: "${key}" is not a string`);
  return value;
}

/** A required integer member (safe integers only). */
export function requireInteger(map: JsonObject, key: string, record: string): number {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw new RecordFormatError(`${record}: "${key}" is not an integer`);
  return value;
}

/** An optional string member. */
export function optionalString(map: JsonObject, key: string, record: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new RecordFormatError(`${record}: "${key}" is not a string`);
  return value;
}

/** An optional integer member (safe integers only: a larger value would lose digits). */
export function optionalInteger(map: JsonObject, key: string, record: string): number | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw new RecordFormatError(`${record}: "${key}" is not an integer`);
  return value;
}

/** An optional real member. */
export function optionalNumber(map: JsonObject, key: string, record: string): number | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new RecordFormatError(`${record}: "${key}" is not a number`);
  return value;
}

/** An optional boolean member. */
export function optionalBoolean(map: JsonObject, key: string, record: string): boolean | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw new RecordFormatError(`${record}: "${key}" is not a boolean`);
  return value;
}

/** An optional object member. */
export function optionalObject(map: JsonObject, key: string, record: string): JsonObject | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (!isJsonObject(value)) throw new RecordFormatError(`${record}: "${key}" is not an object`);
  return value;
}

/**
 * The first member of an object, read by position rather than by key. The backend sends texts
 * in one language as `{ "<language>": "<text>" }`; the key is the language and the value the text.
 * Absent for an object without members.
 */
export function firstMember(map: JsonObject, record: string): { key: string; value: string | undefined } | undefined {
  const keys = Object.keys(map);
  const key = keys[0];
  if (key === undefined) return undefined;
  const value = map[key];
  if (value === undefined || value === null) return { key, value: undefined };
  if (typeof value !== 'string') throw new RecordFormatError(`${record}: the value of "${key}" is not a string`);
  return { key, value };
}

/** Parses a JSON text, turning a syntax error into a {@link RecordFormatError} naming `what`. */
export function parseJson(text: string, what: string): JsonValue {
  try {
    return JSON.parse(text) as JsonValue;
  } catch (error) {
    throw new RecordFormatError(`${what} is not valid JSON: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** Deep equality of two JSON values; object members compare regardless of their order. */
export function jsonEquals(a: JsonValue | undefined, b: JsonValue | undefined): boolean {
  if (a === b) return true;
  if (a === undefined || b === undefined || a === null || b === null) return false;
  if (Array.isArray(a)) return Array.isArray(b) && a.length === b.length && a.every((item, index) => jsonEquals(item, b[index]));
  if (typeof a === 'object') {
    if (typeof b !== 'object' || Array.isArray(b)) return false;
    const keys = Object.keys(a);
    return keys.length === Object.keys(b).length && keys.every((key) => key in b && jsonEquals(a[key], b[key]));
  }
  return false;
}
