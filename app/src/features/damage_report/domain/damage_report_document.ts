/** `DamageReportDocument`: one file attached to a damage report, and its JSON form. */
import { optionalString, requireObject, requireString, type JsonObject } from '../../../core/utils/json_fields';
import { baseName } from '../../../platform/file_paths';
import { DamageReportDocumentType, documentTypeOf } from './damage_report_document_type';
import { DamageReportNameError, requireCanonicalUuid, requirePlainFileName } from './damage_report_names';

export class DamageReportDocument {
  /**
   * @param id a canonical UUID; names the file (taken in the app, no `pathName`) or the sub-folder
   * @param fileName the file's name (last path component)
   * @param thumbnail the file name of a video's preview image, in the same folder as the video
   * @param pathName the sub-folder of the report folder that holds the file (picked files): the id
   */
  constructor(
    readonly id: string,
    readonly fileName: string,
    readonly thumbnail?: string,
    readonly pathName?: string,
  ) {}

  /** The last "/"-separated part of `fileName`. */
  get name(): string {
    return baseName(this.fileName);
  }

  /** The file's path below the report folder. */
  get fullFileName(): string {
    return this.pathName === undefined ? this.fileName : `${this.pathName}/${this.fileName}`;
  }

  /** The preview's path below the report folder, undefined without a preview. */
  get fullThumbnailFileName(): string | undefined {
    if (this.thumbnail === undefined) return undefined;
    return this.pathName === undefined ? this.thumbnail : `${this.pathName}/${this.thumbnail}`;
  }

  getDocumenType(): DamageReportDocumentType {
    return documentTypeOf(this.fileName);
  }

  get isImage(): boolean {
    return this.getDocumenType() === DamageReportDocumentType.image;
  }

  get isVideo(): boolean {
    return this.getDocumenType() === DamageReportDocumentType.video;
  }

  /** The file's path; `reportPath` is the report's folder. */
  getAbsoluteFilename(reportPath: string): string {
    return `${reportPath}/${this.fullFileName}`;
  }

  /** The document's sub-folder, undefined for a file that lies in the report folder itself. */
  getAbsolutePath(reportPath: string): string | undefined {
    return this.pathName === undefined ? undefined : `${reportPath}/${this.pathName}`;
  }

  getAbsoluteThumbnail(reportPath: string): string | undefined {
    const name = this.fullThumbnailFileName;
    return name === undefined ? undefined : `${reportPath}/${name}`;
  }

  /** The picture a card shows: a video's preview, a photo itself, nothing for anything else. */
  imageToShow(reportPath: string): string | undefined {
    if (this.isVideo) return this.getAbsoluteThumbnail(reportPath);
    if (this.isImage) return this.getAbsoluteFilename(reportPath);
    return undefined;
  }

  /** Equal when `id` and `fileName` are equal. */
  equals(other: DamageReportDocument): boolean {
    return this.id === other.id && this.fileName === other.fileName;
  }

  /** The JSON object: "id", "fileName", "thumbnail", "pathName" in this order, null for absent. */
  toMap(): JsonObject {
    return { id: this.id, fileName: this.fileName, thumbnail: this.thumbnail ?? null, pathName: this.pathName ?? null };
  }

  /**
   * Reads a document object: "id" and "fileName" strings; "thumbnail" and "pathName" strings, null
   * or missing (the empty string also means absent). The names are checked: the id is a canonical
   * UUID; a sub-folder is named by the id; a file without one is named by the id ("<id>.jpg"), so no
   * two documents can share a file and no name reaches outside the report folder.
   */
  static fromMap(value: unknown, what = 'Damage report document'): DamageReportDocument {
    const map = requireObject(value, what);
    const id = requireString(map, 'id', what);
    const fileName = requireString(map, 'fileName', what);
    const thumbnail = optionalString(map, 'thumbnail', what) || undefined;
    const pathName = optionalString(map, 'pathName', what) || undefined;
    return DamageReportDocument.checked(new DamageReportDocument(id, fileName, thumbnail, pathName));
  }

  /** The document when its names follow the store's rules; otherwise a {@link DamageReportNameError}. */
  static checked(document: DamageReportDocument): DamageReportDocument {
    const { id, fileName, thumbnail, pathName } = document;
    requireCanonicalUuid(id, 'A document id');
    requirePlainFileName(fileName, `The file name of document ${id}`);
    if (thumbnail !== undefined) requirePlainFileName(thumbnail, `The preview name of document ${id}`);
    if (pathName !== undefined) {
      if (pathName !== id) throw new DamageReportNameError(`The folder of document ${id} must be named by its id, not "${pathName}"`);
    } else {
      if (!fileName.startsWith(`${id}.`)) throw new DamageReportNameError(`The file of document ${id} must be named by its id, not "${fileName}"`);
      if (thumbnail !== undefined && (!thumbnail.startsWith(id) || thumbnail === fileName)) {
        throw new DamageReportNameError(`The preview of document ${id} must be named by its id, not "${thumbnail}"`);
      }
    }
    if (thumbnail !== undefined && thumbnail === fileName) throw new DamageReportNameError(`The preview of document ${id} must not be its file`);
    return document;
  }
}
