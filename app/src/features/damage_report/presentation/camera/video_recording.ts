/**
 * A recording of the capture page. The recorder hands its data in pieces, each written at once to
 * a part file in the report folder, so a long video is never held in memory; the part file becomes
 * the video only when the recording is complete. A recording stops by itself shortly before the
 * largest file the backend takes, and one that the recorder does not make as MP4 is refused.
 */
import { maxFileBytes } from '../../domain/damage_report_limits';
import { formatBytes } from '../../domain/format_bytes';
import { platform } from '../../../../platform/platform';
import type { FileWriter } from '../../../../platform/file_system';
import { CaptureRefusedError } from './capture_errors';
import { isMp4Type, recordingBitsPerSecond, startsLikeMp4 } from './recording_format';

/** How often the recorder hands a piece, in milliseconds. */
const defaultPieceMilliseconds = 1000;
/** Room kept below the limit for the pieces that still come after the recorder is told to stop. */
const stopHeadroomBytes = 8 * 1024 * 1024;

interface RecordingFiles {
  readonly partPath: string;
  readonly path: string;
}

interface RecordingOptions {
  /** Largest video file, in bytes. */
  readonly maxBytes?: number;
  /** Told when the recording stopped because it reached the size limit. */
  readonly onLimitReached?: () => void;
  /** How often the recorder hands a piece to be written, in milliseconds. */
  readonly pieceMilliseconds?: number;
}

/** How a recording ended when it was kept. */
interface RecordingResult {
  /** True when it stopped at the size limit rather than by the user. */
  readonly limitReached: boolean;
  readonly bytes: number;
}

export class VideoRecording {
  /** Settles when the recording has ended: kept under `files.path`, or failed with the part file removed. */
  readonly finished: Promise<RecordingResult>;
  private written = 0;
  private failure: Error | undefined = undefined;
  private limitReached = false;
  private discarded = false;
  private pending: Promise<void> = Promise.resolve();
  private startedAt = performance.now();
  private pausedAt: number | undefined;
  private pausedTotal = 0;

  private constructor(
    private readonly recorder: MediaRecorder,
    private readonly writer: FileWriter,
    private readonly files: RecordingFiles,
    private readonly maxBytes: number,
    private readonly onLimitReached: () => void,
  ) {
    const stopped = new Promise<void>((resolve) => recorder.addEventListener('stop', () => resolve(), { once: true }));
    recorder.addEventListener('dataavailable', (event) => this.take(event.data));
    recorder.addEventListener('error', (event) => this.fail((event as Event & { error?: unknown }).error ?? new Error('The recorder failed')));
    this.finished = stopped.then(() => this.complete());
  }

  /**
   * Starts recording the stream (its video only) as `type` into `files.partPath`.
   * @throws CaptureRefusedError when the recorder does not record MP4; the file system's error when the part file cannot be opened.
   */
  static async start(stream: MediaStream, type: string, files: RecordingFiles, options: RecordingOptions = {}): Promise<VideoRecording> {
    const videoOnly = new MediaStream(stream.getVideoTracks());
    const recorder = new MediaRecorder(videoOnly, { mimeType: type, videoBitsPerSecond: recordingBitsPerSecond });
    const writer = await platform.fileSystem.openWriter(files.partPath);
    const recording = new VideoRecording(recorder, writer, files, options.maxBytes ?? maxFileBytes, options.onLimitReached ?? (() => undefined));
    try {
      recorder.start(options.pieceMilliseconds ?? defaultPieceMilliseconds);
    } catch (error) {
      await recording.dropPart();
      throw error;
    }
    if (!isMp4Type(recorder.mimeType)) {
      recording.fail(new CaptureRefusedError('notMp4', `This device records videos as ${recorder.mimeType || 'an unknown type'}, not as MP4`));
    }
    return recording;
  }

  get state(): RecordingState {
    return this.recorder.state;
  }

  /** Recorded time without the pauses, in milliseconds. */
  elapsedMilliseconds(now: number = performance.now()): number {
    const pausedNow = this.pausedAt === undefined ? 0 : now - this.pausedAt;
    return Math.max(0, now - this.startedAt - this.pausedTotal - pausedNow);
  }

  pause(): void {
    if (this.recorder.state !== 'recording') return;
    this.recorder.pause();
    this.pausedAt = performance.now();
  }

  resume(): void {
    if (this.recorder.state !== 'paused') return;
    this.recorder.resume();
    if (this.pausedAt !== undefined) this.pausedTotal += performance.now() - this.pausedAt;
    this.pausedAt = undefined;
  }

  /** Ends the recording; `finished` settles once the video is stored. */
  stop(): void {
    if (this.recorder.state !== 'inactive') this.recorder.stop();
  }

  /** Ends the recording and keeps nothing of it (the page is left while recording). */
  discard(): Promise<RecordingResult | undefined> {
    this.discarded = true;
    this.stop();
    return this.finished.catch(() => undefined);
  }

  private take(piece: Blob): void {
    if (piece.size === 0) return;
    this.pending = this.pending.then(async () => {
      if (this.failure !== undefined || this.discarded) return;
      if (this.written === 0 && !startsLikeMp4(new Uint8Array(await piece.slice(0, 8).arrayBuffer()))) {
        this.fail(new CaptureRefusedError('notMp4', 'This device does not record videos as MP4'));
        return;
      }
      if (this.written + piece.size > this.maxBytes) {
        this.fail(new CaptureRefusedError('tooLarge', `The recording became larger than ${formatBytes(this.maxBytes)}, the largest file a report may hold`));
        return;
      }
      try {
        await this.writer.write(piece);
      } catch (error) {
        this.fail(error);
        return;
      }
      this.written += piece.size;
      if (this.written >= this.maxBytes - stopHeadroomBytes && this.recorder.state !== 'inactive') {
        this.limitReached = true;
        this.recorder.stop();
        this.onLimitReached();
      }
    });
  }

  private fail(error: unknown): void {
    if (this.failure !== undefined) return;
    this.failure = error instanceof Error ? error : new Error(String(error));
    this.stop();
  }

  private async dropPart(): Promise<void> {
    await this.writer.abort();
    await platform.fileSystem.delete(this.files.partPath).catch(() => undefined);
  }

  private async complete(): Promise<RecordingResult> {
    // The recorder hands its last piece before it tells that it stopped: wait until it is written.
    await this.pending;
    if (this.discarded || this.failure !== undefined || this.written === 0) {
      await this.dropPart();
      if (this.failure !== undefined) throw this.failure;
      if (this.discarded) return { limitReached: false, bytes: 0 };
      throw new Error('The recording holds no picture');
    }
    try {
      await this.writer.close();
      await platform.fileSystem.move(this.files.partPath, this.files.path);
    } catch (error) {
      await this.dropPart();
      throw error;
    }
    return { limitReached: this.limitReached, bytes: this.written };
  }
}
