/**
 * The camera of the capture page: one camera at a time (the back camera first), opened without
 * sound, for photos at its highest resolution and for videos at full HD or the next lower quality.
 * It tells which of flash, zoom and focus point the camera offers and takes full-resolution
 * pictures where the browser can.
 */
import { logger } from '../../../../core/log/logger';
import { fillLightModeOf, flashModesFor, type FlashMode } from './flash_modes';
import { videoQualityFor, type VideoQuality } from './video_quality';
import type { ZoomRange } from './zoom_steps';

export type CaptureMode = 'photo' | 'video';
/** The camera on the back of the phone ("environment") or the one facing the user. */
export type CameraFacing = 'environment' | 'user';

/** The camera controls of the Image Capture extensions, where the browser offers them. */
interface CaptureCapabilities extends MediaTrackCapabilities {
  torch?: boolean;
  zoom?: { min?: number; max?: number; step?: number };
}

interface CaptureConstraintSet extends MediaTrackConstraintSet {
  torch?: boolean;
  zoom?: number;
  pointsOfInterest?: { x: number; y: number }[];
}

/** The photo part of the Image Capture interface (not in the DOM typings of this TypeScript). */
interface PhotoCapturer {
  getPhotoCapabilities(): Promise<{ fillLightMode?: string[] }>;
  takePhoto(settings?: { fillLightMode?: string }): Promise<Blob>;
}
type PhotoCapturerConstructor = new (track: MediaStreamTrack) => PhotoCapturer;

export interface CaptureCamera {
  /** The live picture, for the preview element and the recorder. */
  readonly stream: MediaStream;
  readonly facing: CameraFacing;
  /** The flash modes the flash button offers; empty when the camera has no flash for the mode. */
  readonly flashModes: readonly FlashMode[];
  /** The camera's zoom range; undefined when it cannot zoom. */
  readonly zoom: ZoomRange | undefined;
  /** True when the camera takes a focus point. */
  readonly canFocusAtPoint: boolean;
  /** The recording quality asked for (video mode). */
  readonly quality: VideoQuality | undefined;
  /** Switches the light on for recording, or off. */
  setTorch(on: boolean): Promise<void>;
  setZoom(value: number): Promise<void>;
  /** Points focus and exposure at a point of the picture (0..1 from the top left). */
  focusAt(x: number, y: number): Promise<void>;
  /**
   * One picture at the camera's full resolution, as the sensor sees it (never mirrored), taken with
   * the flash mode; the preview frame of `video` where the browser takes no full-resolution photos.
   */
  takePicture(video: HTMLVideoElement, flash: FlashMode): Promise<ImageBitmap>;
  /** Stops the camera; the device is free again. */
  release(): void;
}

function capabilitiesOf(track: MediaStreamTrack): CaptureCapabilities {
  return typeof track.getCapabilities === 'function' ? track.getCapabilities() : {};
}

function photoCapturerFor(track: MediaStreamTrack): PhotoCapturer | undefined {
  const Constructor = (globalThis as { ImageCapture?: PhotoCapturerConstructor }).ImageCapture;
  return Constructor === undefined ? undefined : new Constructor(track);
}

/**
 * Opens the camera facing the given way, without sound.
 * @throws the browser's error (NotAllowedError, NotFoundError, NotReadableError, ...) when it cannot be opened.
 */
