/**
 * Video thumbnails: the first frame of a video drawn at the video's own size and encoded as JPEG.
 * A video the browser cannot decode, or one that stalls, gives no thumbnail after `timeoutMs`
 * instead of keeping the caller waiting.
 */

interface VideoThumbnailOptions {
  /** JPEG quality from 0 to 1. */
  readonly quality?: number;
  /** How long to wait for the first frame. */
  readonly timeoutMs?: number;
}

/** The first frame of the video as a JPEG, or undefined when none could be made in time. */
export async function makeVideoThumbnail(video: Blob, options: VideoThumbnailOptions = {}): Promise<Blob | undefined> {
  const { quality = 0.75, timeoutMs = 5000 } = options;
  const element = document.createElement('video');
  const url = URL.createObjectURL(video);
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const frameReady = new Promise<boolean>((resolve) => {
      timer = setTimeout(() => resolve(false), timeoutMs);
      element.addEventListener('seeked', () => resolve(true), { once: true });
      element.addEventListener('error', () => resolve(false), { once: true });
      element.addEventListener('loadedmetadata', () => {
        element.currentTime = 0;
      }, { once: true });
    });
    element.muted = true;
    element.playsInline = true;
    element.preload = 'auto';
    element.src = url;
    if (!(await frameReady) || element.videoWidth === 0 || element.videoHeight === 0) return undefined;
    const canvas = document.createElement('canvas');
    canvas.width = element.videoWidth;
    canvas.height = element.videoHeight;
    const context = canvas.getContext('2d');
    if (!context) return undefined;
    context.drawImage(element, 0, 0);
    return await new Promise<Blob | undefined>((resolve) => canvas.toBlob((blob) => resolve(blob ?? undefined), 'image/jpeg', quality));
  } finally {
    clearTimeout(timer);
    element.removeAttribute('src');
    element.load();
    URL.revokeObjectURL(url);
  }
}
