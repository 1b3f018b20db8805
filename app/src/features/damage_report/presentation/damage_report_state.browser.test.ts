/*
 * Runs the report store against real files in the browser's origin private file system, comparing
 * the report held in memory with what is read back from disk. Most cases get a loaded
 * DamageReportState from one helper, change it through its methods and then check files directly
 * through a separate file system object. Cases that send build a repository over a stub client, so
 * what would be posted can be inspected without a network. All cases share one machine, one report
 * id and one folder tree, which is why the tree is removed after each.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { OpfsFileSystem, type FileSystem } from '../../../platform/file_system';
import { overridePlatform, platform } from '../../../platform/platform';
import { documentSizes, listReports, readFromJson, saveToJson } from '../data/damage_report_files';
import { DamageReportRepository } from '../data/damage_report_repository';
import { DamageReport } from '../domain/damage_report';
import { DamageReportState } from './damage_report_state';

const machineID = 'store/test';
const reportId = '6a1c2b3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d';
/**
 * Stays a plain instance of its own, so checks and cleanup still reach the real files while a case
 * has overridden platform.fileSystem.
 */
const fs = new OpfsFileSystem();
/**
 * Undoes a platform override. It is kept out here so that afterEach can lift the override even
 * when a case fails halfway.
 */
let restore: (() => void) | undefined;

afterEach(async () => {
  restore?.();
  restore = undefined;
  // A rejected delete is swallowed, so cleanup cannot turn a passed case into a failed one.
  await fs.delete('documents/damage_reports', { recursive: true }).catch(() => undefined);
});

/**
 * The report is saved before the state is built because the constructor starts reading it at once;
 * settled() then waits for that queued read. The stub preview maker yields no preview, so no case
 * depends on decoding a video.
 */
async function loadedState(): Promise<DamageReportState> {
  await saveToJson(new DamageReport({ damageReportID: reportId, liUID: machineID }), { create: true });
  const state = new DamageReportState(machineID, reportId, () => Promise.resolve(undefined));
  await state.settled();
  return state;
}

