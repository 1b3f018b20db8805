/** Failures of the report store that the screens show. */
import { errorText } from '../../../core/log/logger';
import { FileSystemError } from '../../../platform/file_system';

function isQuotaError(error: unknown): boolean {
  if (error instanceof FileSystemError && error.code === 'noSpace') return true;
  for (let current = error; current instanceof Error || current instanceof DOMException; current = (current as Error).cause) {
    if (current.name === 'QuotaExceededError') return true;
  }
  return false;
}

/** The reason of a failed write as a user reads it: a full device says so. */
function storageFailureText(error: unknown): string {
  return isQuotaError(error) ? 'the device storage is full' : errorText(error);
}

/** A report file that is missing, unreadable or not JSON. */
export class DamageReportUnreadableError extends Error {
  override readonly name = 'DamageReportUnreadableError';

  constructor(readonly path: string, cause: unknown) {
    super(`Cannot read damage report ${path}: ${errorText(cause)}`, { cause });
  }
}

/** A file operation of a report that failed (a full disk, for example); nothing half-done is kept. */
export class DamageReportStorageError extends Error {
  override readonly name = 'DamageReportStorageError';

  constructor(what: string, cause: unknown) {
    super(`Failed to store damage report: ${what}: ${storageFailureText(cause)}`, { cause });
  }
}

/** A document whose file is no longer on the device. */
export class MissingDocumentFileError extends Error {
  override readonly name = 'MissingDocumentFileError';

  constructor(readonly documentName: string) {
    super(`The file of document "${documentName}" is missing on this device`);
  }
}

/** A report whose folder is gone (sent, or deleted): nothing of it is written again. */
export class DamageReportGoneError extends Error {
  override readonly name = 'DamageReportGoneError';

  constructor() {
    super('This damage report is no longer on this device: it was sent or deleted');
  }
}

/** A change of a report while it is being sent: what is sent must stay as it was. */
export class DamageReportBeingSentError extends Error {
  override readonly name = 'DamageReportBeingSentError';

  constructor() {
    super('This damage report is being sent and cannot be changed now');
  }
}
