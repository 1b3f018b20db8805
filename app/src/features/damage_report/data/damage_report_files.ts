/**
 * The file work of damage reports on the device: the JSON file, the report folder and the attached
 * files, below <documents>/damage_reports/<machine folder>/<report id>.
 *
 * Every operation that changes files is ordered so that the JSON file never names a file that is
 * not there: new files are written completely before the JSON names them, and old files are
 * removed only after the JSON no longer names them. A failure in between leaves at worst an unnamed
 * file in the report folder, never a report that cannot be read or sent.
 */
import { logger } from '../../../core/log/logger';
import { FileSystemError } from '../../../platform/file_system';
import { baseName, documentsDirectory } from '../../../platform/file_paths';
import { platform } from '../../../platform/platform';
import { DamageReport } from '../domain/damage_report';
import { DamageReportDocument } from '../domain/damage_report_document';
import { DamageReportNameError, isCanonicalUuid, machineIdOfFolderName, requireCanonicalUuid, requirePlainFileName } from '../domain/damage_report_names';
import { formatBytes } from '../domain/format_bytes';
import { DamageReportGoneError, DamageReportStorageError, DamageReportUnreadableError, MissingDocumentFileError } from './damage_report_errors';

const fs = () => platform.fileSystem;

function isNotFound(error: unknown): boolean {
  return error instanceof FileSystemError && error.code === 'notFound';
}

/** The report's folder, computed afresh from its ids. */
export function getPath(report: DamageReport): string {
  return DamageReport.getPathForReport(report.liUID, report.damageReportID, documentsDirectory);
}

/**
 * Fails with {@link DamageReportGoneError} when the report's folder is gone: a report that was sent
 * or deleted is never brought back by a late write (a pending save, another tab's editor).
 */
export async function requireReportFolder(report: DamageReport): Promise<void> {
  if ((await fs().kindOf(getPath(report))) !== 'directory') throw new DamageReportGoneError();
}

/**
 * Writes the report's JSON file; the file is replaced as a whole or not at all. Only a new report
 * (`create`) makes its folder; any other report must still have one ({@link requireReportFolder}).
 */
export async function saveToJson(report: DamageReport, options: { readonly create?: boolean } = {}): Promise<void> {
  const folder = getPath(report);
  const file = `${folder}/damage_report.json`;
  const text = report.toJson();
  if (options.create !== true) await requireReportFolder(report);
  try {
    if (options.create === true) await fs().createDirectory(folder);
    logger.d(`Writing ${file} with content: ${text}`);
    await fs().writeFile(file, text);
  } catch (error) {
    throw new DamageReportStorageError('the report could not be saved', error);
  }
}

/**
 * Reads a report. Fails with {@link DamageReportUnreadableError} for a missing or unreadable file or
 * a text that is not JSON, and with a format error (`RecordFormatError`) for a wrong shape, a bad
 * name, or a file that names another report or machine than its folder.
 */
export async function readFromJson(damageReportID: string, machineID: string): Promise<DamageReport> {
  const folder = DamageReport.getPathForReport(machineID, requireCanonicalUuid(damageReportID, 'A damage report id'));
  const file = `${folder}/damage_report.json`;
  let value: unknown;
  try {
    value = JSON.parse(await fs().readText(file)) as unknown;
  } catch (error) {
    throw new DamageReportUnreadableError(file, error);
  }
  const report = DamageReport.fromMap(value, documentsDirectory);
  if (report.damageReportID !== damageReportID || report.liUID !== machineID) {
    throw new DamageReportNameError(`${file} describes report ${report.damageReportID} of machine "${report.liUID}", not the report of its folder`);
  }
  return report;
}

/** Deletes the report's folder with everything in it; a folder that is gone already is no failure. */
export async function deleteJson(report: DamageReport): Promise<void> {
  try {
    await fs().delete(getPath(report), { recursive: true });
  } catch (error) {
    if (!isNotFound(error)) throw new DamageReportStorageError('the report could not be deleted', error);
  }
}

