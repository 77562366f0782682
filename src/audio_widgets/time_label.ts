const LABEL = /((^0*[1-9]\d*:)?\d{2}:\d{2})/;

/** The standard text of a duration: H:MM:SS.ffffff, with a minus sign when negative. */
export function durationText(ms: number): string {
  const negative = ms < 0;
  const micros = Math.trunc(Math.abs(ms) * 1000);
  const hours = Math.floor(micros / 3_600_000_000);
  const minutes = Math.floor(micros / 60_000_000) % 60;
  const seconds = Math.floor(micros / 1_000_000) % 60;
  const fraction = micros % 1_000_000;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${negative ? '-' : ''}${hours}:${two(minutes)}:${two(seconds)}.${String(fraction).padStart(6, '0')}`;
}

/** MM:SS, or H:MM:SS from an hour on; fractions are cut off and a sign is dropped. */
export function timeLabel(ms: number): string {
  const text = durationText(ms);
  const match = LABEL.exec(text);
  return match ? match[1] : text.split('.')[0];
}
