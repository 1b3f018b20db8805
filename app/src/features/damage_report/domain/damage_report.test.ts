/*
 * Pins the stored JSON of a damage report, the refusals made while reading it, and the name, size
 * and text helpers used around it. A fixture file on disk is the reference: the first group parses
 * it and compares the text written back, and the second derives paths, equality and validity from
 * the same parsed report. The remaining groups call pure functions with tables of inputs and
 * expected results. Expected values are spelled out in full, so a change of key order, rounding or
 * encoding shows up as a failure here.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { RecordFormatError } from '../../../core/utils/json_fields';
import { DamageReport } from './damage_report';
import { DamageReportDocument } from './damage_report_document';
import { DamageReportDocumentType, documentTypeOf } from './damage_report_document_type';
import { machineFolderName, machineIdOfFolderName } from './damage_report_names';
import { formatBytes } from './format_bytes';
import { truncateToUtf8Bytes } from './damage_report_limits';
import { uploadFileNames } from './upload_file_names';

/**
 * Resolved against this module's own URL, so the working directory of the test run does not
 * matter. The text is compared whole, so even a trailing newline in the fixture would fail the
 * round trip.
 */
const fixture = readFileSync(new URL('./fixtures/damage_report.json', import.meta.url), 'utf8');
/**
 * Contains hex letters, which the upper-case row below relies on: an id of digits alone would come
 * out of toUpperCase unchanged and be accepted.
 */
const reportId = '3f2b8c1e-5d4a-4b6f-9e2d-7a1c0b9e8f01';
/**
 * Must stay the id of the fixture's first document, because the preview path expected further down
 * is built from it.
 */
const docId = '0b6a1f3e-2c4d-4e5f-8a9b-1c2d3e4f5a6b';

describe('the JSON file', () => {
  it('reads the fixture and writes it back byte for byte (key order, ms date, null for absent)', () => {
    const report = DamageReport.fromJson(fixture);
    // The path is not in the JSON; it is rebuilt from the machine id and report id on reading.
    expect(report.path).toBe(`documents/damage_reports/ZV-EX-100231/${reportId}`);
    expect(report.damageReportDocuments[1]?.fullFileName).toBe('9d8c7b6a-5f4e-4d3c-8b2a-1f0e9d8c7b6a/Schäden 1.pdf');
    expect(report.toJson()).toBe(fixture);
  });

  it('writes an empty report with [] and null hours and reads it back equal', () => {
    // The date is fixed because the constructor otherwise takes the current time, which the exact
    // text below could not match.
    const report = new DamageReport({ damageReportID: reportId, liUID: 'm1', creationDate: new Date(1000) });
    expect(report.toJson()).toBe(`{"damageReportID":"${reportId}","liUID":"m1","description":"","creationDate":1000,"operationHours":null,"damageReportDocuments":[]}`);
    expect(DamageReport.fromJson(report.toJson()).equals(report)).toBe(true);
  });

  it('reads empty and missing optional members as absent', () => {
    // Hours are left out while the preview and folder are empty strings, so both forms of absence
    // are covered. An empty folder name kept as it is would be refused for differing from the id.
    const report = DamageReport.fromMap({ damageReportID: reportId, liUID: 'm', description: '', creationDate: 0, damageReportDocuments: [{ id: docId, fileName: `${docId}.jpg`, thumbnail: '', pathName: '' }] });
    expect([report.operationHours, report.damageReportDocuments[0]?.thumbnail, report.damageReportDocuments[0]?.pathName]).toEqual([undefined, undefined, undefined]);
  });

  // Acceptable as it stands, null hours and documents included, so each row below fails only
  // through the member it replaces.
  const base = { damageReportID: reportId, liUID: 'm', description: 'd', creationDate: 5, operationHours: null, damageReportDocuments: null };
  // The out-of-range date is one millisecond past the largest a Date can hold. The bad file names
  // come with a valid folder, since without one the rule that a file is named by its id would
  // refuse them too and hide a broken name check.
  it.each([
    ['a description that is a number', { ...base, description: 3 }],
    ['a missing machine id', { ...base, liUID: undefined }],
    ['a fractional date', { ...base, creationDate: 1.5 }],
    ['a date out of range', { ...base, creationDate: 8_640_000_000_000_001 }],
    ['hours as text', { ...base, operationHours: '12' }],
    ['documents as an object', { ...base, damageReportDocuments: {} }],
    ['an empty report id', { ...base, damageReportID: '' }],
    ['an upper-case report id', { ...base, damageReportID: reportId.toUpperCase() }],
    ['a report id with a path', { ...base, damageReportID: `../${reportId}` }],
    ['an empty machine id', { ...base, liUID: '' }],
    ['a document id that is no UUID', { ...base, damageReportDocuments: [{ id: '..', fileName: 'x.jpg' }] }],
    ['a file name with a slash', { ...base, damageReportDocuments: [{ id: docId, fileName: '../../x.jpg', pathName: docId }] }],
    ['a file name ".."', { ...base, damageReportDocuments: [{ id: docId, fileName: '..', pathName: docId }] }],
    ['a sub-folder named otherwise than the id', { ...base, damageReportDocuments: [{ id: docId, fileName: 'a.pdf', pathName: '..' }] }],
    ['a capture not named by its id', { ...base, damageReportDocuments: [{ id: docId, fileName: 'damage_report.json' }] }],
    ['a preview that is another file', { ...base, damageReportDocuments: [{ id: docId, fileName: `${docId}.mp4`, thumbnail: 'other.jpg' }] }],
    ['two documents sharing an id (and a folder)', { ...base, damageReportDocuments: [{ id: docId, fileName: 'a.pdf', pathName: docId }, { id: docId, fileName: 'b.pdf', pathName: docId }] }],
  ])('refuses %s with a format error', (_case, map) => {
    // Matches subclasses as well, so the name errors thrown for ids, folders and duplicates pass
    // here too.
    expect(() => DamageReport.fromMap(map)).toThrow(RecordFormatError);
  });

  it('fails on a text that is not JSON with a syntax error, not a format error', () => {
    expect(() => DamageReport.fromJson('{"damageReportID":')).toThrow(SyntaxError);
  });
});

