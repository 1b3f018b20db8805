import { browserTimers, type Timers } from '../../../core/utils/timers';

/** How long a started match holds back the next frame. */
const detectionThrottleMs = 500;

/**
 * The throttle and busy rule of the recognition screen. Each arriving frame asks {@link tryStart};
 * at most one frame starts matching per 500 ms: when no throttle timer runs, one is started, and
 * the frame is matched unless a match is still busy or a symbol is shown. When the timer fires it
 * clears the busy mark, so a slow match does not hold back the frame after it. Frames that arrive
 * while the timer runs are dropped.
 *
 * Every return to scanning starts a new scanning period ({@link period}); a result is applied only
 * when the frame it belongs to was taken in the current period, so a frame taken before "OK" was
 * pressed never shows its symbol after it.
 */
export class DetectionGate {
  private _timer: unknown;
  private _busy = false;
  private _matched = false;
  private _period = 0;

  constructor(private readonly timers: Timers = browserTimers) {}

  get busy(): boolean {
    return this._busy;
  }

  get timerRunning(): boolean {
    return this._timer !== undefined;
  }

  /** The scanning period a frame taken now belongs to. */
  get period(): number {
    return this._period;
  }

  /** True when a result of a frame taken in `period` may still be applied. */
  isCurrent(period: number): boolean {
    return period === this._period;
  }

  /** True while a recognised symbol is shown: no frame is matched. */
  get matched(): boolean {
    return this._matched;
  }

  /** Call for every arriving frame; true when this frame is to be matched now (busy is then set). */
  tryStart(): boolean {
    if (this._timer !== undefined) return false;
    this._timer = this.timers.setTimeout(() => {
      this._timer = undefined;
      this._busy = false;
    }, detectionThrottleMs);
    if (this._busy || this._matched) return false;
    this._busy = true;
    return true;
  }

  /** Call when a started match has finished, whatever its outcome. */
  finish(): void {
    this._busy = false;
  }

  /** A symbol was recognised: matching is suspended and the timer cancelled. */
  suspend(): void {
    this._matched = true;
    this.cancelTimer();
  }

  /** Back to scanning: the next frame may match; results of frames taken before are dropped. */
  resume(): void {
    this._matched = false;
    this._period++;
  }

  /** Cancels a running throttle timer (closing the screen, a match). */
  cancelTimer(): void {
    if (this._timer === undefined) return;
    this.timers.clearTimeout(this._timer);
    this._timer = undefined;
  }
}