export async function openCaptureCamera(
  mode: CaptureMode,
  facing: CameraFacing,
  devices: MediaDevices | undefined = globalThis.navigator?.mediaDevices,
): Promise<CaptureCamera> {
  if (!devices?.getUserMedia) throw new Error('This browser offers no camera access');
  const size = mode === 'photo' ? { width: { ideal: 4096 }, height: { ideal: 4096 } } : { width: { ideal: 1920 }, height: { ideal: 1080 } };
  const stream = await devices.getUserMedia({ audio: false, video: { facingMode: { ideal: facing }, ...size } });
  const track = stream.getVideoTracks()[0];
  if (track === undefined) {
    for (const other of stream.getTracks()) other.stop();
    throw new Error('The camera gave no picture');
  }
  const capabilities = capabilitiesOf(track);
  let quality: VideoQuality | undefined;
  if (mode === 'video') {
    quality = videoQualityFor({ maxWidth: capabilities.width?.max, maxHeight: capabilities.height?.max });
    const landscape = (track.getSettings().width ?? 0) >= (track.getSettings().height ?? 0);
    const width = landscape ? quality.longSide : quality.shortSide;
    const height = landscape ? quality.shortSide : quality.longSide;
    // "ideal" never fails: a camera without this exact mode gives its nearest one.
    await track.applyConstraints({ width: { ideal: width }, height: { ideal: height } }).catch((error: unknown) => logger.e('The recording size could not be set', error));
  }
  const capturer = photoCapturerFor(track);
  let fillLightModes: readonly string[] = [];
  if (mode === 'photo' && capturer !== undefined) {
    fillLightModes = await capturer.getPhotoCapabilities().then(
      (photo) => photo.fillLightMode ?? [],
      () => [],
    );
  }
  return new WebCaptureCamera(stream, track, facing, capabilities, flashModesFor(mode, fillLightModes, capabilities.torch === true), capturer, quality);
}

/** How many cameras the device offers (0 when it cannot say). */
export async function countCaptureCameras(devices: MediaDevices | undefined = globalThis.navigator?.mediaDevices): Promise<number> {
  if (!devices?.enumerateDevices) return 0;
  return (await devices.enumerateDevices()).filter((device) => device.kind === 'videoinput').length;
}

class WebCaptureCamera implements CaptureCamera {
  readonly zoom: ZoomRange | undefined;
  readonly canFocusAtPoint: boolean;

  constructor(
    readonly stream: MediaStream,
    private readonly track: MediaStreamTrack,
    readonly facing: CameraFacing,
    capabilities: CaptureCapabilities,
    readonly flashModes: readonly FlashMode[],
    private readonly capturer: PhotoCapturer | undefined,
    readonly quality: VideoQuality | undefined,
  ) {
    const zoom = capabilities.zoom;
    this.zoom =
      zoom?.min !== undefined && zoom.max !== undefined && zoom.max > zoom.min ? { min: zoom.min, max: zoom.max, step: zoom.step ?? 0 } : undefined;
    this.canFocusAtPoint = 'pointsOfInterest' in track.getSettings();
  }

  async setTorch(on: boolean): Promise<void> {
    if (!this.flashModes.includes('on')) return;
    await this.apply({ torch: on });
  }

  async setZoom(value: number): Promise<void> {
    if (this.zoom === undefined) return;
    await this.apply({ zoom: Math.min(this.zoom.max, Math.max(this.zoom.min, value)) });
  }

  async focusAt(x: number, y: number): Promise<void> {
    if (!this.canFocusAtPoint) return;
    await this.apply({ pointsOfInterest: [{ x, y }] });
  }

  async takePicture(video: HTMLVideoElement, flash: FlashMode): Promise<ImageBitmap> {
    if (this.capturer !== undefined) {
      try {
        const settings = this.flashModes.length > 0 ? { fillLightMode: fillLightModeOf(flash) } : undefined;
        const photo = await this.capturer.takePhoto(settings);
        // Decoding turns the picture upright by its orientation tag; the tags themselves are not kept.
        return await createImageBitmap(photo);
      } catch (error) {
        logger.e('No full-resolution photo: the preview picture is taken', error);
      }
    }
    return createImageBitmap(video);
  }

  release(): void {
    for (const track of this.stream.getTracks()) track.stop();
  }

  private apply(constraints: CaptureConstraintSet): Promise<void> {
    return this.track.applyConstraints({ advanced: [constraints] });
  }
}
