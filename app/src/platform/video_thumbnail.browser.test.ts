/*
 * Makes a real recording in the browser and feeds it to the thumbnail maker, then feeds it bytes
 * that are no video. The recording comes from a painted canvas, so no camera or sample file is
 * needed.
 */
import { describe, expect, it } from 'vitest';
import { makeVideoThumbnail } from './video_thumbnail';

/** A short H.264 recording of a red canvas, as the camera page records. */
async function recordedVideo(): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = 320;
  canvas.height = 240;
  const context = canvas.getContext('2d')!;
  const stream = canvas.captureStream(30);
  const recorder = new MediaRecorder(stream, { mimeType: 'video/mp4;codecs=avc1' });
  const chunks: Blob[] = [];
  recorder.ondataavailable = (event) => chunks.push(event.data);
  const stopped = new Promise((resolve) => (recorder.onstop = resolve));
  recorder.start();
  // A canvas stream yields a frame only when the canvas is painted, so it is repainted throughout
  // the 400 ms recording.
  const frames = setInterval(() => {
    context.fillStyle = '#ff0000';
    context.fillRect(0, 0, 320, 240);
  }, 20);
  await new Promise((resolve) => setTimeout(resolve, 400));
  recorder.stop();
  // The recorder delivers its last data before the stop event, so the chunks are complete only
  // after this wait.
  await stopped;
  clearInterval(frames);
  return new Blob(chunks, { type: 'video/mp4' });
}

describe('video thumbnails', () => {
  it('draw the first frame of a video at its own size as a JPEG', async () => {
    const picture = await makeVideoThumbnail(await recordedVideo());
    expect(picture?.type).toBe('image/jpeg');
    // Decoding the blob shows that it holds a readable picture, not just the right type label.
    const bitmap = await createImageBitmap(picture!);
    expect([bitmap.width, bitmap.height]).toEqual([320, 240]);
  });

  it('give none for a file that is no video, on its decoding error rather than the (here minute-long) time limit', async () => {
    expect(await makeVideoThumbnail(new Blob(['not a video'], { type: 'video/mp4' }), { timeoutMs: 60_000 })).toBeUndefined();
  });
});