async function removeQuietly(path: string | undefined, recursive: boolean): Promise<void> {
  if (path === undefined) return;
  try {
    await fs().delete(path, { recursive });
  } catch (error) {
    if (!isNotFound(error)) logger.e(`Could not delete ${path}`, error);
  }
}

/** One step of a copy: large enough to keep the disk busy, small enough to report progress often. */
const copyStepBytes = 8 * 1024 * 1024;

/** Writes the file to `target` slice by slice (nothing of it is held in memory as a whole), telling how far it got. */
async function copyInSteps(source: Blob, target: string, onCopied?: (copiedBytes: number, totalBytes: number) => void): Promise<void> {
  const writer = await fs().openWriter(target);
  for (let offset = 0; offset < source.size; offset += copyStepBytes) {
    await writer.write(source.slice(offset, offset + copyStepBytes));
    onCopied?.(Math.min(source.size, offset + copyStepBytes), source.size);
  }
  await writer.close();
}

/**
 * Copies a picked file into a new sub-folder <report>/<document id>/<name> and adds it, with a
 * preview made by `makePreview` for a video, then saves. A failure leaves no copied file behind.
 */
export async function addPickedDocument(
  report: DamageReport,
  picked: File,
  documentId: string,
  makePreview: (videoPath: string) => Promise<string | undefined>,
  onCopied?: (copiedBytes: number, totalBytes: number) => void,
): Promise<DamageReport> {
  const name = requirePlainFileName(picked.name, 'The picked file name');
  const folder = `${report.path}/${requireCanonicalUuid(documentId, 'A document id')}`;
  const target = `${folder}/${name}`;
  try {
    try {
      await copyInSteps(picked, target, onCopied);
    } catch (error) {
      throw new DamageReportStorageError(`"${name}" could not be copied`, error);
    }
    const preview = name.endsWith('mp4') ? await makePreview(target) : undefined;
    const next = report.addDocument(documentId, target, preview, documentId);
    await saveToJson(next);
    return next;
  } catch (error) {
    await removeQuietly(folder, true);
    throw error;
  }
}

/** Adds a file that already lies in the report folder (a capture), with a video's preview, and saves. */
export async function addCapturedDocument(
  report: DamageReport,
  documentId: string,
  filePath: string,
  makePreview: (videoPath: string) => Promise<string | undefined>,
): Promise<DamageReport> {
  const expected = `${report.path}/${baseName(filePath)}`;
  if (filePath.split('/').filter(Boolean).join('/') !== expected) throw new DamageReportNameError(`A captured file must lie in the report folder, not at "${filePath}"`);
  const preview = filePath.endsWith('mp4') ? await makePreview(filePath) : undefined;
  const next = report.addDocument(documentId, filePath, preview);
  try {
    await saveToJson(next);
  } catch (error) {
    await removeQuietly(preview, false);
    throw error;
  }
  return next;
}

/**
 * Removes a document: the JSON without it is saved first, then its files go (a failure there is
 * only logged: an unnamed file harms nothing).
 */
export async function deleteDocument(report: DamageReport, documentId: string): Promise<DamageReport> {
  const document = report.documentById(documentId);
  if (!document) return report;
  const next = report.copyWithDocuments(report.damageReportDocuments.filter((item) => item.id !== documentId));
  await saveToJson(next);
  const folder = document.getAbsolutePath(report.path);
  if (folder !== undefined) {
    await removeQuietly(folder, true);
  } else {
    await removeQuietly(document.getAbsoluteFilename(report.path), false);
    await removeQuietly(document.getAbsoluteThumbnail(report.path), false);
  }
  return next;
}

/**
 * Replaces a photo's content and gives the document a new id, so that views that keep pictures by
 * path show the new one. The new content goes to the new name first (<new id>.jpg, or the
 * sub-folder <new id>/ for a picked photo), then the JSON names it, then the old file goes.
 */
