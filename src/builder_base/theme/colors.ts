// Colours are kept as 0xAARRGGBB numbers, as the configuration states them.

export function alphaOf(argb: number): number {
  return (argb >>> 24) & 0xff;
}

export function toCss(argb: number): string {
  const a = alphaOf(argb);
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  // Alpha is rounded to three decimals: 31 gives 31 / 255, written 0.122.
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

export function withOpacity(argb: number, opacity: number): number {
  const a = Math.round(Math.max(0, Math.min(1, opacity)) * 255);
  // The shift turns negative from alpha 128 up, and `>>> 0` makes it unsigned again. Black at 0.12
  // gives alpha 31, so 0x1f000000.
  return ((a << 24) | (argb & 0xffffff)) >>> 0;
}

export const WHITE = 0xffffffff;
export const BLACK = 0xff000000;
