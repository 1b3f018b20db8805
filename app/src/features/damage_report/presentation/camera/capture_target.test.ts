/*
 * Checks that a capture address is either turned into the five paths of one report folder or
 * refused with a DamageReportNameError. The accepted cases compare whole paths, including the
 * encoded spelling of a machine folder. The refused cases change one thing at a time in the
 * folder, then in the file name, while the other argument stays valid, so a refusal can come only
 * from the part under test.
 */
import { describe, expect, it } from 'vitest';
import { DamageReportNameError } from '../../domain/damage_report_names';
import { readCaptureTarget } from './capture_target';

/**
 * Both ids are lower-case UUIDs; the upper-case cases below derive from them and must fail.
 */
const report = '0b7e4f5c-2f6d-4c1b-9a3e-5d6f7a8b9c0d';
const documentId = '3f2a1b0c-9d8e-4f7a-8b6c-5d4e3f2a1b0c';
const folder = `documents/damage_reports/ZV-EX-110012/${report}`;

describe('readCaptureTarget', () => {
  it('gives the photo, the video and their part files in the report folder', () => {
    expect(readCaptureTarget(folder, documentId)).toEqual({
      folder,
      photoPath: `${folder}/${documentId}.jpg`,
      videoPath: `${folder}/${documentId}.mp4`,
      photoPartPath: `${folder}/${documentId}.jpg.part`,
      videoPartPath: `${folder}/${documentId}.mp4.part`,
    });
  });

  it('takes a machine folder in the encoded form the store writes', () => {
    // The machine id here is "a/b c": its slash is written as %2F and so does not count as a
    // folder separator.
    const encoded = `documents/damage_reports/a%2Fb%20c/${report}`;
    expect(readCaptureTarget(encoded, documentId).folder).toBe(encoded);
  });

  // Several checks refuse these paths. A leading, trailing or doubled slash adds an empty segment
  // and breaks the count of four; a broken encoding fails in decoding; and "a%2fb" decodes well,
  // but the store would write "a%2Fb", so the rebuilt path differs.
  it.each([
    ['an empty path', ''],
    ['the documents root', 'documents'],
    ['the reports root', 'documents/damage_reports'],
    ['a machine folder', 'documents/damage_reports/ZV-EX-110012'],
    ['a climb out of the report folder', `documents/damage_reports/ZV-EX-110012/${report}/..`],
    ['a climb into another machine', `documents/damage_reports/../other/${report}`],
    ['a dot segment', `documents/damage_reports/./${report}`],
    ['a sub-folder of a report', `${folder}/sub`],
    ['a leading slash', `/${folder}`],
    ['a trailing slash', `${folder}/`],
    ['a doubled slash', `documents/damage_reports//ZV-EX-110012/${report}`],
    ['the temporary root', `tmp/damage_reports/ZV-EX-110012/${report}`],
    ['another folder of the documents root', `documents/cacheStore/ZV-EX-110012/${report}`],
    ['a report id that is no UUID', 'documents/damage_reports/ZV-EX-110012/report-1'],
    ['an upper-case report id', `documents/damage_reports/ZV-EX-110012/${report.toUpperCase()}`],
    ['an unencoded slash in the machine folder', `documents/damage_reports/a/b/${report}`],
    ['a machine folder that is not its own encoding', `documents/damage_reports/a%2fb/${report}`],
    ['a broken percent encoding', `documents/damage_reports/%E0%A4%A/${report}`],
    ['a machine folder of dots', `documents/damage_reports/../${report}`],
    ['a back-slash', `documents/damage_reports/a\\b/${report}`],
  ])('refuses %s as the folder', (_case, path) => {
    expect(() => readCaptureTarget(path, documentId)).toThrow(DamageReportNameError);
  });

  // The name must be the bare id, because the extension is appended to it: a name ending in ".jpg"
  // would otherwise give ".jpg.jpg".
  it.each([
    ['an empty name', ''],
    ['a name with a folder', `../${documentId}`],
    ['a name with an extension', `${documentId}.jpg`],
    ['a plain word', 'photo'],
    ['an upper-case id', documentId.toUpperCase()],
    ['a dot', '.'],
  ])('refuses %s as the file name', (_case, name) => {
    expect(() => readCaptureTarget(folder, name)).toThrow(DamageReportNameError);
  });
});
