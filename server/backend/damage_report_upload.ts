import { createWriteStream } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import path from 'node:path';
import { Transform, type Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import busboy from 'busboy';
import type { UploadLimits } from '../config.ts';
import type { StoredFile } from './damage_report_store.ts';

/** A refused upload with the status and message the backend answers. */
export class UploadError extends Error {
  constructor(
    readonly status: 400 | 408 | 413 | 415,
    message: string,
  ) {
    super(message);
    this.name = 'UploadError';
  }

  /** The connection is not kept for another request: the client sent too much or stalled. */
  get closesConnection(): boolean {
    return this.status === 408 || this.status === 413;
  }
}

/** The checked fields and the staged files of one upload. */
interface ParsedUpload {
  readonly uuid: string;
  readonly description: string;
  readonly operatingHours: string;
  readonly language: string;
  readonly files: readonly StoredFile[];
}

const uuidPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const textFields = ['uuid', 'description', 'operatingHours', 'language'] as const;
type TextField = (typeof textFields)[number];

/** The file name the app sent (percent-encoded), decoded for display: last path component, no control characters. */
function displayFileName(sent: string | undefined): string {
  let name = sent ?? '';
  try {
    name = decodeURIComponent(name);
  } catch {
    // not percent-encoded: shown as sent
  }
  // eslint-disable-next-line no-control-regex
  name = name.replace(/[\u0000-\u001f\u007f]/g, '').split(/[/\\]/).pop() ?? '';
  return name.slice(0, 255) || 'file';
}

function checkFields(fields: Partial<Record<TextField, string>>, files: readonly StoredFile[]): ParsedUpload {
  const missing = textFields.filter((name) => fields[name] === undefined);
  if (missing.length > 0) throw new UploadError(400, `missing form field(s): ${missing.join(', ')}`);
  const { uuid = '', description = '', operatingHours = '', language = '' } = fields;
  if (!uuidPattern.test(uuid)) throw new UploadError(400, '"uuid" must be a UUID');
  if (operatingHours !== '' && !/^\d{1,9}$/.test(operatingHours)) {
    throw new UploadError(400, '"operatingHours" must be a whole number or empty');
  }
  if (!/^[a-z]{2}$/.test(language)) throw new UploadError(400, '"language" must be a two-letter language code');
  return { uuid: uuid.toLowerCase(), description, operatingHours, language, files };
}

/**
 * Parses a damage-report upload (multipart/form-data): the text fields "uuid", "description",
 * "operatingHours" and "language" and any number of "files" parts. Each file is streamed into
 * `stagingDir` under a name the server makes; nothing of it is held in memory. Throws an
 * `UploadError` for a malformed form (400) or one over the limits (413); the request body has
 * then been read to its end, so the answer reaches the client. An upload that stalls for the idle
 * limit or runs past the total time limit is cut off (408).
 */
export async function parseDamageReportUpload(req: IncomingMessage, limits: UploadLimits, stagingDir: string): Promise<ParsedUpload> {
  const timers = watchUploadTime(req, limits);
  try {
    return await parseWithinLimits(req, limits, stagingDir, timers);
  } finally {
    timers.stop();
  }
}

interface UploadTimers {
  /** Rejects with the time-out's error when the upload stalls or takes too long. */
  readonly expired: Promise<never>;
  stop(): void;
}

/** The idle and total time limits of one upload; either cuts the request off. */
function watchUploadTime(req: IncomingMessage, limits: UploadLimits): UploadTimers {
  let reject: (error: UploadError) => void = () => undefined;
  const expired = new Promise<never>((_resolve, fail) => {
    reject = fail;
  });
  expired.catch(() => undefined);
  const cutOff = (error: UploadError): void => {
    reject(error);
    req.destroy();
  };
  const total = setTimeout(() => cutOff(new UploadError(408, `the upload took longer than ${limits.totalTimeMs / 1000} s`)), limits.totalTimeMs);
  const onIdle = (): void => cutOff(new UploadError(408, `the upload sent nothing for ${limits.idleTimeoutMs / 1000} s`));
  req.socket.setTimeout(limits.idleTimeoutMs);
  req.socket.on('timeout', onIdle);
  return {
    expired,
    stop: () => {
      clearTimeout(total);
      req.socket.off('timeout', onIdle);
      req.socket.setTimeout(0);
    },
  };
}

async function parseWithinLimits(req: IncomingMessage, limits: UploadLimits, stagingDir: string, timers: UploadTimers): Promise<ParsedUpload> {
  const contentType = req.headers['content-type'] ?? '';
  if (!/^multipart\/form-data\s*;/i.test(contentType)) {
    req.resume();
    throw new UploadError(415, 'the body must be multipart/form-data');
  }
  const declaredLength = Number(req.headers['content-length'] ?? '0');
  // The form's headers and text fields come on top of the files.
  const maxBodyBytes = limits.maxTotalBytes + limits.maxFields * limits.maxFieldBytes + 1024 * 1024;
  if (declaredLength > maxBodyBytes) {
    await Promise.race([drain(req), timers.expired]);
    throw new UploadError(413, `the upload is larger than ${limits.maxTotalBytes} bytes`);
  }

  let parser: busboy.Busboy;
  try {
    parser = busboy({
      headers: req.headers,
      defParamCharset: 'utf8',
      limits: {
        fields: limits.maxFields,
        fieldSize: limits.maxFieldBytes,
        files: limits.maxFiles,
        fileSize: limits.maxFileBytes,
        parts: limits.maxFields + limits.maxFiles,
      },
    });
  } catch (error) {
    req.resume();
    throw new UploadError(400, `malformed multipart form: ${error instanceof Error ? error.message : String(error)}`);
  }

  const fields: Partial<Record<TextField, string>> = {};
  const files: StoredFile[] = [];
  const writes: Promise<void>[] = [];
  const activeStreams = new Set<{ readonly source: Readable; readonly sink: Transform }>();
  let failure: UploadError | undefined;
  let totalBytes = 0;
  let finishParsing: () => void = () => undefined;

  // On the first failure stop parsing, drop the files in progress and read the rest of the body away.
  const fail = (error: UploadError): void => {
    if (failure) return;
    failure = error;
    req.unpipe(parser);
    req.resume();
    for (const { source, sink } of activeStreams) {
      sink.destroy(error);
      source.resume();
    }
    finishParsing();
  };

  parser.on('field', (name, value, info) => {
    if (failure) return;
    if (info.valueTruncated) {
      fail(new UploadError(413, `form field "${name}" is larger than ${limits.maxFieldBytes} bytes`));
      return;
    }
    if ((textFields as readonly string[]).includes(name)) {
      if (fields[name as TextField] !== undefined) fail(new UploadError(400, `form field "${name}" was sent twice`));
      else fields[name as TextField] = value;
    }
  });

  parser.on('file', (name, stream, info) => {
    if (failure || name !== 'files') {
      if (!failure) fail(new UploadError(400, `unexpected file part "${name}"`));
      stream.resume();
      return;
    }
    const index = files.length + 1;
    const storedName = `file-${String(index).padStart(3, '0')}.bin`;
    const entry = { storedName, fileName: displayFileName(info.filename), size: 0 };
    files.push(entry);
    const counter = new Transform({
      transform(chunk: Buffer, _encoding, callback) {
        entry.size += chunk.length;
        totalBytes += chunk.length;
        if (totalBytes > limits.maxTotalBytes) {
          fail(new UploadError(413, `the files together are larger than ${limits.maxTotalBytes} bytes`));
          callback(failure);
          return;
        }
        callback(null, chunk);
      },
    });
    const active = { source: stream, sink: counter };
    activeStreams.add(active);
    stream.on('limit', () => {
      fail(new UploadError(413, `file "${entry.fileName}" is larger than ${limits.maxFileBytes} bytes`));
    });
    writes.push(
      pipeline(stream, counter, createWriteStream(path.join(stagingDir, storedName))).then(() => {
        activeStreams.delete(active);
      }, (error: unknown) => {
        activeStreams.delete(active);
        if (!failure) fail(new UploadError(400, `file "${entry.fileName}" could not be received: ${error instanceof Error ? error.message : String(error)}`));
      }),
    );
  });

  parser.on('partsLimit', () => fail(new UploadError(413, `the form has more than ${limits.maxFields + limits.maxFiles} parts`)));
  parser.on('filesLimit', () => fail(new UploadError(413, `the form has more than ${limits.maxFiles} files`)));
  parser.on('fieldsLimit', () => fail(new UploadError(413, `the form has more than ${limits.maxFields} fields`)));

  const parsed = new Promise<void>((resolve) => {
    let settled = false;
    const done = (): void => {
      if (!settled) {
        settled = true;
        resolve();
      }
    };
    finishParsing = done;
    parser.on('close', done);
    parser.on('error', (error: Error) => {
      fail(new UploadError(400, `malformed multipart form: ${error.message}`));
      done();
    });
    req.on('aborted', () => {
      fail(new UploadError(400, 'the upload was interrupted'));
      done();
    });
    req.pipe(parser);
  });
  await Promise.race([parsed, timers.expired]);
  await Promise.race([Promise.all(writes), timers.expired]);
  if (failure) {
    await Promise.race([drain(req), timers.expired]);
    throw failure;
  }
  return checkFields(fields, files);
}

async function drain(req: IncomingMessage): Promise<void> {
  if (req.readableEnded || req.destroyed) return;
  await new Promise<void>((resolve) => {
    req.on('end', resolve);
    req.on('close', resolve);
    req.on('error', () => resolve());
    req.resume();
  });
}
