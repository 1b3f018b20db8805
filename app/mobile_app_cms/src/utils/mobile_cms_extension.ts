/**
 * Readers that turn decoded JSON of the content service into the shapes the records expect.
 * Each rejects a value of the wrong shape with an error that names what was expected. They are
 * not the app's record readers (`core/utils/json_fields.ts`): a content record takes every member
 * by its text form, so a number or a missing member is accepted.
 */
import { isJsonObject } from '../../../src/core/utils/json_fields';

/** A decoded JSON object: keys to values that are still unchecked. */
export type JsonMap = Readonly<Record<string, unknown>>;

/** Failure of a content-service reader: the answer did not have the expected shape. */
class CmsFormatException extends Error {
  override readonly name = 'CmsFormatException';
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return `a ${typeof value}`;
}

/** Parses a JSON text that must hold an object. */
export function castToJsonDecodeToMapOfStringDynamic(text: string): JsonMap {
  const decoded: unknown = JSON.parse(text);
  return castToMapOfStringDynamic(decoded);
}

/** Views a decoded value as an object. */
export function castToMapOfStringDynamic(value: unknown): JsonMap {
  if (!isJsonObject(value)) throw new CmsFormatException(`Expected an object but found ${describe(value)}`);
  return value;
}

/** Views a decoded value as a list of objects. */
export function castToListOfMapOfStringDynamic(value: unknown): readonly JsonMap[] {
  if (!Array.isArray(value)) throw new CmsFormatException(`Expected a list of objects but found ${describe(value)}`);
  return value.map((element: unknown) => castToMapOfStringDynamic(element));
}

/** Views a decoded value as a list of texts; each element is taken by its text form. */
export function castToListOfString(value: unknown): readonly string[] {
  if (!Array.isArray(value)) throw new CmsFormatException(`Expected a list of texts but found ${describe(value)}`);
  return value.map((element: unknown) => textForm(element));
}

/**
 * The text form of a JSON value as the records keep it: a text stays as it is, a number or a flag
 * becomes its decimal or literal text, and an absent or null value becomes the text "null".
 */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** Reads a value that must be an integer or the decimal text of one ("25" is accepted like 25). */
export function readInteger(value: unknown, key: string): number {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) {
    const parsed = Number(value.trim());
    if (Number.isSafeInteger(parsed)) return parsed;
  }
  throw new CmsFormatException(`Expected an integer for "${key}" but found ${typeof value === 'string' ? `"${value}"` : describe(value)}`);
}

/** Reads a key that must be present (not absent, not null). */
export function requiredKey(map: JsonMap, key: string): unknown {
  const value = map[key];
  if (value === undefined || value === null) throw new CmsFormatException(`Missing "${key}"`);
  return value;
}
