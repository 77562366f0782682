/**
 * The short feedback a tap on a card gives, as the platform's own buttons do. Browsers without
 * vibration (and desktops) simply give none.
 */
export function tapFeedback(
  nav: Pick<Navigator, 'vibrate'> | undefined = globalThis.navigator,
): void {
  try {
    nav?.vibrate?.(10);
  } catch {
    // Some browsers refuse vibration outside a user gesture or behind a policy: feedback is optional.
  }
}
