/**
 * The send and receive time limits of an upload, read as limits on a stall: the upload fails when
 * no bytes have gone out for the send limit, or when no answer has come for the receive limit after
 * its last byte went out. An upload that keeps moving may take as long as it needs, so a large
 * report over a slow link completes.
 */

/** The two limits, in milliseconds. */
export interface StallLimits {
  readonly sendMs: number;
  readonly receiveMs: number;
}

/** 600 s each. */
export const defaultStallLimits: StallLimits = { sendMs: 600_000, receiveMs: 600_000 };

/** Watches one upload; `signal` aborts the request when a limit is over, and `expiredReason` then says which. */
export class StallWatch {
  private readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private reason: string | undefined;

  constructor(private readonly limits: StallLimits) {
    this.armSend();
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  /** Why the upload was cut off; undefined while no limit is over. */
  get expiredReason(): string | undefined {
    return this.reason;
  }

  /** Bytes went out: `sent` of `total`. After the last byte the wait for the answer begins. */
  sent(sent: number, total: number | undefined): void {
    if (total !== undefined && sent >= total) this.arm(this.limits.receiveMs, `no answer came for ${seconds(this.limits.receiveMs)} s after the upload`);
    else this.armSend();
  }

  /** The answer is arriving; each part of it restarts the receive limit. */
  answering(): void {
    this.arm(this.limits.receiveMs, `the answer stalled for ${seconds(this.limits.receiveMs)} s`);
  }

  stop(): void {
    clearTimeout(this.timer);
  }

  private armSend(): void {
    this.arm(this.limits.sendMs, `the upload sent nothing for ${seconds(this.limits.sendMs)} s`);
  }

  private arm(ms: number, reason: string): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.reason = reason;
      this.controller.abort();
    }, ms);
  }
}

function seconds(ms: number): string {
  return String(Math.round(ms / 100) / 10);
}
