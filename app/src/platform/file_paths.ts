/**
 * Paths of the app's file system: "/"-joined texts whose first segment is a root ("documents" or
 * "tmp"). Segments "." and "..", back-slashes and NUL are refused, so a name taken from outside
 * (a picked file's name, a route parameter) can never reach outside its root.
 */

/** The documents root: kept across restarts. */
export const documentsDirectory = 'documents';
/** The temporary root: the platform may empty it. */
const temporaryDirectory = 'tmp';

export type FileSystemRoot = typeof documentsDirectory | typeof temporaryDirectory;

export class InvalidPathError extends Error {
  constructor(readonly path: string, reason: string) {
    super(`Invalid path "${path}": ${reason}`);
    this.name = 'InvalidPathError';
  }
}

/** A checked path: its root and the segments below it. */
export interface ParsedPath {
  readonly root: FileSystemRoot;
  readonly segments: readonly string[];
}

/** Checks and splits a path; empty segments (double or trailing "/") are ignored. */
export function parsePath(path: string): ParsedPath {
  const parts = path.split('/').filter((part) => part.length > 0);
  const [root, ...segments] = parts;
  if (root !== documentsDirectory && root !== temporaryDirectory) {
    throw new InvalidPathError(path, `it must start with "${documentsDirectory}/" or "${temporaryDirectory}/"`);
  }
  for (const segment of segments) {
    if (segment === '.' || segment === '..') throw new InvalidPathError(path, 'it must not contain "." or ".." segments');
    if (segment.includes('\\') || segment.includes('\0')) throw new InvalidPathError(path, 'it must not contain back-slashes or NUL');
  }
  return { root, segments };
}

/** Joins path parts with "/". */
export function joinPath(...parts: readonly string[]): string {
  return parts
    .map((part, index) => (index === 0 ? part.replace(/\/+$/, '') : part.replace(/^\/+|\/+$/g, '')))
    .filter((part) => part.length > 0)
    .join('/');
}

/** The last "/"-separated part of a path. */
export function baseName(path: string): string {
  const parts = path.split('/').filter((part) => part.length > 0);
  return parts[parts.length - 1] ?? '';
}

/** The path without its last part. */
export function parentPath(path: string): string {
  const parts = path.split('/').filter((part) => part.length > 0);
  return parts.slice(0, -1).join('/');
}

/**
 * Checks a single file name taken from outside (for example a picked file's name) before it is
 * joined into a path: no "/" or "\", not "." or "..", not empty.
 */
export function checkFileName(name: string): string {
  if (name.length === 0 || name === '.' || name === '..' || /[/\\\0]/.test(name)) {
    throw new InvalidPathError(name, 'not a plain file name');
  }
  return name;
}
