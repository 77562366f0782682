/** The decelerating curve of Material motion: fast at first, easing into the end. */
export const decelerate = (t: number): number => 1 - (1 - t) * (1 - t);

export const lerp = (a: number, b: number, t: number): number => a + (b - a) * t;

/** Where a run stands: running `forward` or `reverse`, or at rest at 1 (`completed`) or 0 (`dismissed`). */
export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

export interface FrameScheduler {
  request(callback: (now: number) => void): number;
  cancel(handle: number): void;
  /** True while the user asks for reduced motion: runs then end on their next frame. */
  reducedMotion?(): boolean;
}

/**
 * A value from 0 to 1 run forward or back over `durationMs`; a run from the present value takes
 * the remaining share of the duration, so a reversal mid-way does not jump.
 */
export class AnimationController {
  private current = 0;
  private frame: number | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly statusListeners = new Set<(status: AnimationStatus) => void>();
  private currentStatus: AnimationStatus = 'dismissed';

  constructor(
    readonly durationMs: number,
    private readonly frames: FrameScheduler,
  ) {}

  get value(): number {
    return this.current;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get status(): AnimationStatus {
    return this.currentStatus;
  }

  addStatusListener(listener: (status: AnimationStatus) => void): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  private setStatus(status: AnimationStatus): void {
    if (status === this.currentStatus) return;
    this.currentStatus = status;
    for (const l of [...this.statusListeners]) l(status);
  }

  forward(): void {
    this.runTo(1);
  }

  reverse(): void {
    this.runTo(0);
  }

  private runTo(target: number): void {
    this.stop();
    const from = this.current;
    const rest: AnimationStatus = target === 1 ? 'completed' : 'dismissed';
    if (from === target) {
      this.setStatus(rest);
      return;
    }
    this.setStatus(target === 1 ? 'forward' : 'reverse');
    const duration = this.frames.reducedMotion?.() ? 0 : this.durationMs * Math.abs(target - from);
    let start: number | null = null;
    const step = (now: number) => {
      start ??= now;
      const t = duration === 0 ? 1 : Math.min(1, (now - start) / duration);
      this.set(lerp(from, target, t));
      this.frame = t < 1 ? this.frames.request(step) : null;
      if (t >= 1) this.setStatus(rest);
    };
    this.frame = this.frames.request(step);
  }

  private set(value: number): void {
    if (value === this.current) return;
    this.current = value;
    for (const l of [...this.listeners]) l();
  }

  stop(): void {
    if (this.frame !== null) this.frames.cancel(this.frame);
    this.frame = null;
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
    this.statusListeners.clear();
  }
}

export const browserFrames: FrameScheduler = {
  request: (cb) => requestAnimationFrame(cb),
  cancel: (h) => cancelAnimationFrame(h),
  reducedMotion: () => !!window.matchMedia?.('(prefers-reduced-motion: reduce)').matches,
};
