/** The speed menu's choices, in menu order. */
export const SPEED_CHOICES: readonly { readonly value: number; readonly text: string }[] = [
  { value: 0.25, text: '0.25x' },
  { value: 0.5, text: '0.5x' },
  { value: 0.75, text: '0.75x' },
  { value: 1.0, text: '1.0x' },
  { value: 1.25, text: '1.25x' },
  { value: 1.5, text: '1.5x' },
  { value: 1.75, text: '1.75x' },
  { value: 2.0, text: '2x' },
];

export const SPEED_ITEM_HEIGHT = 48;

/** The button's face: the shortest decimal with at least one digit after the point, then "x". */
export function speedFace(speed: number): string {
  const text = String(speed);
  return /[.e]/.test(text) || !Number.isFinite(speed) ? `${text}x` : `${text}.0x`;
}

/**
 * How far the menu is moved from the button's top so that it lies above it: the height of all
 * items, half a line of the face's text and a margin.
 */
export function speedMenuOffset(faceFontSizePx: number | null): number {
  return -(SPEED_CHOICES.length * SPEED_ITEM_HEIGHT + (faceFontSizePx ?? 14) / 2 + 8);
}
