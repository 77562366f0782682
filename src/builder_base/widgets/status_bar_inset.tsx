import { useSyncExternalStore } from 'react';

// The page may draw under the status bar (the viewport covers the display); the app bars keep
// their toolbars below it by this inset.
let probe: HTMLDivElement | null = null;
let current = 0;
const listeners = new Set<() => void>();

function measure(): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  if (!probe) {
    probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText =
      'position:fixed;top:0;left:0;width:0;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top, 0px)';
    document.body.appendChild(probe);
  }
  return parseFloat(getComputedStyle(probe).paddingTop) || 0;
}

function subscribe(listener: () => void): () => void {
  if (listeners.size === 0 && typeof window !== 'undefined')
    window.addEventListener('resize', refresh);
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && typeof window !== 'undefined')
      window.removeEventListener('resize', refresh);
  };
}

function refresh(): void {
  const next = measure();
  if (next === current) return;
  current = next;
  for (const l of [...listeners]) l();
}

/** The status-bar inset at the top of the screen, in CSS pixels (0 in a browser tab). */
export function useStatusBarInset(): number {
  return useSyncExternalStore(
    subscribe,
    () => {
      if (probe === null) current = measure();
      return current;
    },
    () => 0,
  );
}
