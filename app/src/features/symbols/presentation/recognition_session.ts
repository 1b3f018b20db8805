import type { MatchingWorkerPool } from '../../../../opencv_template_matching';
import { family } from '../../../core/container/container';
import { StateHolder } from '../../../core/container/state_holder';
import { logger } from '../../../core/log/logger';
import { failureText } from '../../../core/utils/async_value';
import type { AppLifecycle } from '../../../platform/app_lifecycle';
import { allOrientations, type OrientationControl } from '../../../platform/orientation';
import { platform } from '../../../platform/platform';
import type { SymbolDto } from '../domain/symbol_dto';
import type { SymbolsParameter } from '../domain/symbols_parameter';
import { isEmpty } from '../../../../opencv_template_matching/search_image';
import { countCameras, openRecognitionCamera, type RecognitionCamera } from './camera/recognition_camera';
import type { ReadFrame } from './camera/video_frame_reader';
import { emptySlots, slotsForMatch, type CandidateSlots } from './candidate_slots';
import { catalogueFor, type Catalogue } from './detection_catalogue';
import type { Timers } from '../../../core/utils/timers';
import { DetectionGate } from './detection_gate';
import { holdAfter, uprightHold, type HeldOrientation } from './detection_orientation';
import { matchingWorkerPoolProvider } from './matching_worker_pool_provider';
import { symbolsListStateProvider } from './symbols_list_state_provider';

/** The snack bar text when the device has no camera. */
export const noCameraMessage = 'No usable cameras found.';

/** A failure the screen reports: no camera, matcher workers that cannot run, or any other error. */
export type RecognitionFailure =
  | { readonly kind: 'noCamera' }
  | { readonly kind: 'recognitionUnavailable' }
  | { readonly kind: 'error'; readonly error: unknown };

/** What the recognition screen shows. */
interface RecognitionSessionState {
  /** The catalogue being matched against; undefined while it loads. */
  readonly catalogue: Catalogue | undefined;
  /** The open camera; undefined while none is open (opening, page hidden, no camera). */
  readonly camera: RecognitionCamera | undefined;
  /** Whether the camera light is on, as last switched here for the open camera. */
  readonly torchOn: boolean;
  /** The candidate strip; `current` is −1 while scanning. */
  readonly slots: CandidateSlots;
  readonly hold: HeldOrientation;
}

/** Everything the session talks to, so tests can give fakes. */
interface RecognitionSessionDependencies {
  readonly machineId: string;
  readonly productGroupId: string;
  /** The catalogue load (kept by the container, so a second visit needs no request). */
  readonly loadSymbols: () => Promise<readonly SymbolDto[]>;
  /** The matcher workers; they outlive the session and keep their prepared templates. */
  readonly pool: Pick<MatchingWorkerPool, 'available' | 'process' | 'onUnavailable'>;
  readonly countCameras: () => Promise<number>;
  readonly openCamera: () => Promise<RecognitionCamera>;
  readonly lifecycle: AppLifecycle;
  readonly orientation: OrientationControl;
  readonly log: { d(message: string): void; e(message: string, error: unknown): void };
  readonly timers?: Timers;
}

/**
 * The recognition screen's session: loads the catalogue, opens the rear camera and closes it while
 * the page is hidden, follows the device orientation, throttles the frames sent to the matcher and
 * keeps the candidate strip. Everything it starts is put on its dispose list, so leaving the screen
 * releases the camera, the listeners and the throttle timer at once.
 */
export class RecognitionSession extends StateHolder<RecognitionSessionState> {
  private readonly gate: DetectionGate;
  private readonly disposers: Array<() => void> = [];
  // One opening at a time: when the page is shown again while the camera is still opening, that
  // opening goes on (it checks at its end whether the page is shown) and no second one starts,
  // so exactly one camera stays open.
  private opening = false;
  private started = false;
  private readonly failureListeners = new Set<(failure: RecognitionFailure) => void>();

  constructor(private readonly deps: RecognitionSessionDependencies) {
    super({ catalogue: undefined, camera: undefined, torchOn: false, slots: emptySlots, hold: holdAfter(uprightHold, deps.orientation.current()) });
    this.gate = new DetectionGate(deps.timers);
  }

  /** Calls the listener for every failure to report; returns the unsubscribe. */
  onFailure(listener: (failure: RecognitionFailure) => void): () => void {
    this.failureListeners.add(listener);
    return () => this.failureListeners.delete(listener);
  }