describe('the report store on the origin private file system', () => {
  it('adds a picked file, replaces a photo under a new id and deletes documents with their files', async () => {
    const state = await loadedState();
    await state.addDocumentFromPicker(new File(['%PDF'], 'scan.pdf'));
    await state.addDocumentFromPicker(new File(['jpeg bytes'], 'photo.jpg'));
    // Taken before the edit, so photo keeps the old id and path needed below to check that the old
    // files went.
    const [pdf, photo] = state.report!.damageReportDocuments;
    await state.updateDocument(photo!.id, new Blob(['edited']));
    // Still index 1: the replacement takes the place of the old photo in the list.
    const edited = state.report!.damageReportDocuments[1]!;
    expect(edited.id).not.toBe(photo!.id);
    expect(edited.pathName).toBe(edited.id);
    expect(await fs.readText(edited.getAbsoluteFilename(state.report!.path))).toBe('edited');
    expect(await fs.exists(photo!.getAbsolutePath(state.report!.path)!)).toBe(false);
    await state.deleteDocument(pdf!.id);
    expect(await fs.exists(pdf!.getAbsolutePath(state.report!.path)!)).toBe(false);
    const reread = await readFromJson(reportId, machineID);
    expect(reread.equals(state.report!)).toBe(true);
  });

  it('copies a large picked file in steps, telling how far it got, and keeps its bytes', async () => {
    const state = await loadedState();
    const MiB = 1024 * 1024;
    // 251 does not divide the copy step, so a block written at the wrong offset is noticed: moved
    // by 8 MiB, each byte would be off by 188 (8,388,608 % 251).
    const content = new Uint8Array(20 * MiB).map((_, index) => index % 251);
    const copied: number[] = [];
    await state.addDocumentFromPicker(new File([content], 'survey.pdf'), (bytes, total) => copied.push(bytes / total));
    // 20 MiB goes in steps of 8 MiB: 8/20, 16/20, then the last 4 MiB make 20/20.
    expect(copied).toEqual([0.4, 0.8, 1]);
    const document = state.report!.damageReportDocuments[0]!;
    const stored = await fs.readBytes(document.getAbsoluteFilename(state.report!.path));
    // Byte 12,345,678 lies in the second step and should be 243; the last byte lies in the short
    // third step and should be 218.
    expect([stored.length, stored[12_345_678], stored[20 * MiB - 1]]).toEqual([20 * MiB, 12_345_678 % 251, (20 * MiB - 1) % 251]);
  });

  it('keeps every change of overlapping operations: a text save started before an add does not drop the document', async () => {
    const state = await loadedState();
    // All four start without waiting for each other. The queue runs them in call order, each on
    // the report the one before left, so 'last' wins over 'first' while the hours and the document
    // survive.
    const operations = [state.updateDescription('first'), state.addDocumentFromPicker(new File(['x'], 'a.pdf')), state.updateOperatingHours(12), state.updateDescription('last')];
    await Promise.all(operations);
    const reread = await readFromJson(reportId, machineID);
    expect([reread.description, reread.operationHours, reread.damageReportDocuments.length]).toEqual(['last', 12, 1]);
  });

  it('a write failing between the steps of a photo edit leaves a readable report naming only files that exist, and it can still be sent', async () => {
    const state = await loadedState();
    await state.addDocumentFromPicker(new File(['old photo'], 'photo.jpg'));
    // Fetched before the override, so the replacement can pass calls on to the real file system
    // instead of to itself.
    const real: FileSystem = platform.fileSystem;
    // The JSON write fails (a full disk) after the new photo was written.
    restore = overridePlatform({
      fileSystem: Object.assign(Object.create(real) as FileSystem, {
        // Only this method is replaced; the others are inherited from the real object through its
        // prototype.
        writeFile: (path: string, content: Uint8Array | Blob | string) =>
          path.endsWith('damage_report.json') ? Promise.reject(new DOMException('full', 'QuotaExceededError')) : real.writeFile(path, content),
      }),
    });
    await expect(state.updateDocument(state.report!.damageReportDocuments[0]!.id, new Blob(['new photo']))).rejects.toThrow('the device storage is full');
    restore();
    restore = undefined;
    const reread = await readFromJson(reportId, machineID);
    const sizes = await documentSizes(reread);
    // 'old photo' and 'new photo' are both nine bytes, so this proves that the named file exists;
    // the posted text below shows which one it is.
    expect(sizes).toEqual([9]);
    const posted: Blob[] = [];
    const repository = new DamageReportRepository({ postWithData: (_path: string, body: Blob) => (posted.push(body), Promise.resolve({})) } as never, { deviceLanguage: () => 'en' });
    await repository.sendDamageReport(reread.copyWithDescription('d').copyWithOperatingHours(1));
    expect(await posted[0]!.text()).toContain('old photo');
  });

  it('a send whose file has gone from the device fails naming the document, and sends nothing', async () => {
    const state = await loadedState();
    await state.addDocumentFromPicker(new File(['%PDF'], 'Rechnung 7.pdf'));
    const report = state.report!;
    // Removes the files behind the state's back, so the report still names a document that is no
    // longer there.
    await fs.delete(report.damageReportDocuments[0]!.getAbsolutePath(report.path)!, { recursive: true });
    let posted = false;
    const repository = new DamageReportRepository({ postWithData: () => ((posted = true), Promise.resolve({})) } as never, { deviceLanguage: () => 'en' });
    await expect(repository.sendDamageReport(report)).rejects.toThrow('The file of document "Rechnung 7.pdf" is missing on this device');
    await expect(documentSizes(report)).rejects.toThrow('"Rechnung 7.pdf"');
    expect(posted).toBe(false);
  });

  it('lists the readable reports of a machine, oldest first, and skips a damaged one without deleting it', async () => {
    // The newer report is saved first, so the order in which they were saved would give [2000,
    // 1000] and not the expected result.
    await saveToJson(new DamageReport({ damageReportID: reportId, liUID: machineID, creationDate: new Date(2000) }), { create: true });
    const older = new DamageReport({ damageReportID: '0a1c2b3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d', liUID: machineID, creationDate: new Date(1000) });
    await saveToJson(older, { create: true });
    const damaged = `${DamageReport.getPathForMachine(machineID)}/1a1c2b3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d/damage_report.json`;
    // This is valid JSON whose description is a number, so it has to be rejected for its field
    // type and not for its syntax.
    await fs.writeFile(damaged, '{"damageReportID":"1a1c2b3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d","liUID":"store/test","description":7,"creationDate":1}');
    // A plain file among the report folders must not break the listing either.
    await fs.writeFile(`${DamageReport.getPathForMachine(machineID)}/stray.txt`, 'x');
    expect((await listReports(machineID)).map((report) => report.creationDate.getTime())).toEqual([1000, 2000]);
    expect(await fs.exists(damaged)).toBe(true);
  });
});
