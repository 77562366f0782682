// The sleep timer's countdown, apart from its view: the button draws what this holds.

export const SLEEP_TICK_MS = 1000;

export interface WheelValue {
  readonly hours: number;
  readonly minutes: number;
  readonly seconds: number;
}

/** Hours, minutes left over after the hours, and seconds left over after the minutes. */
export function splitDuration(ms: number): WheelValue {
  const total = Math.floor(Math.max(0, ms) / 1000);
  return {
    hours: Math.floor(total / 3600),
    minutes: Math.floor(total / 60) % 60,
    seconds: total % 60,
  };
}

export function durationOf(value: WheelValue): number {
  return ((value.hours * 60 + value.minutes) * 60 + value.seconds) * 1000;
}

/** "1 hours : 30 min : 10 sec"; the hours part only from one hour on. */
export function countdownLabel(remainingMs: number): string {
  const { hours, minutes, seconds } = splitDuration(remainingMs);
  return `${hours >= 1 ? `${hours} hours : ` : ''}${minutes} min : ${seconds} sec`;
}

export const SLEEP_TIMER_IDLE_LABEL = 'Sleep timer';

export function sleepTimerLabel(counting: boolean, remainingMs: number): string {
  return counting ? countdownLabel(remainingMs) : SLEEP_TIMER_IDLE_LABEL;
}

type SetInterval = (run: () => void, ms: number) => unknown;
type ClearInterval = (handle: unknown) => void;

/**
 * `timer` and `remaining` of the sleep-timer button. A countdown runs exactly while `counting`
 * is true. Each tick takes a second off `remaining`; the tick that finds it at zero stops the
 * countdown and calls `onExpired`, so N seconds expire at the tick N + 1 seconds after start.
 */
export class SleepTimerState {
  private handle: unknown = null;
  /** Milliseconds: what the wheels last stored, and the countdown's remaining time. */
  remaining = 0;

  constructor(
    private readonly clock: { setInterval: SetInterval; clearInterval: ClearInterval } = {
      setInterval: (run, ms) => setInterval(run, ms),
      clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
    },
  ) {}

  get counting(): boolean {
    return this.handle !== null;
  }

  /** `onTick` runs after every change; `onExpired` once, when the countdown runs out. */
  start(onTick: () => void, onExpired: () => void): void {
    this.cancel();
    this.handle = this.clock.setInterval(() => {
      if (this.remaining !== 0) {
        this.remaining = Math.max(0, this.remaining - SLEEP_TICK_MS);
        onTick();
        return;
      }
      this.cancel();
      onExpired();
    }, SLEEP_TICK_MS);
  }

  /** Stops the countdown; `remaining` keeps its value. Safe to call at any time. */
  cancel(): void {
    if (this.handle === null) return;
    this.clock.clearInterval(this.handle);
    this.handle = null;
  }
}
