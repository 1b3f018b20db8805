/*
 * Runs real recordings of a painted canvas into the browser's private file system and checks which
 * files remain after success, failure and discard. One stream serves all recordings, while the
 * folder is removed after each test. Failures are provoked by swapping the platform's file system
 * for one with a single broken operation; the assertions keep reading through the real one.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { FileSystemError, OpfsFileSystem, type FileSystem } from '../../../../platform/file_system';
import { overridePlatform } from '../../../../platform/platform';
import { CaptureRefusedError } from './capture_errors';
import { storeCapture } from './photo_capture';
import { startsLikeMp4 } from './recording_format';
import { VideoRecording } from './video_recording';

const files = new OpfsFileSystem();
const folder = 'documents/recording_test';
const video = { partPath: `${folder}/clip.mp4.part`, path: `${folder}/clip.mp4` };
const mp4 = 'video/mp4;codecs=avc1';

/** A moving picture from a canvas, as a camera stream stands in for here. */
let stream: MediaStream;
let painter: ReturnType<typeof setInterval>;

beforeAll(() => {
  const canvas = document.createElement('canvas');
  canvas.width = 320;
  canvas.height = 240;
  const context = canvas.getContext('2d')!;
  let frame = 0;
  // A canvas stream delivers a new frame only when the canvas has been painted, so repainting has
  // to go on for as long as tests record. The hue moves 12 degrees a time and repeats after 30
  // frames.
  painter = setInterval(() => {
    frame += 1;
    context.fillStyle = `hsl(${(frame * 12) % 360} 80% 50%)`;
    context.fillRect(0, 0, 320, 240);
  }, 30);
  stream = canvas.captureStream(30);
});

afterAll(() => {
  clearInterval(painter);
  for (const track of stream.getTracks()) track.stop();
});

afterEach(async () => {
  if (await files.exists(folder)) await files.delete(folder, { recursive: true });
});

async function names(): Promise<string[]> {
  // Chromium keeps a ".crswap" file beside a file that is open for writing; it is dropped here so
  // that the lists hold just the files the code under test names.
  return (await files.list(folder)).map((entry) => entry.name).filter((name) => !name.endsWith('.crswap'));
}

const recordFor = (milliseconds: number) => new Promise((resolve) => setTimeout(resolve, milliseconds));

/** The file system with its writers replaced, to make writing fail. */
function withFailingWrites(error: Error): () => void {
  // The real file system is the prototype, so every operation not replaced below still reaches it.
  const failing: FileSystem = Object.create(files) as FileSystem;
  failing.openWriter = async (path) => {
    const writer = await files.openWriter(path);
    // The spread copies own properties only, so this relies on the writer carrying its other
    // methods as own properties. Opening succeeds and the error appears at the first write.
    return { ...writer, write: async () => Promise.reject(error) };
  };
  // Returns the function that undoes the override; the caller must run it, or later tests would
  // write through the failing file system.
  return overridePlatform({ fileSystem: failing });
}

describe('VideoRecording', () => {
  it('writes an MP4 to the part file and renames it into place when stopped', async () => {
    const recording = await VideoRecording.start(stream, mp4, video, { pieceMilliseconds: 50 });
    await recordFor(300);
    recording.pause();
    expect(recording.state).toBe('paused');
    recording.resume();
    await recordFor(200);
    // Until the stop, the data is under the part name alone and the final name does not exist yet.
    expect(await names()).toEqual(['clip.mp4.part']);
    recording.stop();
    const result = await recording.finished;
    expect(result.limitReached).toBe(false);
    expect(await names()).toEqual(['clip.mp4']);
    const stored = await files.readBytes(video.path);
    expect(stored.length).toBe(result.bytes);
    expect(startsLikeMp4(stored)).toBe(true);
  });

  it('stops by itself before the size limit and keeps the video', async () => {
    let told = false;
    // The recording stops once it comes within its headroom of the limit: here at its first piece.
    const recording = await VideoRecording.start(stream, mp4, video, {
      maxBytes: 8 * 1024 * 1024 + 1,
      onLimitReached: () => (told = true),
      pieceMilliseconds: 50,
    });
    const result = await recording.finished;
    expect([result.limitReached, told]).toEqual([true, true]);
    expect(await names()).toEqual(['clip.mp4']);
  });

  describe('a failed second recording keeps the first video and leaves no part file', () => {
    // The shortest content startsLikeMp4 accepts: eight bytes with "ftyp" at indexes 4 to 7.
    const first = new Uint8Array([0, 0, 0, 8, 0x66, 0x74, 0x79, 0x70]);

    it.each([
      ['larger than the limit', () => () => undefined, 16, 'tooLarge'],
      ['on a full disk', () => withFailingWrites(new FileSystemError('noSpace', video.partPath)), undefined, 'noSpace'],
    ] as const)('%s', async (_case, prepare, maxBytes, code) => {
      // Stored before prepare() runs, so the first video is in place before writes begin to fail.
      await files.writeFile(video.path, first);
      const restore = prepare();
      try {
        const recording = await VideoRecording.start(stream, mp4, video, { maxBytes, pieceMilliseconds: 50 });
        await recordFor(200);
        recording.stop();
        // Turns the rejection into a value. Had the recording succeeded, failure would be
        // undefined and reading its code below would throw, so the test still fails.
        const failure = await recording.finished.then(
          () => undefined,
          (error: unknown) => error,
        );
        // The two cases reject with different error classes: a refusal carries its cause in
        // reason, a file system error in code.
        expect(failure instanceof CaptureRefusedError ? failure.reason : (failure as FileSystemError).code).toBe(code);
      } finally {
        restore();
      }
      expect(await names()).toEqual(['clip.mp4']);
      expect(await files.readBytes(video.path)).toEqual(first);
    });
  });

  it('refuses a recording the recorder does not make as MP4, and stores nothing', async () => {
    const recording = await VideoRecording.start(stream, 'video/webm;codecs=vp8', video);
    // start() itself resolves even for this type; the refusal arrives through finished, without
    // stop() being called.
    const failure = await recording.finished.then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(CaptureRefusedError);
    expect((failure as CaptureRefusedError).reason).toBe('notMp4');
    expect(await names()).toEqual([]);
  });

  it('keeps nothing of a discarded recording', async () => {
    const recording = await VideoRecording.start(stream, mp4, video);
    await recordFor(200);
    await recording.discard();
    expect(await names()).toEqual([]);
  });
});

describe('storeCapture', () => {
  it('replaces the previous photo only with a complete new one', async () => {
    const photo = { partPath: `${folder}/p.jpg.part`, path: `${folder}/p.jpg` };
    await storeCapture(new Blob(['first']), photo.partPath, photo.path);
    const failing: FileSystem = Object.create(files) as FileSystem;
    // Only the rename fails: the part is fully written by then, and storeCapture's clean-up still
    // deletes it through the inherited delete.
    failing.move = () => Promise.reject(new FileSystemError('noSpace', photo.path));
    const restore = overridePlatform({ fileSystem: failing });
    try {
      await expect(storeCapture(new Blob(['second']), photo.partPath, photo.path)).rejects.toMatchObject({ code: 'noSpace' });
    } finally {
      restore();
    }
    expect(await names()).toEqual(['p.jpg']);
    expect(await files.readText(photo.path)).toBe('first');
    await storeCapture(new Blob(['third']), photo.partPath, photo.path);
    expect(await files.readText(photo.path)).toBe('third');
  });
});
