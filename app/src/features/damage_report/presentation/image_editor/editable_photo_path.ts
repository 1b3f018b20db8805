/**
 * The photo path the photo editor is opened with comes from the address, so it is checked before
 * anything is read: it must lie in the documents root (no "." or ".." segments) and name a plain
 * ".jpg" file, the only kind of photo a report lets the user annotate.
 */
import { documentsDirectory, parsePath } from '../../../../platform/file_paths';
import { DamageReportNameError, requirePlainFileName } from '../../domain/damage_report_names';

/** The checked path of the photo, in the file system's own form ("documents/..."). */
export function readEditablePhotoPath(fileName: string): string {
  let parsed;
  try {
    parsed = parsePath(fileName);
  } catch (error) {
    throw new DamageReportNameError(`The photo path "${fileName}" is not a path of the app's files`, { cause: error });
  }
  if (parsed.root !== documentsDirectory) throw new DamageReportNameError(`The photo "${fileName}" does not lie in the documents folder`);
  const name = requirePlainFileName(parsed.segments[parsed.segments.length - 1] ?? '', 'The photo file name');
  if (!name.endsWith('.jpg')) throw new DamageReportNameError(`The photo "${name}" is not a ".jpg" file`);
  return [parsed.root, ...parsed.segments].join('/');
}
