import type { NavigatorState } from './navigator';

/**
 * Keeps the browser's history one entry per page of the navigator, so that the browser's back
 * button and Android's back gesture pop the top page. The navigator stays the source of truth:
 * a pop made in the app steps history back, and a back the page refuses is pushed again.
 */
export function syncWithHistory(navigator: NavigatorState, history: History, win: Window): () => void {
  const marker = `nav-${Math.random().toString(36).slice(2)}`;
  let depth = navigator.routesList.length;
  let ignoreNextPop = 0;
  // While a browser back is being applied, history has already moved.
  let applyingBack = false;

  history.replaceState({ [marker]: 1 }, '');
  for (let i = 1; i < depth; i++) history.pushState({ [marker]: i + 1 }, '');

  const unsubscribe = navigator.subscribe(() => {
    const next = navigator.routesList.length;
    if (applyingBack) {
      depth = next;
      return;
    }
    if (next > depth) {
      for (let i = depth; i < next; i++) history.pushState({ [marker]: i + 1 }, '');
    } else if (next < depth) {
      ignoreNextPop++;
      history.go(next - depth);
    }
    depth = next;
  });

  const onPopState = (event: PopStateEvent) => {
    if (ignoreNextPop > 0) {
      ignoreNextPop--;
      return;
    }
    const state = event.state as Record<string, number> | null;
    const target = state?.[marker];
    if (target === undefined || target >= depth) return;
    // One back at a time: anything a guard refuses must not lose pages below it.
    const steps = depth - target;
    applyingBack = true;
    try {
      for (let i = 0; i < steps; i++) {
        const before = navigator.routesList.length;
        navigator.maybePop();
        if (navigator.routesList.length === before) break;
      }
    } finally {
      applyingBack = false;
    }
    const now = navigator.routesList.length;
    // History already stands at `target`; put back the entries of pages that stayed.
    if (now > target) {
      for (let i = target; i < now; i++) history.pushState({ [marker]: i + 1 }, '');
    }
    depth = now;
  };
  win.addEventListener('popstate', onPopState);
  return () => {
    unsubscribe();
    win.removeEventListener('popstate', onPopState);
  };
}
