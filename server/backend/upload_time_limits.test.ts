/*
 * Sends deliberately slow uploads to a real HTTP server on loopback and checks that
 * `parseDamageReportUpload` ends them at the right time limit. The client only sees its connection
 * close, while the server side notes the reason in `outcomes`, so a test needs both. That list is
 * shared, which is why a test empties it before it starts an upload.
 */
import { createServer, request, type Server } from 'node:http';
import { mkdtemp, rm } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { UploadLimits } from '../config.ts';
import { parseDamageReportUpload, UploadError } from './damage_report_upload.ts';

/**
 * The idle limit must stay below the total limit, or a silent upload would run into the total
 * limit first and report the other message.
 */
const limits: UploadLimits = {
  maxFileBytes: 1000,
  maxTotalBytes: 2000,
  maxFiles: 2,
  maxFields: 10,
  maxFieldBytes: 1000,
  idleTimeoutMs: 150,
  totalTimeMs: 400,
  organisationQuotaBytes: 10_000,
};

let server: Server;
let port = 0;
let stagingDir = '';
const outcomes: string[] = [];

beforeAll(async () => {
  stagingDir = await mkdtemp(path.join(tmpdir(), 'upload-limits-'));
  server = createServer((req, res) => {
    parseDamageReportUpload(req, limits, stagingDir).then(
      () => res.end('stored'),
      (error: unknown) => {
        outcomes.push(error instanceof UploadError ? `${error.status} ${error.message}` : String(error));
        if (!res.destroyed) res.end();
      },
    );
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
});

afterAll(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()));
  await rm(stagingDir, { recursive: true, force: true });
});

const boundary = 'limitsboundary';
const head = `--${boundary}\r\nContent-Disposition: form-data; name="files"; filename="a.jpg"\r\n\r\n`;

/** Starts an upload and then keeps sending a byte every `everyMs` (or nothing): resolves when the server cut it off. */
function slowUpload(everyMs: number | undefined): Promise<string> {
  return new Promise((resolve) => {
    const req = request({ host: '127.0.0.1', port, method: 'POST', path: '/', headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}`, 'Transfer-Encoding': 'chunked' } });
    // The cut connection surfaces as an error on the request, and Node throws an 'error' event
    // that has no listener.
    req.on('error', () => undefined);
    req.on('response', (res) => res.resume());
    // The closing boundary is never sent, so the form cannot complete and only a time limit ends
    // it.
    req.write(head);
    const timer = everyMs === undefined ? undefined : setInterval(() => req.write('x'), everyMs);
    req.on('close', () => {
      clearInterval(timer);
      resolve('closed');
    });
  });
}

describe('upload time limits', () => {
  it('cuts off an upload that sends nothing for the idle limit', async () => {
    outcomes.length = 0;
    expect(await slowUpload(undefined)).toBe('closed');
    expect(outcomes).toEqual(['408 the upload sent nothing for 0.15 s']);
  });

  it('cuts off an upload that keeps trickling past the total limit', async () => {
    outcomes.length = 0;
    // A byte every 20 ms keeps restarting the 150 ms idle timer, so only the total limit can fire.
    // About twenty bytes arrive in 400 ms, far below the 1000-byte file limit.
    expect(await slowUpload(20)).toBe('closed');
    expect(outcomes).toEqual(['408 the upload took longer than 0.4 s']);
  });
});
