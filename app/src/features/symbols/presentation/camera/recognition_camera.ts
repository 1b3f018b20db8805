import { exposureSettled, fitToRange, recognitionExposureOffset, type ExposureRange } from './exposure_settings';

/** The camera controls of the Image Capture extensions, where the browser offers them. */
interface CameraCapabilities extends MediaTrackCapabilities {
  exposureCompensation?: { min?: number; max?: number; step?: number };
  exposureMode?: string[];
  focusMode?: string[];
  torch?: boolean;
}

/** The settings of the Image Capture extensions a camera may report. */
interface CameraSettings extends MediaTrackSettings {
  exposureTime?: number;
  torch?: boolean;
}

interface CameraConstraintSet extends MediaTrackConstraintSet {
  exposureCompensation?: number;
  exposureMode?: string;
  focusMode?: string;
  pointsOfInterest?: { x: number; y: number }[];
  torch?: boolean;
}

/** The open rear camera of the recognition screen. */
export interface RecognitionCamera {
  /** The live picture, for the preview element. */
  readonly stream: MediaStream;
  /** True when the camera has a light that can be switched on. */
  readonly hasTorch: boolean;
  /** Whether the camera light is on, as the camera reports it (a camera opened again starts with it off). */
  readonly torchOn: boolean;
  /** Switches the camera light on or off. */
  setTorch(on: boolean): Promise<void>;
  /**
   * Points focus and exposure at the centre, lowers the exposure offset a little and, once the
   * automatic exposure has settled on that, locks it, as far as the camera offers these controls.
   * Failures are reported through `onError`; a camera released meanwhile is left alone.
   */
  prepareForRecognition(onError: (message: string, error: unknown) => void): Promise<void>;
  /** Stops the camera; the device is free again. */
  release(): void;
}

/** How many cameras the device offers (0 when it cannot say). */
export async function countCameras(devices: MediaDevices | undefined = globalThis.navigator?.mediaDevices): Promise<number> {
  if (!devices?.enumerateDevices) return 0;
  const list = await devices.enumerateDevices();
  return list.filter((device) => device.kind === 'videoinput').length;
}

function capabilitiesOf(track: MediaStreamTrack): CameraCapabilities {
  return typeof track.getCapabilities === 'function' ? (track.getCapabilities()) : {};
}

/**
 * Opens the rear camera at the highest resolution it offers, without audio.
 * @throws the browser's error (NotAllowedError, NotFoundError, NotReadableError, ...) when it cannot be opened.
 */
export async function openRecognitionCamera(devices: MediaDevices | undefined = globalThis.navigator?.mediaDevices): Promise<RecognitionCamera> {
  if (!devices?.getUserMedia) throw new Error('This browser offers no camera access');
  const stream = await devices.getUserMedia({ audio: false, video: { facingMode: { ideal: 'environment' }, width: { ideal: 4096 }, height: { ideal: 4096 } } });
  const track = stream.getVideoTracks()[0];
  if (track === undefined) {
    for (const other of stream.getTracks()) other.stop();
    throw new Error('The camera gave no picture');
  }
  const capabilities = capabilitiesOf(track);
  const widest = capabilities.width?.max;
  const tallest = capabilities.height?.max;
  if (widest !== undefined && tallest !== undefined) {
    // "ideal" never fails: the camera picks its largest mode that fits.
    await track.applyConstraints({ width: { ideal: widest }, height: { ideal: tallest } }).catch(() => undefined);
  }
  return new WebRecognitionCamera(stream, track, capabilities);
}

class WebRecognitionCamera implements RecognitionCamera {
  private released = false;

  constructor(
    readonly stream: MediaStream,
    private readonly track: MediaStreamTrack,
    private readonly capabilities: CameraCapabilities,
  ) {}

  get hasTorch(): boolean {
    return this.capabilities.torch === true;
  }

  get torchOn(): boolean {
    return this.hasTorch && (this.track.getSettings() as CameraSettings).torch === true;
  }

  async setTorch(on: boolean): Promise<void> {
    if (!this.hasTorch) return;
    await this.apply({ torch: on });
  }

  async prepareForRecognition(onError: (message: string, error: unknown) => void): Promise<void> {
    const guarded = async (what: string, constraints: CameraConstraintSet) => {
      try {
        await this.apply(constraints);
      } catch (error) {
        onError(`Camera ${what} could not be set`, error);
      }
    };
    if ('pointsOfInterest' in this.track.getSettings()) await guarded('focus and exposure point', { pointsOfInterest: [{ x: 0.5, y: 0.5 }] });
    const compensation = this.capabilities.exposureCompensation;
    if (compensation !== undefined) {
      const range: ExposureRange = { min: compensation.min ?? 0, max: compensation.max ?? 0, step: compensation.step ?? 0 };
      const offset = recognitionExposureOffset(range);
      if (offset !== 0) await guarded('exposure offset', { exposureCompensation: fitToRange(offset, range) });
    }
    // A locked exposure is the camera's manual mode on the web. Locked at once, it would keep
    // whatever the camera measured while it was still adjusting to the scene and the new offset.
    if (this.capabilities.exposureMode?.includes('manual')) {
      const settled = await exposureSettled(
        () => (this.track.getSettings() as CameraSettings).exposureTime,
        () => this.released || this.track.readyState !== 'live',
      );
      if (settled) await guarded('exposure lock', { exposureMode: 'manual' });
    }
    if (this.capabilities.focusMode?.includes('continuous')) await guarded('focus mode', { focusMode: 'continuous' });
  }

  release(): void {
    this.released = true;
    for (const track of this.stream.getTracks()) track.stop();
  }

  private apply(constraints: CameraConstraintSet): Promise<void> {
    return this.track.applyConstraints({ advanced: [constraints] });
  }
}
