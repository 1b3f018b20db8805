/*
 * Runs RecognitionSession against fakes for the camera, page lifecycle, device orientation, worker
 * pool and throttle clock, so that a test decides when a camera opens, a match answers or the
 * throttle fires. setUp wires the fakes into one session and returns them. A test then starts the
 * session, lets pending promises run with settle, and checks the session's value, the queued jobs
 * and the reported failures.
 */
import { describe, expect, it } from 'vitest';
import type { FrameData, ProcessingResult } from '../../../../opencv_template_matching';
import type { AppLifecycle, LifecycleState } from '../../../platform/app_lifecycle';
import type { DeviceOrientation, OrientationControl } from '../../../platform/orientation';
import { SymbolDto } from '../domain/symbol_dto';
import type { RecognitionCamera } from './camera/recognition_camera';
import type { ReadFrame } from './camera/video_frame_reader';
import { RecognitionSession, type RecognitionFailure } from './recognition_session';

/**
 * Hands out a promise together with the functions that settle it. The promise executor runs
 * synchronously, so both variables are assigned before the return, which the exclamation marks
 * assert to the type checker.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets every settled promise run its continuations. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * A camera counts as live from construction until release, so a camera that is dropped without
 * being released still shows up in liveCameras.
 */
class FakeCamera implements RecognitionCamera {
  readonly stream = {} as MediaStream;
  readonly hasTorch = true;
  torchOn = false;
  live = true;
  setTorch(on: boolean): Promise<void> {
    this.torchOn = on;
    return Promise.resolve();
  }
  prepareForRecognition(): Promise<void> {
    return Promise.resolve();
  }
  release(): void {
    this.live = false;
  }
}