  /** Starts the session once: orientation, listeners, the catalogue and the camera. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    const { deps } = this;
    deps.orientation.setPreferredOrientations(allOrientations).catch((error: unknown) => deps.log.d(`Screen orientation stays as it is: ${failureText(error)}`));
    this.disposers.push(() => {
      deps.orientation.setPreferredOrientations(['portraitUp']).catch(() => undefined);
    });
    this.disposers.push(deps.pool.onUnavailable(() => this.report({ kind: 'recognitionUnavailable' })));
    this.disposers.push(deps.lifecycle.onChange((state) => {
      if (state === 'paused') this.closeCamera();
      else if (this.value.camera === undefined && this.value.catalogue !== undefined) void this.openCamera();
    }));
    this.disposers.push(deps.orientation.onChange((orientation) => this.update({ hold: holdAfter(this.value.hold, orientation) })));
    this.disposers.push(() => this.gate.cancelTimer());
    this.disposers.push(() => this.value.camera?.release());

    deps.countCameras().then(
      (count) => {
        if (count === 0) this.report({ kind: 'noCamera' });
        else void this.openCamera();
      },
      (error: unknown) => this.report({ kind: 'error', error }),
    );
  }

  /**
   * Offers the camera's newest picture. At most one frame per throttle period is read and matched;
   * `read` is called only for that frame. A result arriving after "OK" belongs to a frame taken
   * before it and is dropped.
   */
  async offerFrame(read: () => ReadFrame | undefined): Promise<void> {
    const catalogue = this.value.catalogue;
    if (this.disposed || catalogue === undefined || !this.gate.tryStart()) return;
    const period = this.gate.period;
    try {
      const picture = read();
      const { pool } = this.deps;
      if (picture === undefined || isEmpty(picture.frame) || !pool.available) return;
      // A browser camera delivers its frames upright for the screen's orientation: no turn is needed.
      const result = await pool.process({
        frame: picture.frame,
        rotation: 0,
        templates: catalogue.templates,
        thresholds: catalogue.thresholds,
        setId: catalogue.setId,
        overlayWidth: picture.overlayWidth,
        overlayHeight: picture.overlayHeight,
      });
      if (this.disposed || !this.gate.isCurrent(period) || result.best === -1) return;
      this.gate.suspend();
      this.update({ slots: slotsForMatch(result.best, result.second) });
    } catch (error) {
      if (!this.disposed) this.deps.log.e('A camera frame could not be matched', error);
    } finally {
      this.gate.finish();
    }
  }

  /** "OK": back to scanning. */
  resume(): void {
    this.gate.resume();
    this.update({ slots: emptySlots });
  }

  /** The strip was dragged to another candidate. */
  showSlots(slots: CandidateSlots): void {
    this.update({ slots });
  }

  /** Switches the camera light of the open camera. */
  toggleTorch(): void {
    const camera = this.value.camera;
    if (camera === undefined) return;
    const next = !this.value.torchOn;
    camera.setTorch(next).then(
      () => {
        if (this.value.camera === camera) this.update({ torchOn: next });
      },
      (error: unknown) => this.report({ kind: 'error', error }),
    );
  }

  override dispose(): void {
    if (this.disposed) return;
    super.dispose();
    this.failureListeners.clear();
    for (const dispose of this.disposers.splice(0).reverse()) dispose();
  }

  private async openCamera(): Promise<void> {
    if (this.opening || this.disposed) return;
    this.closeCamera();
    this.opening = true;
    const { deps } = this;
    try {
      let catalogue = this.value.catalogue;
      if (catalogue === undefined) {
        const symbols = await deps.loadSymbols();
        deps.log.d(`using ${symbols.length} symbols`);
        catalogue = catalogueFor(symbols, deps.machineId, deps.productGroupId);
        this.update({ catalogue });
      }
      const camera = await deps.openCamera();
      if (this.disposed || deps.lifecycle.current() === 'paused') {
        camera.release();
        return;
      }
      this.update({ camera, torchOn: camera.torchOn });
    } catch (error) {
      this.report({ kind: 'error', error });
    } finally {
      this.opening = false;
    }
  }

  private closeCamera(): void {
    const camera = this.value.camera;
    if (camera === undefined) return;
    camera.release();
    this.update({ camera: undefined, torchOn: false });
  }

  private report(failure: RecognitionFailure): void {
    if (this.disposed) return;
    for (const listener of [...this.failureListeners]) listener(failure);
  }

  private update(change: Partial<RecognitionSessionState>): void {
    this.value = { ...this.value, ...change };
  }
}

/**
 * The session of the recognition screen for one (machine, product group), dropped as soon as the
 * screen is left: that releases the camera and the listeners. The screen starts it once shown.
 */
export const recognitionSessionProvider = family(
  'recognitionSessionProvider',
  (ref, parameter: SymbolsParameter) =>
    new RecognitionSession({
      machineId: parameter.machineId,
      productGroupId: parameter.productGroupId,
      loadSymbols: () => ref.read(symbolsListStateProvider(parameter)),
      // The pool outlives the session, so its workers keep the templates they prepared.
      pool: ref.read(matchingWorkerPoolProvider),
      countCameras: () => countCameras(),
      openCamera: () => openRecognitionCamera(),
      lifecycle: platform.lifecycle,
      orientation: platform.orientation,
      log: logger,
    }),
  { autoDispose: true },
);
