/** Why a capture was not stored. */

type CaptureRefusal = 'notMp4' | 'tooLarge' | 'notJpeg';

/** A capture that was made but cannot be kept as a report file. */
export class CaptureRefusedError extends Error {
  override readonly name = 'CaptureRefusedError';

  constructor(
    readonly reason: CaptureRefusal,
    message: string,
  ) {
    super(message);
  }
}