class FakeLifecycle implements AppLifecycle {
  state: LifecycleState = 'resumed';
  readonly listeners = new Set<(state: LifecycleState) => void>();
  current = () => this.state;
  onChange(listener: (state: LifecycleState) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emit(state: LifecycleState) {
    // The state is set before the listeners run, so one that asks current sees the value it was
    // just given.
    this.state = state;
    for (const listener of this.listeners) listener(state);
  }
}

class FakeOrientation implements OrientationControl {
  /**
   * Keeps each request in order, so a test can check both the first one and the last.
   */
  readonly preferred: (readonly DeviceOrientation[])[] = [];
  readonly listeners = new Set<(orientation: DeviceOrientation | 'unknown') => void>();
  setPreferredOrientations(orientations: readonly DeviceOrientation[]) {
    this.preferred.push(orientations);
    return Promise.resolve();
  }
  current = (): DeviceOrientation | 'unknown' => 'portraitUp';
  onChange(listener: (orientation: DeviceOrientation | 'unknown') => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emit(orientation: DeviceOrientation) {
    for (const listener of this.listeners) listener(orientation);
  }
}

/**
 * Answers nothing by itself: each process call queues a job, and its promise stays pending until
 * the test calls answer. This lets a result arrive late, after the session has moved on.
 */
class FakePool {
  available = true;
  readonly jobs: { data: FrameData; answer: (result: ProcessingResult) => void }[] = [];
  readonly unavailableListeners = new Set<() => void>();
  process(data: FrameData): Promise<ProcessingResult> {
    const job = deferred<ProcessingResult>();
    this.jobs.push({ data, answer: job.resolve });
    return job.promise;
  }
  onUnavailable(listener: () => void) {
    this.unavailableListeners.add(listener);
    return () => this.unavailableListeners.delete(listener);
  }
}

/** A throttle clock that fires only when the test says so. */
class FakeTimers {
  readonly pending = new Map<number, () => void>();
  private next = 0;
  setTimeout(callback: () => void): unknown {
    this.pending.set(++this.next, callback);
    return this.next;
  }
  clearTimeout(handle: unknown): void {
    this.pending.delete(handle as number);
  }
  fireAll(): void {
    // Loops over a copy, so a timer set by one of the callbacks waits for the next fireAll. Each
    // handle is removed before its callback runs, as a fired timer is no longer pending.
    for (const [handle, callback] of [...this.pending]) {
      this.pending.delete(handle);
      callback();
    }
  }
}

/**
 * The positions matter: the matcher answers with indices into this list, and the missing threshold
 * of the second symbol becomes 0.
 */
const symbols = [
  SymbolDto.fromJson({ id: 'urn:a', encodedImage: { filename: 'a.png', encodedContent: 'AAEC' }, threshold: 0.7 }),
  SymbolDto.fromJson({ id: 'urn:b', encodedImage: { filename: 'b.png', encodedContent: '/w==' } }),
];

/**
 * One pixel of four bytes, the smallest picture that is not empty.
 */
const picture: ReadFrame = {
  frame: { width: 1, height: 1, formatGroup: 'rgba8888', planes: [{ bytes: new Uint8Array(4), bytesPerRow: 4 }] },
  overlayWidth: 10,
  overlayHeight: 20,
};

/**
 * Builds a session without starting it, so a test can still change the fakes first. By default
 * there is one camera, the catalogue loads and cameras open at once.
 */
function setUp(options: { cameras?: number; loadSymbols?: () => Promise<readonly SymbolDto[]> } = {}) {
  const lifecycle = new FakeLifecycle();
  const orientation = new FakeOrientation();
  const pool = new FakePool();
  const timers = new FakeTimers();
  const cameras: FakeCamera[] = [];
  const openings: { resolve: (camera: FakeCamera) => void }[] = [];
  let openAtOnce = true;
  const failures: RecognitionFailure[] = [];
  const session = new RecognitionSession({
    machineId: 'M',
    productGroupId: 'P',
    loadSymbols: options.loadSymbols ?? (() => Promise.resolve(symbols)),
    pool,
    countCameras: () => Promise.resolve(options.cameras ?? 1),
    openCamera: () => {
      const camera = new FakeCamera();
      // The camera is recorded before its opening ends, while openings gets an entry only when
      // openings are held. The indices of the two lists can therefore differ: openings[0] may
      // belong to cameras[1].
      cameras.push(camera);
      if (openAtOnce) return Promise.resolve(camera);
      const opening = deferred<FakeCamera>();
      openings.push({ resolve: () => opening.resolve(camera) });
      return opening.promise;
    },
    lifecycle,
    orientation,
    log: { d: () => undefined, e: () => undefined },
    timers,
  });
  session.onFailure((failure) => failures.push(failure));
  const liveCameras = () => cameras.filter((camera) => camera.live);
  // A function, because openAtOnce returned as a plain value would be a copy and changing it would
  // not reach openCamera.
  const holdOpenings = () => {
    openAtOnce = false;
  };
  return { session, lifecycle, orientation, pool, timers, cameras, liveCameras, openings, holdOpenings, failures };
}

describe('RecognitionSession', () => {
  it('loads the catalogue, opens one camera and allows every orientation while shown', async () => {
    const { session, liveCameras, orientation } = setUp();
    session.start();
    // The repeated start must have no effect: one live camera and one orientation request are
    // expected below.
    session.start();
    await settle();
    expect(session.value.catalogue?.setId).toBe('P');
    expect(session.value.catalogue?.thresholds).toEqual([0.7, 0]);
    expect(liveCameras()).toHaveLength(1);
    expect(session.value.camera).toBe(liveCameras()[0]);
    expect(orientation.preferred).toEqual([['portraitUp', 'landscapeLeft', 'portraitDown', 'landscapeRight']]);
  });

  it.each([
    ['no camera', { cameras: 0 }, 'noCamera'],
    ['a catalogue that cannot load', { loadSymbols: () => Promise.reject(new Error('offline')) }, 'error'],
  ])('reports %s and opens no camera', async (_case, options, kind) => {
    const { session, cameras, failures } = setUp(options);
    session.start();
    await settle();
    expect(failures.map((failure) => failure.kind)).toEqual([kind]);
    // An empty list shows that openCamera was never called, not just that a camera was released
    // again.
    expect(cameras).toHaveLength(0);
    expect(session.value.camera).toBeUndefined();
  });

  it('reports matcher workers that stop being able to run', () => {
    const { session, pool, failures } = setUp();
    session.start();
    // Nothing is awaited in this test, so the listener has to be registered by the time start
    // returns and the failure reported within the call.
    for (const listener of pool.unavailableListeners) listener();
    expect(failures).toEqual([{ kind: 'recognitionUnavailable' }]);
  });

  it('releases the camera while the page is hidden and opens a new one when it is shown', async () => {
    const { session, lifecycle, cameras, liveCameras } = setUp();
    session.start();
    await settle();
    lifecycle.emit('paused');
    // Checked without settle, so the release has to happen during the lifecycle event itself.
    expect(liveCameras()).toHaveLength(0);
    expect(session.value.camera).toBeUndefined();
    lifecycle.emit('resumed');
    await settle();
    expect(cameras).toHaveLength(2);
    expect(session.value.camera).toBe(cameras[1]);
    expect(liveCameras()).toEqual([cameras[1]]);
  });

  it('keeps exactly one live camera when the page is hidden and shown while the camera is opening', async () => {
    const { session, lifecycle, cameras, liveCameras, openings, holdOpenings } = setUp();
    session.start();
    await settle();
    lifecycle.emit('paused');
    // Held only now, after cameras[0] has opened and been released, so the held opening belongs to
    // cameras[1].
    holdOpenings();
    lifecycle.emit('resumed');
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    // Showing the page a second time must rely on the opening still running; another request would
    // add a second entry and a second camera.
    expect(openings).toHaveLength(1);
    openings[0]!.resolve(cameras[1]!);
    await settle();
    expect(liveCameras()).toEqual([cameras[1]]);
    expect(session.value.camera).toBe(cameras[1]);
  });

  it('releases a camera whose opening ends while the page is hidden', async () => {
    const { session, lifecycle, cameras, liveCameras, openings, holdOpenings } = setUp();
    holdOpenings();
    session.start();
    await settle();
    lifecycle.emit('paused');
    // The opening ends while the page is hidden, so its camera has to be released and not
    // published.
    openings[0]!.resolve(cameras[0]!);
    await settle();
    expect(liveCameras()).toHaveLength(0);
    expect(session.value.camera).toBeUndefined();
  });

  it('matches at most one frame per throttle period and freezes on a match until OK', async () => {
    const { session, pool, timers } = setUp();
    session.start();
    await settle();
    let reads = 0;
    const read = () => {
      reads++;
      return picture;
    };
    void session.offerFrame(read);
    void session.offerFrame(read);
    // Both frames arrive before the throttle fires, and only the first is read. The count is
    // checked without waiting, so the read happens synchronously within offerFrame.
    expect(reads).toBe(1);
    expect(pool.jobs[0]!.data).toMatchObject({ rotation: 0, setId: 'P', overlayWidth: 10, overlayHeight: 20, thresholds: [0.7, 0] });
    // The numbers are indices into the catalogue and −1 means no symbol: best 1 goes to the
    // current slot and second 0 to the next one.
    pool.jobs[0]!.answer({ best: 1, second: 0 });
    await settle();
    expect(session.value.slots).toEqual({ previous: -1, current: 1, next: 0 });

    // Fires any pending throttle timer, so the refusal that follows comes from the symbol being
    // shown.
    timers.fireAll();
    void session.offerFrame(read);
    expect(reads).toBe(1);

    session.resume();
    expect(session.value.slots.current).toBe(-1);
    timers.fireAll();
    void session.offerFrame(read);
    expect(reads).toBe(2);
  });

  it('drops the result of a frame taken before OK was pressed', async () => {
    const { session, pool, timers } = setUp();
    session.start();
    await settle();
    void session.offerFrame(() => picture);
    pool.jobs[0]!.answer({ best: 0, second: -1 });
    await settle();
    timers.fireAll();
    session.resume();
    // A frame of the new period is slow; OK is pressed again before it answers.
    void session.offerFrame(() => picture);
    session.resume();
    // This job's frame was taken between the two OK presses. Its period has ended, so best 1 must
    // not reach the current slot, which stays −1.
    pool.jobs[1]!.answer({ best: 1, second: -1 });
    await settle();
    expect(session.value.slots.current).toBe(-1);
  });

  it.each([
    ['no picture yet', () => undefined],
    ['an empty picture', () => ({ ...picture, frame: { ...picture.frame, planes: [{ bytes: new Uint8Array(0), bytesPerRow: 0 }] } })],
  ])('sends %s to no worker', async (_case, read) => {
    const { session, pool } = setUp();
    session.start();
    await settle();
    // Awaited in full, so the empty job list is checked after the call has ended and not while it
    // might still queue one.
    await session.offerFrame(read);
    expect(pool.jobs).toHaveLength(0);
  });

  it('follows the device orientation and switches the light of the open camera', async () => {
    const { session, orientation, cameras } = setUp();
    session.start();
    await settle();
    orientation.emit('landscapeRight');
    expect(session.value.hold).toEqual({ quarterTurns: 3, deviceOrientation: 'landscapeRight' });
    session.toggleTorch();
    // setTorch returns a promise, so the session's torch state is checked only after pending
    // continuations have run.
    await settle();
    expect(cameras[0]!.torchOn).toBe(true);
    expect(session.value.torchOn).toBe(true);
  });

  it('releases the camera, its listeners and the throttle when disposed, also for an opening still running', async () => {
    const first = setUp();
    first.session.start();
    await settle();
    // Starts a match that is never answered, which leaves a throttle timer for dispose to cancel.
    void first.session.offerFrame(() => picture);
    first.session.dispose();
    expect(first.liveCameras()).toHaveLength(0);
    expect(first.lifecycle.listeners.size).toBe(0);
    expect(first.orientation.listeners.size).toBe(0);
    expect(first.pool.unavailableListeners.size).toBe(0);
    expect(first.timers.pending.size).toBe(0);
    // Disposal asks for portrait only, ending the request for all four orientations made at the
    // start.
    expect(first.orientation.preferred.at(-1)).toEqual(['portraitUp']);

    const second = setUp();
    second.holdOpenings();
    second.session.start();
    await settle();
    second.session.dispose();
    // The camera arrives after disposal, when nothing else would release it. The session must do
    // so itself and report no failure.
    second.openings[0]!.resolve(second.cameras[0]!);
    await settle();
    expect(second.liveCameras()).toHaveLength(0);
    expect(second.failures).toHaveLength(0);
  });
});
