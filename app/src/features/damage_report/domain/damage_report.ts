/**
 * `DamageReport`: one damage report as kept on the device, its JSON form ("damage_report.json")
 * and the values the screens derive from it. A value: every change makes a new report.
 */
import { optionalInteger, RecordFormatError, requireArray, requireInteger, requireObject, requireString, type JsonObject } from '../../../core/utils/json_fields';
import { formatDateTime } from '../../../core/l10n/date_format';
import { baseName, documentsDirectory } from '../../../platform/file_paths';
import { DamageReportDocument } from './damage_report_document';
import { DamageReportNameError, machineFolderName, requireCanonicalUuid } from './damage_report_names';

/** The folder below the documents root that holds every report. */
const damageReportsFolder = 'damage_reports';
/** The report's record in its folder. */
const damageReportFileName = 'damage_report.json';

/** Largest distance from the epoch a date can have, in milliseconds. */
const maxDateMilliseconds = 8_640_000_000_000_000;

export interface DamageReportFields {
  readonly damageReportID: string;
  readonly liUID: string;
  /** The report's folder; {@link DamageReport.getPathForReport} when not given. */
  readonly path?: string;
  readonly description?: string;
  readonly creationDate?: Date;
  readonly operationHours?: number;
  readonly damageReportDocuments?: readonly DamageReportDocument[];
}

export class DamageReport {
  readonly damageReportID: string;
  /** The machine's id. */
  readonly liUID: string;
  /** The report's folder (not stored). */
  readonly path: string;
  readonly description: string;
  readonly creationDate: Date;
  readonly operationHours: number | undefined;
  readonly damageReportDocuments: readonly DamageReportDocument[];

  constructor(fields: DamageReportFields) {
    this.damageReportID = fields.damageReportID;
    this.liUID = fields.liUID;
    this.path = fields.path ?? DamageReport.getPathForReport(fields.liUID, fields.damageReportID);
    this.description = fields.description ?? '';
    this.creationDate = fields.creationDate ?? new Date();
    this.operationHours = fields.operationHours;
    this.damageReportDocuments = fields.damageReportDocuments ?? [];
  }

  /** The folder of all reports of a machine. */
  static getPathForMachine(machineID: string, documents: string = documentsDirectory): string {
    return `${documents}/${damageReportsFolder}/${machineFolderName(machineID)}`;
  }

  /** The folder of a report: <documents>/damage_reports/<machine folder>/<report id>. */
  static getPathForReport(machineID: string, damageReportID: string, documents: string = documentsDirectory): string {
    return `${DamageReport.getPathForMachine(machineID, documents)}/${requireCanonicalUuid(damageReportID, 'A damage report id')}`;
  }

  /** The report's JSON file. */
  get jsonPath(): string {
    return `${this.path}/${damageReportFileName}`;
  }

  /** Equal when machine, id, description, hours and documents are equal; the date and path take no part. */
  equals(other: DamageReport): boolean {
    return (
      this.liUID === other.liUID &&
      this.damageReportID === other.damageReportID &&
      this.description === other.description &&
      this.operationHours === other.operationHours &&
      this.damageReportDocuments.length === other.damageReportDocuments.length &&
      this.damageReportDocuments.every((document, index) => document.equals(other.damageReportDocuments[index]!))
    );
  }

  private with(fields: Partial<DamageReportFields>): DamageReport {
    return new DamageReport({ ...this.fields(), ...fields });
  }

  private fields(): DamageReportFields {
    return {
      damageReportID: this.damageReportID,
      liUID: this.liUID,
      path: this.path,
      description: this.description,
      creationDate: this.creationDate,
      operationHours: this.operationHours,
      damageReportDocuments: this.damageReportDocuments,
    };
  }

  copy(): DamageReport {
    return this.with({});
  }

  /** A copy with another description; an absent text gives the empty one. */
  copyWithDescription(description?: string): DamageReport {
    return this.with({ description: description ?? '' });
  }

