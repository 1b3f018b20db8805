/*
 * Sends real HTTP uploads to a backend started once for the whole run and checks each result from
 * several sides: the answer, the store's records, the folders on disk and the maintenance portal.
 * A test builds a multipart form, posts it with a bearer token, then looks at what was kept.
 * Server, base URL and token are shared, while a reset before each test empties the stored
 * reports, so tests may expect exact folder contents. Refused uploads are checked for leftovers in
 * staging as well as for their status.
 */
import { randomUUID } from 'node:crypto';
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { base64, bearer, controlPost } from '../testing/http_helpers.ts';
import { loginForTokens } from '../testing/pkce_login.ts';
import { startTestServices, type ServicesFixture } from '../testing/services_fixture.ts';

/**
 * Small enough to exceed with a few kilobytes, and spaced so that each limit can be hit alone:
 * three files of 4000 bytes pass the file limit but make 12000 together, and five files of 10
 * bytes break only the count.
 */
const limits = { file: 4096, total: 10_000, files: 4 };
/**
 * Default target of an upload; the fleet manager's token is accepted for this machine but gets 403
 * for ZV-EX-110012.
 */
const machine = 'ZV-EX-100231';

let services: ServicesFixture;
let api: string;
let fleet: string;

beforeAll(async () => {
  // The limits go in as strings, in the form of environment settings, and have to be set before
  // the server starts.
  services = await startTestServices({
    SERVICES_UPLOAD_MAX_FILE_BYTES: String(limits.file),
    SERVICES_UPLOAD_MAX_TOTAL_BYTES: String(limits.total),
    SERVICES_UPLOAD_MAX_FILES: String(limits.files),
  });
  api = `${services.config.backendOrigin}/Quarelis/services/vistorel`;
  // One login serves all tests, so the token has to stay valid across the resets that follow.
  fleet = bearer(String((await loginForTokens(services.config, 'fleet.manager', 'fleet-dev-pass')).access_token));
});

beforeEach(async () => {
  // Tests read the first report of a list or expect empty folders, which holds only if nothing
  // remains from the test before.
  await fetch(`${services.config.backendOrigin}/__control/reset`, controlPost());
});

afterAll(async () => {
  await services.dispose();
});

interface UploadFile {
  readonly name: string;
  readonly content: Uint8Array<ArrayBuffer>;
}

/**
 * Repeatable content that differs by seed, so mixed-up or cut files show in a comparison. With
 * seed 1 the bytes start 1, 32, 63; at index 9 the sum 280 wraps to 24.
 */
function bytes(length: number, seed: number): Uint8Array<ArrayBuffer> {
  return Uint8Array.from({ length }, (_, index) => (index * 31 + seed) % 256);
}

/** The form as the app builds it: four text fields, then one "files" part per document. */
function reportForm(uuid: string, description: string, files: readonly UploadFile[], operatingHours = '1234'): FormData {
  const form = new FormData();
  form.append('uuid', uuid);
  form.append('description', description);
  form.append('operatingHours', operatingHours);
  form.append('language', 'de');
  // Names are percent-encoded as the server expects to decode them: "../../escape.txt" travels as
  // "..%2F..%2Fescape.txt", so its slashes appear only after decoding.
  for (const file of files) form.append('files', new Blob([file.content], { type: 'application/octet-stream' }), encodeURIComponent(file.name));
  return form;
}

