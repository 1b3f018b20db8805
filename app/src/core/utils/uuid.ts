import { v4, v5 } from 'uuid';

/** The RFC 4122 URL namespace. */
const urlNamespace = '6ba7b811-9dad-11d1-80b4-00c04fd430c8';

/** A random version-4 UUID in the 36-character lower-case form. */
export function newUuidV4(): string {
  return v4();
}

/** The name-based version-5 UUID (SHA-1) of a text in the URL namespace, lower case. */
export function uuidV5OfUrl(name: string): string {
  return v5(name, urlNamespace);
}
