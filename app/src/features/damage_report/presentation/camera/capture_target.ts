/**
 * Where the camera page writes, read from the address it was opened with. The report folder must be
 * exactly the folder the report store gives a report (documents/damage_reports/<machine folder>/
 * <report id>) and the file name a document id, so no address can lead a capture anywhere else.
 */
import { DamageReport } from '../../domain/damage_report';
import { DamageReportNameError, machineIdOfFolderName, requireCanonicalUuid } from '../../domain/damage_report_names';

/** The files of one capture: the finished photo or video, and the file a capture is written to first. */
export interface CaptureTarget {
  /** The report folder. */
  readonly folder: string;
  readonly photoPath: string;
  readonly videoPath: string;
  /** The photo being written; renamed to `photoPath` once complete. */
  readonly photoPartPath: string;
  /** The recording being written; renamed to `videoPath` once complete. */
  readonly videoPartPath: string;
}

/** The report folder's machine id and report id, or a {@link DamageReportNameError} for any other path. */
function reportFolderOf(path: string): string {
  const refused = () => new DamageReportNameError(`"${path}" is not the folder of a damage report`);
  const [root, reports, machineFolder, reportId, ...rest] = path.split('/');
  if (root === undefined || reports === undefined || machineFolder === undefined || reportId === undefined || rest.length > 0) throw refused();
  let machineID: string;
  try {
    machineID = machineIdOfFolderName(machineFolder);
  } catch {
    throw refused();
  }
  let folder: string;
  try {
    folder = DamageReport.getPathForReport(machineID, reportId);
  } catch {
    throw refused();
  }
  // Only the one spelling the store itself writes is taken: no other encoding of the same machine,
  // no empty, "." or ".." segment, no other root.
  if (folder !== path) throw refused();
  return folder;
}

/**
 * The capture files for a report folder and a document id from the address.
 * @throws DamageReportNameError when the folder is not a report folder or the name not a document id.
 */
export function readCaptureTarget(path: string, fileName: string): CaptureTarget {
  const folder = reportFolderOf(path);
  const name = requireCanonicalUuid(fileName, 'The file name of a capture');
  return {
    folder,
    photoPath: `${folder}/${name}.jpg`,
    videoPath: `${folder}/${name}.mp4`,
    photoPartPath: `${folder}/${name}.jpg.part`,
    videoPartPath: `${folder}/${name}.mp4.part`,
  };
}