  /** A copy with other operating hours (absent allowed). */
  copyWithOperatingHours(operationHours?: number): DamageReport {
    return new DamageReport({ ...this.fields(), operationHours });
  }

  /** A copy with another document list. */
  copyWithDocuments(damageReportDocuments: readonly DamageReportDocument[]): DamageReport {
    return this.with({ damageReportDocuments });
  }

  /**
   * A copy with one more document: `fileName` and `thumbnail` are the last path components of the
   * file and preview paths; `pathName` the sub-folder's name. The names are checked.
   */
  addDocument(id: string, filePath: string, previewPath?: string, pathName?: string): DamageReport {
    const document = DamageReportDocument.checked(new DamageReportDocument(id, baseName(filePath), previewPath === undefined ? undefined : baseName(previewPath), pathName));
    if (this.damageReportDocuments.some((existing) => existing.id === id)) throw new DamageReportNameError(`The report already holds a document ${id}`);
    return this.copyWithDocuments([...this.damageReportDocuments, document]);
  }

  /** The document with that id, if any. */
  documentById(id: string): DamageReportDocument | undefined {
    return this.damageReportDocuments.find((document) => document.id === id);
  }

  /** The creation time (local) as "dd.MM.yyyy, HH:mm". */
  get formatedDate(): string {
    return formatDateTime(this.creationDate);
  }

  /** Sendable: a description and operating hours above 0. */
  get isValid(): boolean {
    return this.description.length > 0 && this.operationHours !== undefined && this.operationHours > 0;
  }

  /** The JSON object in its fixed key order, the date in milliseconds, null for absent hours. */
  toMap(): JsonObject {
    return {
      damageReportID: this.damageReportID,
      liUID: this.liUID,
      description: this.description,
      creationDate: Math.trunc(this.creationDate.getTime()),
      operationHours: this.operationHours ?? null,
      damageReportDocuments: this.damageReportDocuments.map((document) => document.toMap()),
    };
  }

  /** The compact JSON text of the file. */
  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /**
   * Reads the JSON object of a report. Wrong types, missing required keys, an id that is not a
   * canonical UUID, an empty machine id, documents sharing an id and a date out of range are
   * format errors ({@link RecordFormatError}, or its {@link DamageReportNameError} kin for names).
   */
  static fromMap(value: unknown, documents: string = documentsDirectory): DamageReport {
    const what = 'Damage report';
    const map = requireObject(value, what);
    const text = (key: string): string => requireString(map, key, what);
    const damageReportID = requireCanonicalUuid(text('damageReportID'), 'A damage report id');
    const liUID = text('liUID');
    const description = text('description');
    const milliseconds = requireInteger(map, 'creationDate', what);
    if (Math.abs(milliseconds) > maxDateMilliseconds) throw new RecordFormatError(`${what}: "creationDate" is out of range`);
    const operationHours = optionalInteger(map, 'operationHours', what);
    const list = map.damageReportDocuments;
    const damageReportDocuments = list === undefined || list === null ? [] : requireArray(list, `${what}: "damageReportDocuments"`).map((item, index) => DamageReportDocument.fromMap(item, `${what}: document ${index}`));
    const ids = new Set(damageReportDocuments.map((document) => document.id));
    if (ids.size !== damageReportDocuments.length) throw new DamageReportNameError(`${what}: two documents share an id`);
    return new DamageReport({
      damageReportID,
      liUID,
      path: DamageReport.getPathForReport(liUID, damageReportID, documents),
      description,
      creationDate: new Date(milliseconds),
      operationHours,
      damageReportDocuments,
    });
  }

  /** Reads the JSON text of a report; a text that is not JSON fails with a `SyntaxError`. */
  static fromJson(text: string, documents: string = documentsDirectory): DamageReport {
    return DamageReport.fromMap(JSON.parse(text) as unknown, documents);
  }
}
