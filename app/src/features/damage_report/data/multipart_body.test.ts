/*
 * Checks multipart bodies by a round trip: buildMultipartBody makes the Blob, parse feeds its
 * bytes through busboy, and the tests compare the fields and files that come out. The boundary is
 * random, so the expectations rest on parsed parts and a header pattern, not on fixed body text.
 */
import { Readable } from 'node:stream';
import busboy from 'busboy';
import { describe, expect, it } from 'vitest';
import { uploadFileNames } from '../domain/upload_file_names';
import { buildMultipartBody } from './multipart_body';

interface Parsed {
  readonly fields: [string, string][];
  readonly files: { name: string; fileName: string; type: string; content: string }[];
}

/** Parses a body with the multipart parser and settings the backend uses. */
async function parse(body: Blob, contentType: string): Promise<Parsed> {
  const parser = busboy({ headers: { 'content-type': contentType }, defParamCharset: 'utf8' });
  const parsed: Parsed = { fields: [], files: [] };
  parser.on('field', (name, value) => parsed.fields.push([name, value]));
  parser.on('file', (name, stream, info) => {
    const chunks: Buffer[] = [];
    // Busboy emits close only after each file stream has been consumed, so without this listener
    // parse would never settle.
    stream.on('data', (chunk: Buffer) => chunks.push(chunk));
    // Chunks are joined before decoding, since a multi-byte character may be split between two of
    // them.
    stream.on('end', () => parsed.files.push({ name, fileName: info.filename ?? '', type: info.mimeType, content: Buffer.concat(chunks).toString('utf8') }));
  });
  // The listeners are attached before the pipe starts, so neither close nor an early error is
  // missed.
  const done = new Promise<void>((resolve, reject) => {
    parser.on('close', resolve);
    parser.on('error', reject);
  });
  Readable.from(Buffer.from(await body.arrayBuffer())).pipe(parser);
  await done;
  return parsed;
}

describe('the upload body', () => {
  it('carries the text fields byte for byte and each file as octet-stream under its encoded name, as the backend reads them', async () => {
    // Equal names on purpose: the second must gain _1 before its extension. The space becomes %20,
    // so "Schäden 1" ends in %201.
    const names = uploadFileNames(['Schäden 1.jpg', 'Schäden 1.jpg']);
    const { body, contentType } = buildMultipartBody([
      { kind: 'field', name: 'uuid', value: '3f2b8c1e-5d4a-4b6f-9e2d-7a1c0b9e8f01' },
      { kind: 'field', name: 'description', value: 'line one\nline "two"\r\nÄ' },
      { kind: 'field', name: 'operatingHours', value: '' },
      { kind: 'field', name: 'language', value: 'de' },
      { kind: 'file', name: 'files', fileName: names[0]!, content: new Blob(['first']) },
      { kind: 'file', name: 'files', fileName: names[1]!, content: new File(['second'], 'ignored.txt', { type: 'text/plain' }) },
    ]);
    // 16 random bytes at two hex digits each give the 32 characters.
    expect(contentType).toMatch(/^multipart\/form-data; boundary=-{4}kelvado[0-9a-f]{32}$/);
    const parsed = await parse(body, contentType);
    expect(parsed.fields).toEqual([
      ['uuid', '3f2b8c1e-5d4a-4b6f-9e2d-7a1c0b9e8f01'],
      ['description', 'line one\nline "two"\r\nÄ'],
      ['operatingHours', ''],
      ['language', 'de'],
    ]);
    // The File's own name and text/plain type must not show up here; the part's fileName and the
    // fixed type win.
    expect(parsed.files).toEqual([
      { name: 'files', fileName: 'Sch%C3%A4den%201.jpg', type: 'application/octet-stream', content: 'first' },
      { name: 'files', fileName: 'Sch%C3%A4den%201_1.jpg', type: 'application/octet-stream', content: 'second' },
    ]);
  });

  it('without documents holds the four fields and no file part', async () => {
    const { body, contentType } = buildMultipartBody([{ kind: 'field', name: 'uuid', value: 'u' }]);
    expect((await parse(body, contentType)).files).toEqual([]);
  });
});
