import { useSyncExternalStore } from 'react';
import { useServices } from '../platform_scope';

/** The status-bar inset at the top of the screen, in CSS pixels (0 in a browser tab). */
export function useStatusBarInset(): number {
  const inset = useServices().statusBarInset;
  return useSyncExternalStore(inset.subscribe, inset.snapshot, () => 0);
}
