/*
 * Exercises OpfsFileSystem against the browser's real private file system, from reading and
 * writing through listing, copying and moving to the errors it reports. The tests share one
 * instance and one base folder, and the cleanup after each test is what lets the next start from
 * nothing. Expected failures are told apart by class: a refused path gives InvalidPathError, a
 * failed operation FileSystemError.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { InvalidPathError } from './file_paths';
import { FileSystemError, OpfsFileSystem } from './file_system';

const fs = new OpfsFileSystem();
const base = 'documents/fs_test';

afterEach(async () => {
  // `delete` rejects with "notFound" on a missing path, and not every test creates both folders,
  // so existence is asked first.
  if (await fs.exists(base)) await fs.delete(base, { recursive: true });
  if (await fs.exists('tmp/fs_test')) await fs.delete('tmp/fs_test', { recursive: true });
});

describe('OpfsFileSystem', () => {
  it('writes text, bytes and blobs with missing parents, and reads them back', async () => {
    await fs.writeFile(`${base}/a/b/report.json`, '{"ä":1}');
    await fs.writeFile(`${base}/bytes.bin`, new Uint8Array([1, 2, 3]));
    await fs.writeFile(`${base}/blob.txt`, new Blob(['from a blob']));
    expect(await fs.readText(`${base}/a/b/report.json`)).toBe('{"ä":1}');
    expect(await fs.readBytes(`${base}/bytes.bin`)).toEqual(new Uint8Array([1, 2, 3]));
    expect(await (await fs.getFile(`${base}/blob.txt`)).text()).toBe('from a blob');
  });

  it('replaces the whole content on a shorter write', async () => {
    await fs.writeFile(`${base}/f.txt`, 'a long first content');
    // The second write stages a fresh content instead of overwriting the start of the old one: 5
    // characters replace 20 with no tail left over.
    await fs.writeFile(`${base}/f.txt`, 'short');
    expect(await fs.readText(`${base}/f.txt`)).toBe('short');
  });

  it('lists a directory by name, with kinds and full paths, and tells files from directories', async () => {
    await fs.writeFile(`${base}/z.txt`, 'z');
    await fs.createDirectory(`${base}/m/deeper`);
    await fs.writeFile(`${base}/a.txt`, 'a');
    // The entries were created as z.txt, m, a.txt; `list` sorts by name only, so the directory
    // stands between the files.
    expect(await fs.list(base)).toEqual([
      { name: 'a.txt', kind: 'file', path: `${base}/a.txt` },
      { name: 'm', kind: 'directory', path: `${base}/m` },
      { name: 'z.txt', kind: 'file', path: `${base}/z.txt` },
    ]);
    expect(await fs.kindOf(`${base}/m`)).toBe('directory');
    expect(await fs.kindOf(`${base}/a.txt`)).toBe('file');
    expect(await fs.kindOf(`${base}/nothing`)).toBeUndefined();
    // Going through a.txt as if it were a directory gives a type mismatch, which `kindOf` treats
    // like a missing entry instead of throwing.
    expect(await fs.exists(`${base}/a.txt/inside`)).toBe(false);
  });

  it('gives size and modification time', async () => {
    const before = Date.now();
    await fs.writeFile(`${base}/sized.bin`, new Uint8Array(1234));
    const stat = await fs.stat(`${base}/sized.bin`);
    expect(stat.size).toBe(1234);
    // The second of slack allows for a file time that is coarser than `Date.now()`.
    expect(stat.modified!.getTime()).toBeGreaterThanOrEqual(before - 1000);
    expect((await fs.stat(base)).kind).toBe('directory');
  });

  it('copies and moves whole directory trees', async () => {
    await fs.writeFile(`${base}/old/sub/photo.jpg`, new Uint8Array([9]));
    await fs.writeFile(`${base}/old/damage_report.json`, '{}');
    await fs.copy(`${base}/old`, `tmp/fs_test/copy`);
    expect(await fs.readBytes('tmp/fs_test/copy/sub/photo.jpg')).toEqual(new Uint8Array([9]));
    // A directory has no in-place move here: the tree is copied to the target, then the source is
    // deleted recursively.
    await fs.move(`${base}/old`, `${base}/new`);
    expect(await fs.exists(`${base}/old`)).toBe(false);
    expect(await fs.readText(`${base}/new/damage_report.json`)).toBe('{}');
    await fs.move(`${base}/new/sub/photo.jpg`, `${base}/new/sub/renamed.jpg`);
    expect((await fs.list(`${base}/new/sub`)).map((entry) => entry.name)).toEqual(['renamed.jpg']);
    // The target begins with the source path plus "/", so the move is refused before anything is
    // copied or deleted.
    await expect(fs.move(`${base}/new`, `${base}/new/inside`)).rejects.toBeInstanceOf(FileSystemError);
  });

  it('renames a file in place over an existing one, into a missing folder too', async () => {
    await fs.writeFile(`${base}/clip.mp4.part`, 'second');
    await fs.writeFile(`${base}/clip.mp4`, 'first');
    await fs.move(`${base}/clip.mp4.part`, `${base}/clip.mp4`);
    expect(await fs.readText(`${base}/clip.mp4`)).toBe('second');
    // The move creates the missing parent "deeper" itself before it places the file there.
    await fs.move(`${base}/clip.mp4`, `${base}/deeper/clip.mp4`);
    expect((await fs.list(base)).map((entry) => entry.name)).toEqual(['deeper']);
    expect(await fs.readText(`${base}/deeper/clip.mp4`)).toBe('second');
  });

  it('writes a file in pieces that appear only when it is closed, and leaves nothing new when aborted', async () => {
    await fs.writeFile(`${base}/kept.bin`, 'old');
    const writer = await fs.openWriter(`${base}/kept.bin`);
    await writer.write(new Uint8Array([1, 2]));
    await writer.write(new Blob([new Uint8Array([3])]));
    // Both chunks are written but still staged, so a reader sees the old content until `close`
    // completes.
    expect(await fs.readText(`${base}/kept.bin`)).toBe('old');
    await writer.close();
    expect(await fs.readBytes(`${base}/kept.bin`)).toEqual(new Uint8Array([1, 2, 3]));

    const dropped = await fs.openWriter(`${base}/kept.bin`);
    await dropped.write(new Uint8Array([9, 9, 9, 9]));
    // Aborting discards the four staged bytes; the three from the earlier close stay in place.
    await dropped.abort();
    expect(await fs.readBytes(`${base}/kept.bin`)).toEqual(new Uint8Array([1, 2, 3]));
  });

  it('deletes a file, an empty directory, and a full one only when recursive', async () => {
    await fs.writeFile(`${base}/full/x.txt`, 'x');
    await fs.createDirectory(`${base}/empty`);
    await fs.delete(`${base}/empty`);
    // Without `recursive` the browser refuses to remove a directory that has children, and the
    // folder stays for the next call.
    await expect(fs.delete(`${base}/full`)).rejects.toBeInstanceOf(FileSystemError);
    await fs.delete(`${base}/full`, { recursive: true });
    expect(await fs.list(base)).toEqual([]);
  });

  it('fails with "notFound" naming the path for a missing file', async () => {
    // Turning the rejection into a value lets several assertions look at the same error; had the
    // read succeeded, the string would fail the class check.
    const failure = await fs.readText(`${base}/missing.json`).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(FileSystemError);
    expect((failure as FileSystemError).code).toBe('notFound');
    expect((failure as FileSystemError).message).toContain(`${base}/missing.json`);
    await expect(fs.delete(`${base}/missing.json`)).rejects.toMatchObject({ code: 'notFound' });
  });

  // In order: a ".." segment, an unknown root, a "." segment (the leading "/" alone is ignored),
  // and a back-slash. The path is parsed before any handle is opened, so the error arrives
  // unmapped and nothing is created.
  it.each(['documents/../secrets', 'elsewhere/file', '/documents/a/./b', 'tmp/a\\b'])('refuses the path %j', async (path) => {
    await expect(fs.writeFile(path, 'x')).rejects.toBeInstanceOf(InvalidPathError);
  });

  it('gives an object URL that serves the file', async () => {
    await fs.writeFile(`${base}/page.txt`, 'served');
    const url = await fs.objectUrl(`${base}/page.txt`);
    try {
      expect(await (await fetch(url)).text()).toBe('served');
    } finally {
      // The URL keeps the file's data reachable until it is revoked, which `objectUrl` leaves to
      // its caller, so this runs even when the assertion fails.
      URL.revokeObjectURL(url);
    }
  });
});
