/**
 * The app's file system: the documents and temporary roots in the Origin Private File System.
 * Paths are checked by {@link parsePath}. Directories cannot be moved in place there, so `move`
 * of a directory copies it and removes the original.
 */
import { parsePath, type ParsedPath } from './file_paths';
import { compareCodeUnits } from '../core/utils/compare_code_units';

export type EntryKind = 'file' | 'directory';

/** One child of a directory. */
export interface DirectoryEntry {
  readonly name: string;
  readonly kind: EntryKind;
  /** The child's full path. */
  readonly path: string;
}

export interface EntryStat {
  readonly kind: EntryKind;
  /** Length in bytes; 0 for a directory. */
  readonly size: number;
  /** Last modification; undefined for a directory. */
  readonly modified: Date | undefined;
}

type FileSystemErrorCode = 'notFound' | 'typeMismatch' | 'noSpace' | 'failed';

function errorMessage(code: FileSystemErrorCode, path: string): string {
  switch (code) {
    case 'notFound':
      return `No such file or directory: ${path}`;
    case 'typeMismatch':
      return `Wrong kind of entry (file or directory): ${path}`;
    case 'noSpace':
      return `Not enough storage space on the device for: ${path}`;
    case 'failed':
      return `File operation failed: ${path}`;
  }
}

/** A failed file operation, naming the path concerned. */
export class FileSystemError extends Error {
  constructor(readonly code: FileSystemErrorCode, readonly path: string, cause?: unknown) {
    super(errorMessage(code, path), cause === undefined ? undefined : { cause });
    this.name = 'FileSystemError';
  }
}

/**
 * A file being written piece by piece. Nothing of it is visible under its path until `close`
 * completes; `abort` drops everything written.
 */
export interface FileWriter {
  write(chunk: Uint8Array | Blob): Promise<void>;
  close(): Promise<void>;
  abort(): Promise<void>;
}

export interface FileSystem {
  exists(path: string): Promise<boolean>;
  /** The kind of the entry, undefined when there is none. */
  kindOf(path: string): Promise<EntryKind | undefined>;
  /** Creates the directory and any missing parents. */
  createDirectory(path: string): Promise<void>;
  /** Writes the whole content of a file (creating it and its parents, replacing any content). */
  writeFile(path: string, content: Uint8Array | Blob | string): Promise<void>;
  /** Opens a file (creating it and its parents) for writing a new content in pieces. */
  openWriter(path: string): Promise<FileWriter>;
  readBytes(path: string): Promise<Uint8Array>;
  readText(path: string): Promise<string>;
  /** The file as a `File` (for uploads, object URLs, media elements); read lazily from disk. */
  getFile(path: string): Promise<File>;
  /** The children of a directory, sorted by name. */
  list(path: string): Promise<readonly DirectoryEntry[]>;
  stat(path: string): Promise<EntryStat>;
  /** Deletes a file, or a directory (with `recursive` also when it is not empty). */
  delete(path: string, options?: { readonly recursive?: boolean }): Promise<void>;
  /** Copies a file or a directory tree; the target is replaced. */
  copy(from: string, to: string): Promise<void>;
  /** Renames a file (in place, replacing the target) or a directory (copied, then removed). */
  move(from: string, to: string): Promise<void>;
  /** An object URL of the file; the caller revokes it with `URL.revokeObjectURL`. */
  objectUrl(path: string): Promise<string>;
}

/** The directory iteration that Chromium offers but the DOM typings of this TypeScript lack. */
interface IterableDirectoryHandle extends FileSystemDirectoryHandle {
  values(): AsyncIterableIterator<FileSystemHandle>;
}

/** The in-place rename of a file that Chromium and Safari offer but the DOM typings lack. */
interface MovableFileHandle extends FileSystemFileHandle {
  move?(destination: FileSystemDirectoryHandle, name: string): Promise<void>;
}

function isDomError(error: unknown, name: string): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === name;
}

function mapError(error: unknown, path: string): FileSystemError {
  if (error instanceof FileSystemError) return error;
  if (isDomError(error, 'NotFoundError')) return new FileSystemError('notFound', path, error);
  if (isDomError(error, 'TypeMismatchError')) return new FileSystemError('typeMismatch', path, error);
  if (isDomError(error, 'QuotaExceededError')) return new FileSystemError('noSpace', path, error);
  return new FileSystemError('failed', path, error);
}

function pathText(parsed: ParsedPath): string {
  return [parsed.root, ...parsed.segments].join('/');
}

/** The file system over a directory handle (the origin's private root in the app). */
export class OpfsFileSystem implements FileSystem {
  constructor(private readonly top: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory()) {}

  private async directory(parsed: ParsedPath, depth: number, create: boolean): Promise<FileSystemDirectoryHandle> {
    let handle = await (await this.top()).getDirectoryHandle(parsed.root, { create: true });
    for (const segment of parsed.segments.slice(0, depth)) handle = await handle.getDirectoryHandle(segment, { create });
    return handle;
  }

  private async handleOf(path: string): Promise<FileSystemHandle> {
    const parsed = parsePath(path);
    try {
      const name = parsed.segments[parsed.segments.length - 1];
      if (name === undefined) return await this.directory(parsed, 0, false);
      const parent = await this.directory(parsed, parsed.segments.length - 1, false);
      try {
        return await parent.getFileHandle(name);
      } catch (error) {
        if (!isDomError(error, 'TypeMismatchError')) throw error;
        return await parent.getDirectoryHandle(name);
      }
    } catch (error) {
      throw mapError(error, path);
    }
  }