describe('the records', () => {
  const report = DamageReport.fromJson(fixture);

  it('compare without date and path; documents by id and file name', () => {
    // The spread copies the stored fields but not the getters, which live on the prototype.
    const other = new DamageReport({ ...report, creationDate: new Date(0), path: 'documents/elsewhere' });
    expect(other.equals(report)).toBe(true);
    expect(report.copyWithDescription('x').equals(report)).toBe(false);
    expect(new DamageReportDocument(docId, 'a.jpg', 't.jpg').equals(new DamageReportDocument(docId, 'a.jpg'))).toBe(true);
  });

  it.each([
    ['', 1, false],
    ['a', undefined, false],
    ['a', 0, false],
    ['a', 1, true],
  ])('isValid of description %j and hours %j is %j', (description, hours, valid) => {
    expect(report.copyWithDescription(description).copyWithOperatingHours(hours).isValid).toBe(valid);
  });

  it('formats the date as dd.MM.yyyy, HH:mm with the seconds dropped', () => {
    // Months count from 0, so 2 is March. The date is both built and formatted in local time,
    // which keeps the result independent of the time zone; 59 seconds would show up as 14:06 if
    // they were rounded.
    expect(new DamageReport({ damageReportID: reportId, liUID: 'm', creationDate: new Date(2024, 2, 7, 14, 5, 59) }).formatedDate).toBe('07.03.2024, 14:05');
  });

  it('derives the paths of a capture and of a picked file', () => {
    // Relies on the fixture's order: first a video lying in the report folder itself, then a
    // picked PDF in a sub-folder of its own.
    const [video, picked] = report.damageReportDocuments;
    expect(video?.imageToShow(report.path)).toBe(`${report.path}/${docId}_thumbnail.jpg`);
    expect(video?.getAbsolutePath(report.path)).toBeUndefined();
    expect(picked?.getAbsolutePath(report.path)).toBe(`${report.path}/9d8c7b6a-5f4e-4d3c-8b2a-1f0e9d8c7b6a`);
    expect(picked?.imageToShow(report.path)).toBeUndefined();
  });

  it.each([
    ['photo.JPG', DamageReportDocumentType.document],
    ['scan.png', DamageReportDocumentType.document],
    ['clip.mp4', DamageReportDocumentType.video],
    ['a.b.jpg', DamageReportDocumentType.image],
    ['jpg', DamageReportDocumentType.image],
    ['noextension', DamageReportDocumentType.document],
  ])('%s is of type %s', (name, type) => {
    expect(documentTypeOf(name)).toBe(type);
  });
});

describe('formatBytes', () => {
  // The unit is chosen before rounding: 1,048,575 is just below 1024 squared, so it stays in KB,
  // and 1023.999 then rounds to 1024.00.
  it.each([
    [0, '0 B'],
    [-5, '0 B'],
    [1, '1.00 B'],
    [1023, '1023.00 B'],
    [1024, '1.00 KB'],
    [1536, '1.50 KB'],
    [1_000_000, '976.56 KB'],
    [1_048_575, '1024.00 KB'],
    [1_048_576, '1.00 MB'],
    [5_368_709_120, '5.00 GB'],
  ])('%d gives %s', (bytes, text) => {
    expect(formatBytes(bytes)).toBe(text);
  });
});

describe('names', () => {
  it('sends clashing names with one "_1" suffix, percent-encoded', () => {
    // Only the first dot is replaced, which puts the suffix in "photo_1.final.jpg" ahead of
    // "final". Encoding comes last: "ä" becomes its two UTF-8 bytes and the space becomes %20.
    expect(uploadFileNames(['scan.pdf', 'scan.pdf', 'scan.pdf', 'photo.final.jpg', 'photo.final.jpg', 'Schäden 1.jpg', 'noext', 'noext'])).toEqual([
      'scan.pdf', 'scan_1.pdf', 'scan_1.pdf', 'photo.final.jpg', 'photo_1.final.jpg', 'Sch%C3%A4den%201.jpg', 'noext', 'noext',
    ]);
  });

  // URI encoding leaves dots alone, so leading ones are encoded separately: ".." becomes "%2E%2E".
  // The literal id "%2E" becomes "%252E", which keeps it apart from the id ".".
  it.each(['a/b', '..', '.', '', '%2E', 'ZV EX/../x', '..hidden'])('encodes machine id %j into one plain folder name and back', (id) => {
    if (id === '') {
      expect(() => machineFolderName(id)).toThrow();
      return;
    }
    const folder = machineFolderName(id);
    expect(folder).not.toMatch(/[/\\]/);
    expect(folder.startsWith('.')).toBe(false);
    expect(machineIdOfFolderName(folder)).toBe(id);
  });

  it('cuts a description at a UTF-8 byte limit without splitting a character', () => {
    // The characters take 1, 2 and 3 bytes. After "aä" 3 bytes are used, and the euro sign would
    // make 6, so the cut falls before it.
    expect(truncateToUtf8Bytes('aä€', 4)).toBe('aä');
    expect(truncateToUtf8Bytes('abc', 3)).toBe('abc');
  });
});
