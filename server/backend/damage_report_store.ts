import { randomUUID } from 'node:crypto';
import { createReadStream, type ReadStream } from 'node:fs';
import { mkdir, open, readdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';

/** One received file of a damage report. */
export interface StoredFile {
  /** Name of the file on the server (inside the report folder), made by the server. */
  readonly storedName: string;
  /** The file name the app sent, decoded; shown only, never used as a path. */
  readonly fileName: string;
  readonly size: number;
}

/** A received damage report as kept on disk ("report.json" in its folder). */
export interface StoredReport {
  readonly uuid: string;
  readonly machineId: string;
  readonly description: string;
  /** The operating hours as sent: decimal digits, or "" when the app sent none. */
  readonly operatingHours: string;
  readonly language: string;
  readonly receivedAt: string;
  /** Who sent it (user name or display name of the account). */
  readonly sender: string;
  /** The sender's subject identifier; a report may be replaced only by the user who sent it. */
  readonly senderId?: string;
  readonly files: readonly StoredFile[];
}

function readStoredReport(value: unknown, where: string): StoredReport {
  const record = value as Partial<Record<keyof StoredReport, unknown>> | null;
  const texts = ['uuid', 'machineId', 'description', 'operatingHours', 'language', 'receivedAt', 'sender'] as const;
  if (typeof record !== 'object' || record === null) throw new Error(`${where}: not an object`);
  for (const key of texts) {
    if (typeof record[key] !== 'string') throw new Error(`${where}: "${key}" must be a text`);
  }
  if (!Array.isArray(record.files)) throw new Error(`${where}: "files" must be an array`);
  const files = record.files.map((file: unknown, index): StoredFile => {
    const entry = file as Partial<Record<keyof StoredFile, unknown>> | null;
    if (typeof entry?.storedName !== 'string' || !/^file-\d{3}\.bin$/.test(entry.storedName) || typeof entry.fileName !== 'string' || typeof entry.size !== 'number') {
      throw new Error(`${where}: file ${index} is malformed`);
    }
    return { storedName: entry.storedName, fileName: entry.fileName, size: entry.size };
  });
  if (record.senderId !== undefined && typeof record.senderId !== 'string') throw new Error(`${where}: "senderId" must be a text`);
  return { ...(record as StoredReport), files };
}

/** A report with this uuid is held already and was sent by another user. */
export class ForeignReportError extends Error {
  constructor(readonly uuid: string) {
    super(`a damage report with the uuid ${uuid} was sent by another user; it was not replaced`);
    this.name = 'ForeignReportError';
  }
}

/** A folder in the staging area that collects one upload before it is stored. */
interface StagedUpload {
  readonly dir: string;
  discard(): Promise<void>;
}

/**
 * The backend's store of received damage reports: one folder per machine and report uuid below
 * `<dataDir>/damage_reports`. An upload is written into a staging folder first and moved into
 * place only when complete, so a failed upload leaves nothing behind and a resend with the same
 * uuid replaces the earlier report in one step.
 */
export class DamageReportStore {
  private readonly root: string;
  private readonly staging: string;
  private commits = new Map<string, Promise<void>>();

  constructor(dataDir: string) {
    this.root = path.join(dataDir, 'damage_reports');
    this.staging = path.join(dataDir, 'staging');
  }

  /** Creates the folders and removes what an interrupted upload left in staging. */
  async open(): Promise<void> {
    await rm(this.staging, { recursive: true, force: true });
    await mkdir(this.staging, { recursive: true });
    await mkdir(this.root, { recursive: true });
  }

  /** A fresh staging folder for one upload. */
  async stage(): Promise<StagedUpload> {
    const dir = path.join(this.staging, randomUUID());
    await mkdir(dir, { recursive: true });
    return { dir, discard: () => rm(dir, { recursive: true, force: true }) };
  }

  /**
   * Moves a complete staged upload into place, replacing an earlier report with the same uuid that
   * the same user sent (a resend after a lost answer). An earlier report of another user stays as it
   * is: the commit fails with a {@link ForeignReportError}.
   */
  async commit(staged: StagedUpload, report: StoredReport): Promise<void> {
    const key = `${report.machineId}\n${report.uuid}`;
    const previous = this.commits.get(key) ?? Promise.resolve();
    const next = previous.catch(() => undefined).then(async () => {
      const machineDir = this.machineDir(report.machineId);
      const target = path.join(machineDir, report.uuid);
      const earlier = await this.readReport(path.join(target, 'report.json'), report.uuid);
      if (earlier?.senderId !== undefined && earlier.senderId !== report.senderId) throw new ForeignReportError(report.uuid);
      await writeFile(path.join(staged.dir, 'report.json'), JSON.stringify(report, null, 2));
      await mkdir(machineDir, { recursive: true });
      const replaced = path.join(this.staging, `${randomUUID()}-replaced`);
      const hadEarlier = await rename(target, replaced).then(() => true, (error: NodeJS.ErrnoException) => {
        if (error.code === 'ENOENT') return false;
        throw error;
      });
      await rename(staged.dir, target);
      if (hadEarlier) await rm(replaced, { recursive: true, force: true });
    });
    this.commits.set(key, next);
    try {
      await next;
    } finally {
      if (this.commits.get(key) === next) this.commits.delete(key);
    }
  }

  /** The reports of one machine, newest first. */
  async listReports(machineId: string): Promise<StoredReport[]> {
    const dir = this.machineDir(machineId);
    const names = await readdir(dir).catch((error: NodeJS.ErrnoException) => {
      if (error.code === 'ENOENT') return [] as string[];
      throw error;
    });
    const reports: StoredReport[] = [];
    for (const name of names) {
      const report = await this.readReport(path.join(dir, name, 'report.json'), name);
      if (report) reports.push(report);
    }
    return reports.sort((a, b) => b.receivedAt.localeCompare(a.receivedAt));
  }

  /** A stored report's record; undefined when there is none. */
  private async readReport(file: string, name: string): Promise<StoredReport | undefined> {
    const text = await readFile(file, 'utf8').catch(() => undefined);
    return text === undefined ? undefined : readStoredReport(JSON.parse(text) as unknown, `report ${name}`);
  }

  /** Opens a stored file of a report, with its size; undefined when there is none. */
  async openFile(machineId: string, uuid: string, storedName: string): Promise<{ stream: ReadStream; size: number } | undefined> {
    if (!/^[0-9a-f-]{36}$/.test(uuid) || !/^file-\d{3}\.bin$/.test(storedName)) return undefined;
    const file = path.join(this.machineDir(machineId), uuid, storedName);
    const info = await stat(file).catch(() => undefined);
    if (!info?.isFile()) return undefined;
    return { stream: createReadStream(file), size: info.size };
  }

  /** The first bytes of a stored file (fewer when it is shorter); empty when there is no such file. */
  async fileHead(machineId: string, uuid: string, storedName: string, length: number): Promise<Buffer> {
    if (!/^[0-9a-f-]{36}$/.test(uuid) || !/^file-\d{3}\.bin$/.test(storedName)) return Buffer.alloc(0);
    const handle = await open(path.join(this.machineDir(machineId), uuid, storedName), 'r').catch(() => undefined);
    if (!handle) return Buffer.alloc(0);
    try {
      const buffer = Buffer.alloc(length);
      const { bytesRead } = await handle.read(buffer, 0, length, 0);
      return buffer.subarray(0, bytesRead);
    } finally {
      await handle.close();
    }
  }

  /** Bytes the received files of these machines hold together, leaving out one report (being replaced). */
  async storedBytes(machineIds: readonly string[], except?: { readonly machineId: string; readonly uuid: string }): Promise<number> {
    let total = 0;
    for (const machineId of machineIds) {
      for (const report of await this.listReports(machineId)) {
        if (except && except.machineId === machineId && except.uuid === report.uuid) continue;
        total += report.files.reduce((sum, file) => sum + file.size, 0);
      }
    }
    return total;
  }

  /** Removes every received report. */
  async clear(): Promise<void> {
    await rm(this.root, { recursive: true, force: true });
    await this.open();
  }

  private machineDir(machineId: string): string {
    // Machine ids come from the seed, but the folder name must never be able to leave the root.
    return path.join(this.root, encodeURIComponent(machineId).replace(/^\.+/, (dots) => '%2E'.repeat(dots.length)));
  }
}