  private async fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle> {
    const parsed = parsePath(path);
    const name = parsed.segments[parsed.segments.length - 1];
    if (name === undefined) throw new FileSystemError('typeMismatch', path);
    try {
      const parent = await this.directory(parsed, parsed.segments.length - 1, create);
      return await parent.getFileHandle(name, { create });
    } catch (error) {
      throw mapError(error, path);
    }
  }

  async exists(path: string): Promise<boolean> {
    return (await this.kindOf(path)) !== undefined;
  }

  async kindOf(path: string): Promise<EntryKind | undefined> {
    try {
      return (await this.handleOf(path)).kind;
    } catch (error) {
      if (error instanceof FileSystemError && (error.code === 'notFound' || error.code === 'typeMismatch')) return undefined;
      throw error;
    }
  }

  async createDirectory(path: string): Promise<void> {
    const parsed = parsePath(path);
    try {
      await this.directory(parsed, parsed.segments.length, true);
    } catch (error) {
      throw mapError(error, path);
    }
  }

  async writeFile(path: string, content: Uint8Array | Blob | string): Promise<void> {
    const handle = await this.fileHandle(path, true);
    try {
      const writable = await handle.createWritable();
      try {
        await writable.write(content instanceof Uint8Array ? (content as Uint8Array<ArrayBuffer>) : content);
        await writable.close();
      } catch (error) {
        await writable.abort().catch(() => undefined);
        throw error;
      }
    } catch (error) {
      throw mapError(error, path);
    }
  }

  async openWriter(path: string): Promise<FileWriter> {
    const handle = await this.fileHandle(path, true);
    let writable: FileSystemWritableFileStream;
    try {
      writable = await handle.createWritable();
    } catch (error) {
      throw mapError(error, path);
    }
    const guarded = async (step: () => Promise<void>) => {
      try {
        await step();
      } catch (error) {
        await writable.abort().catch(() => undefined);
        throw mapError(error, path);
      }
    };
    return {
      write: (chunk) => guarded(() => writable.write(chunk instanceof Uint8Array ? (chunk as Uint8Array<ArrayBuffer>) : chunk)),
      close: () => guarded(() => writable.close()),
      abort: async () => {
        await writable.abort().catch(() => undefined);
      },
    };
  }

  async getFile(path: string): Promise<File> {
    const handle = await this.fileHandle(path, false);
    try {
      return await handle.getFile();
    } catch (error) {
      throw mapError(error, path);
    }
  }

  async readBytes(path: string): Promise<Uint8Array> {
    return new Uint8Array(await (await this.getFile(path)).arrayBuffer());
  }

  async readText(path: string): Promise<string> {
    return new TextDecoder().decode(await this.readBytes(path));
  }

  async list(path: string): Promise<readonly DirectoryEntry[]> {
    const handle = await this.handleOf(path);
    if (handle.kind !== 'directory') throw new FileSystemError('typeMismatch', path);
    const base = pathText(parsePath(path));
    const entries: DirectoryEntry[] = [];
    try {
      for await (const child of (handle as IterableDirectoryHandle).values()) {
        entries.push({ name: child.name, kind: child.kind, path: `${base}/${child.name}` });
      }
    } catch (error) {
      throw mapError(error, path);
    }
    return entries.sort((a, b) => compareCodeUnits(a.name, b.name));
  }

  async stat(path: string): Promise<EntryStat> {
    const handle = await this.handleOf(path);
    if (handle.kind === 'directory') return { kind: 'directory', size: 0, modified: undefined };
    const file = await (handle as FileSystemFileHandle).getFile();
    return { kind: 'file', size: file.size, modified: new Date(file.lastModified) };
  }

  async delete(path: string, options: { readonly recursive?: boolean } = {}): Promise<void> {
    const parsed = parsePath(path);
    const name = parsed.segments[parsed.segments.length - 1];
    try {
      if (name === undefined) {
        const top = await this.top();
        await top.removeEntry(parsed.root, { recursive: options.recursive ?? false });
        return;
      }
      const parent = await this.directory(parsed, parsed.segments.length - 1, false);
      await parent.removeEntry(name, { recursive: options.recursive ?? false });
    } catch (error) {
      throw mapError(error, path);
    }
  }

  async copy(from: string, to: string): Promise<void> {
    const kind = await this.kindOf(from);
    if (kind === undefined) throw new FileSystemError('notFound', from);
    if (kind === 'file') {
      await this.writeFile(to, await this.getFile(from));
      return;
    }
    if ((await this.kindOf(to)) !== undefined) await this.delete(to, { recursive: true });
    await this.createDirectory(to);
    for (const child of await this.list(from)) await this.copy(child.path, `${pathText(parsePath(to))}/${child.name}`);
  }

  async move(from: string, to: string): Promise<void> {
    const source = pathText(parsePath(from));
    const target = pathText(parsePath(to));
    if (source === target) return;
    if (target.startsWith(`${source}/`)) throw new FileSystemError('failed', to, new Error('cannot move a directory into itself'));
    const handle = await this.handleOf(from);
    const move = handle.kind === 'file' ? (handle as MovableFileHandle).move?.bind(handle) : undefined;
    if (move !== undefined) {
      const parsed = parsePath(to);
      const name = parsed.segments[parsed.segments.length - 1];
      if (name === undefined) throw new FileSystemError('typeMismatch', to);
      try {
        const parent = await this.directory(parsed, parsed.segments.length - 1, true);
        // A file is renamed in place: no second copy of a large video is ever written.
        await move(parent, name);
        return;
      } catch (error) {
        throw mapError(error, to);
      }
    }
    await this.copy(from, to);
    await this.delete(from, { recursive: true });
  }

  async objectUrl(path: string): Promise<string> {
    return URL.createObjectURL(await this.getFile(path));
  }
}