export async function updateDocument(report: DamageReport, documentId: string, content: Blob, newId: string): Promise<DamageReport> {
  const index = report.damageReportDocuments.findIndex((item) => item.id === documentId);
  const document = report.damageReportDocuments[index];
  if (!document) return report;
  requireCanonicalUuid(newId, 'A document id');
  const replaced = document.pathName === undefined
    ? new DamageReportDocument(newId, document.fileName.split(document.id).join(newId), document.thumbnail, undefined)
    : new DamageReportDocument(newId, document.fileName, document.thumbnail, newId);
  const target = replaced.getAbsoluteFilename(report.path);
  try {
    await fs().writeFile(target, content);
  } catch (error) {
    await removeQuietly(replaced.getAbsolutePath(report.path) ?? target, replaced.pathName !== undefined);
    throw new DamageReportStorageError('the edited photo could not be saved', error);
  }
  const documents = [...report.damageReportDocuments];
  documents[index] = DamageReportDocument.checked(replaced);
  const next = report.copyWithDocuments(documents);
  try {
    await saveToJson(next);
  } catch (error) {
    await removeQuietly(replaced.getAbsolutePath(report.path) ?? target, replaced.pathName !== undefined);
    throw error;
  }
  const oldFolder = document.getAbsolutePath(report.path);
  if (oldFolder !== undefined) await removeQuietly(oldFolder, true);
  else await removeQuietly(document.getAbsoluteFilename(report.path), false);
  return next;
}

/** The size of a document's file; a missing file fails with a message that names the document. */
async function getSizeAsBytes(report: DamageReport, document: DamageReportDocument): Promise<number> {
  try {
    return (await fs().stat(document.getAbsoluteFilename(report.path))).size;
  } catch (error) {
    if (isNotFound(error)) throw new MissingDocumentFileError(document.name);
    throw error;
  }
}

/** The sizes of every document's file, in document order. */
export function documentSizes(report: DamageReport): Promise<number[]> {
  return Promise.all(report.damageReportDocuments.map((document) => getSizeAsBytes(report, document)));
}

/** The sum of the document sizes as `formatBytes` writes it. */
export async function getTotalFileSize(report: DamageReport): Promise<string> {
  return formatBytes((await documentSizes(report)).reduce((sum, size) => sum + size, 0));
}

/** The file of a document, read lazily from disk (for the upload and the viewers). */
export async function documentFile(report: DamageReport, document: DamageReportDocument): Promise<File> {
  try {
    return await fs().getFile(document.getAbsoluteFilename(report.path));
  } catch (error) {
    if (isNotFound(error)) throw new MissingDocumentFileError(document.name);
    throw error;
  }
}

/**
 * The reports of a machine, oldest first; creates the machine folder. An entry that cannot be read
 * or has a wrong shape is logged and left out (it stays on disk), so one damaged file never hides
 * the others.
 */
export async function listReports(machineID: string): Promise<DamageReport[]> {
  const folder = DamageReport.getPathForMachine(machineID);
  await fs().createDirectory(folder);
  const entries = await fs().list(folder);
  logger.d(`${folder} documents: ${entries.length}`);
  const reports: DamageReport[] = [];
  for (const entry of entries) {
    try {
      reports.push(await readFromJson(baseName(entry.path), machineID));
    } catch (error) {
      logger.e(`Error reading damage report ${entry.path}`, error);
    }
  }
  return reports.sort((a, b) => a.creationDate.getTime() - b.creationDate.getTime());
}

/** The ids of every report folder on the device, of every machine (entries that name no report left out). */
export async function listAllReportKeys(): Promise<{ readonly liUID: string; readonly damageReportID: string }[]> {
  const keys: { liUID: string; damageReportID: string }[] = [];
  let machines: readonly { readonly path: string }[];
  try {
    machines = await fs().list(`${documentsDirectory}/damage_reports`);
  } catch {
    return [];
  }
  for (const machine of machines) {
    try {
      const liUID = machineIdOfFolderName(baseName(machine.path));
      for (const folder of await fs().list(machine.path)) {
        const damageReportID = baseName(folder.path);
        if (isCanonicalUuid(damageReportID)) keys.push({ liUID, damageReportID });
      }
    } catch {
      // a stray file, or a folder name that is no machine's
    }
  }
  return keys;
}
