// What the sleep-timer button reads: the picker's value and the countdown's label. The
// countdown itself is `SleepTimer` (audio_utilities), which outlives the button.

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