async function upload(body: BodyInit, authorization = fleet, headers: Record<string, string> = {}, target = machine): Promise<{ status: number; body: Record<string, unknown> }> {
  // No Content-Type is set here: for a FormData body fetch writes it with the matching boundary.
  // Tests with a hand-made body pass their own through the headers argument.
  const response = await fetch(`${api}/damageReports/${target}`, { method: 'POST', headers: { Authorization: authorization, ...headers }, body });
  // The body is parsed whatever the status, so refusals have to be answered in JSON too.
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

async function storedEntries(): Promise<{ reports: string[]; staging: string[] }> {
  // A missing folder counts as empty, because a machine's folder is created only when its first
  // report is committed.
  const list = (dir: string) => readdir(dir).catch(() => [] as string[]);
  return {
    reports: await list(path.join(services.dataDir, 'damage_reports', machine)),
    staging: await list(path.join(services.dataDir, 'staging')),
  };
}

describe('damage report upload', () => {
  it('stores a report with several files under server-made names and shows it in the maintenance portal', async () => {
    const uuid = randomUUID();
    // Exactly the allowed four files, 4210 bytes together. The third starts with the JPEG
    // signature and is 2000 bytes long; the last tries to climb out of the report folder by its
    // name.
    const files = [
      { name: 'scan.pdf', content: bytes(1500, 1) },
      { name: 'scan_1.pdf', content: bytes(700, 2) },
      { name: 'Schäden 1.jpg', content: Uint8Array.from([0xff, 0xd8, 0xff, ...bytes(1997, 3)]) },
      { name: '../../escape.txt', content: bytes(10, 4) },
    ];
    const answer = await upload(reportForm(uuid, 'Hydraulikschlauch undicht\r\n<b>links</b>', files));
    expect(answer).toEqual({ status: 200, body: { uuid, machineId: machine, files: 4 } });

    const [report] = await services.backendStore.listReports(machine);
    expect(report).toMatchObject({ uuid, description: 'Hydraulikschlauch undicht\r\n<b>links</b>', operatingHours: '1234', language: 'de', sender: 'Frieda Flottmann' });
    // The order of the form is kept, and of the climbing name only the last segment remains.
    expect(report?.files.map((file) => file.fileName)).toEqual(['scan.pdf', 'scan_1.pdf', 'Schäden 1.jpg', 'escape.txt']);
    const folder = path.join(services.dataDir, 'damage_reports', machine, uuid);
    expect((await readdir(folder)).sort()).toEqual(['file-001.bin', 'file-002.bin', 'file-003.bin', 'file-004.bin', 'report.json']);
    expect(new Uint8Array(await readFile(path.join(folder, 'file-003.bin')))).toEqual(files[2]!.content);

    const portalLogin = { Authorization: `Basic ${base64('fleet.manager:fleet-dev-pass')}` };
    const portal = await (await fetch(`${services.config.app.maintenancePortalUrl}/machines/${machine}`, { headers: portalLogin })).text();
    expect(portal).toContain(uuid);
    expect(portal).toContain('Schäden 1.jpg');
    // The description is user text, so the portal has to show its markup as character references.
    expect(portal).toContain('&#60;b&#62;links&#60;/b&#62;');
    expect(portal).not.toContain('<b>links</b>');
    const download = await fetch(`${services.config.app.maintenancePortalUrl}/machines/${machine}/reports/${uuid}/files/file-003.bin`, { headers: portalLogin });
    // The part was sent as application/octet-stream and stored as .bin, so the image type cannot
    // come from either of those.
    expect(download.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await download.arrayBuffer())).toEqual(files[2]!.content);
  });

  it('replaces the earlier report when the same uuid is sent again', async () => {
    const uuid = randomUUID();
    expect((await upload(reportForm(uuid, 'first', [{ name: 'a.jpg', content: bytes(100, 1) }, { name: 'b.jpg', content: bytes(100, 2) }]))).status).toBe(200);
    // The upper-case spelling has to be reduced to the same lower-case uuid; the store uses the
    // uuid as its folder name and would otherwise treat this as a second report.
    expect((await upload(reportForm(uuid.toUpperCase(), 'second', [{ name: 'c.jpg', content: bytes(50, 3) }]))).status).toBe(200);
    const reports = await services.backendStore.listReports(machine);
    expect(reports).toHaveLength(1);
    expect(reports[0]).toMatchObject({ uuid, description: 'second' });
    // A resend replaces the whole file list and does not merge: a.jpg and b.jpg are gone.
    expect(reports[0]?.files.map((file) => file.fileName)).toEqual(['c.jpg']);
  });

  it('refuses a uuid another user sent (409) and keeps that report; its own sender may resend it', async () => {
    // Both users may report for this machine; otherwise the second upload would end at the
    // permission check and not reach the comparison of senders.
    const theirMachine = 'ZV-EX-110012';
    const operator = bearer(String((await loginForTokens(services.config, 'operator', 'operator-dev-pass')).access_token));
    const nameless = bearer(String((await loginForTokens(services.config, 'nameless', 'nameless-dev-pass')).access_token));
    const uuid = randomUUID();
    expect((await upload(reportForm(uuid, 'by the operator', [{ name: 'a.jpg', content: bytes(100, 1) }]), operator, {}, theirMachine)).status).toBe(200);
    const refused = await upload(reportForm(uuid, 'by a colleague', []), nameless, {}, theirMachine);
    expect(refused).toEqual({ status: 409, body: { error: `a damage report with the uuid ${uuid} was sent by another user; it was not replaced` } });
    expect((await upload(reportForm(uuid, 'again by the operator', []), operator, {}, theirMachine)).status).toBe(200);
    const reports = await services.backendStore.listReports(theirMachine);
    expect(reports.map((report) => [report.description, report.sender])).toEqual([['again by the operator', 'Otto Bediener']]);
    // The sender is compared in the commit, when the upload is already staged, so the refused one
    // has to be discarded afterwards.
    expect((await storedEntries()).staging).toEqual([]);
  });

  it('accepts a report without files and with empty operating hours', async () => {
    const answer = await upload(reportForm(randomUUID(), 'no attachments', [], ''));
    expect(answer.status).toBe(200);
    // Absent hours stay an empty text and are not turned into zero.
    expect((await services.backendStore.listReports(machine))[0]).toMatchObject({ operatingHours: '', files: [] });
  });

  const boundary = 'formboundary42';
  // Written by hand because FormData always produces a complete body. The uuid part is valid and
  // the text stops after "abcdef" without a closing boundary, so the cut is the only reason for
  // refusal.
  const truncated = `--${boundary}\r\nContent-Disposition: form-data; name="uuid"\r\n\r\n${randomUUID()}\r\n--${boundary}\r\nContent-Disposition: form-data; name="files"; filename="a.jpg"\r\nContent-Type: application/octet-stream\r\n\r\nabcdef`;

  it.each<readonly [string, () => { body: BodyInit; headers?: Record<string, string> }, number, string]>([
    ['a body cut off inside a file', () => ({ body: truncated, headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}` } }), 400, 'malformed multipart form'],
    ['a multipart type without boundary', () => ({ body: 'x', headers: { 'Content-Type': 'multipart/form-data; charset=utf-8' } }), 400, 'malformed multipart form'],
    ['a JSON body', () => ({ body: '{}', headers: { 'Content-Type': 'application/json' } }), 415, 'multipart/form-data'],
    ['a missing uuid', () => { const form = reportForm(randomUUID(), 'x', []); form.delete('uuid'); return { body: form }; }, 400, 'uuid'],
    ['a uuid that is no UUID', () => ({ body: reportForm('../../etc', 'x', []) }), 400, '"uuid" must be a UUID'],
    ['operating hours that are not a number', () => ({ body: reportForm(randomUUID(), 'x', [], '12h') }), 400, 'operatingHours'],
    ['a file larger than the file limit', () => ({ body: reportForm(randomUUID(), 'x', [{ name: 'a.jpg', content: bytes(100, 1) }, { name: 'big.mp4', content: bytes(limits.file + 1, 2) }]) }), 413, 'larger than 4096 bytes'],
    ['files larger together than the total limit', () => ({ body: reportForm(randomUUID(), 'x', [1, 2, 3].map((seed) => ({ name: `p${seed}.jpg`, content: bytes(4000, seed) }))) }), 413, 'together are larger'],
    ['more files than allowed', () => ({ body: reportForm(randomUUID(), 'x', [1, 2, 3, 4, 5].map((seed) => ({ name: `p${seed}.jpg`, content: bytes(10, seed) }))) }), 413, 'more than'],
  ])('answers %s with %i and stores nothing', async (_name, make, status, message) => {
    const { body, headers } = make();
    const answer = await upload(body, fleet, headers);
    expect(answer.status).toBe(status);
    expect(String(answer.body.error)).toContain(message);
    // In the size and count cases earlier files may already be staged when the limit is hit, so an
    // empty staging folder shows that the partial upload was removed.
    expect(await storedEntries()).toEqual({ reports: [], staging: [] });
  });

  it('keeps the earlier report when a resend with the same uuid fails', async () => {
    const uuid = randomUUID();
    await upload(reportForm(uuid, 'kept', [{ name: 'a.jpg', content: bytes(100, 1) }]));
    // 4106 bytes exceed the file limit, so the upload fails before the commit that would move the
    // earlier report aside.
    const failed = await upload(reportForm(uuid, 'too big', [{ name: 'big.jpg', content: bytes(limits.file + 10, 1) }]));
    expect(failed.status).toBe(413);
    const reports = await services.backendStore.listReports(machine);
    expect(reports.map((report) => report.description)).toEqual(['kept']);
    expect((await storedEntries()).staging).toEqual([]);
  });

  // Credentials are functions because the table is evaluated while tests are collected, before
  // beforeAll has set the services and the token.
  it.each([
    ['the anonymous credential', () => `Basic ${base64(`${services.config.app.anonymousUserName}:${services.config.app.anonymousPassword}`)}`, machine, 403],
    ['another organisation’s machine', () => fleet, 'ZV-EX-110012', 403],
    ['no valid credential', () => bearer('nope'), machine, 401],
  ])('refuses an upload with %s', async (_name, authorization, target, status) => {
    // The form itself is valid, so the status depends on the credential and the target machine
    // alone: 401 for an unknown token, 403 for a known caller without the right.
    const answer = await upload(reportForm(randomUUID(), 'x', [{ name: 'a.jpg', content: bytes(10, 1) }]), authorization(), {}, target);
    expect(answer.status).toBe(status);
    expect(await storedEntries()).toEqual({ reports: [], staging: [] });
  });
});
