/**
 * The name rules of the report store. Report and document ids are canonical UUIDs and name their
 * own folders and files; a machine id becomes its folder name through a reversible encoding; every
 * file name passes the file system's name check. So a value read from a report file or from the
 * address can never lead a file operation outside the report's own folder.
 */
import { RecordFormatError } from '../../../core/utils/json_fields';
import { checkFileName, InvalidPathError } from '../../../platform/file_paths';

/** A refused id, name or path of the report store. */
export class DamageReportNameError extends RecordFormatError {}

const canonicalUuid = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/** True for the 36-character lower-case 8-4-4-4-12 form. */
export function isCanonicalUuid(value: string): boolean {
  return canonicalUuid.test(value);
}

/** The value when it is a canonical UUID; otherwise a {@link DamageReportNameError} naming `what`. */
export function requireCanonicalUuid(value: string, what: string): string {
  if (!isCanonicalUuid(value)) throw new DamageReportNameError(`${what} must be a lower-case UUID, not "${value}"`);
  return value;
}

/** The name when it is a plain file name (no "/", "\", NUL, not "." or ".."); otherwise a {@link DamageReportNameError}. */
export function requirePlainFileName(name: string, what: string): string {
  try {
    checkFileName(name);
  } catch (error) {
    if (error instanceof InvalidPathError) throw new DamageReportNameError(`${what} must be a plain file name, not "${name}"`);
    throw error;
  }
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f]/.test(name)) throw new DamageReportNameError(`${what} must not contain control characters`);
  return name;
}

/**
 * The folder name of a machine: the id percent-encoded as a URI component, with leading dots
 * encoded too, so "a/b" and ".." become plain names; {@link machineIdOfFolderName} reverses it.
 */
export function machineFolderName(machineID: string): string {
  if (machineID.length === 0) throw new DamageReportNameError('The machine id must not be empty');
  return encodeURIComponent(machineID).replace(/^\.+/, (dots) => '%2E'.repeat(dots.length));
}

/** The machine id a folder name stands for. */
export function machineIdOfFolderName(folderName: string): string {
  return decodeURIComponent(folderName);
}
