import type { NavigatorState } from './navigator';

const MOVE_LIMIT_MS = 2000;

/**
 * Keeps the browser's history one entry per page of the navigator, so that the browser's back
 * button and Android's back gesture pop the top page. The navigator stays the source of truth:
 * a pop made in the app steps history back, and a back the page refuses is pushed again.
 */
export function syncWithHistory(
  navigator: NavigatorState,
  history: History,
  win: Window,
): () => void {
  const marker = `nav-${Math.random().toString(36).slice(2)}`;
  // The entry history stands on, counted in pages of the navigator (1 is the first).
  let depth = navigator.routesList.length;
  // A move of ours (history.go) is under way: browsers make it later, to the entry it named
  // when called, so nothing else is written until it has landed.
  let moving = false;
  let stuck: ReturnType<typeof setTimeout> | undefined;
  // While a browser back is being applied, history has already moved.
  let applyingBack = false;

  history.replaceState({ [marker]: 1 }, '');
  for (let i = 1; i < depth; i++) history.pushState({ [marker]: i + 1 }, '');

  /** Brings history to the navigator's depth, one move at a time. */
  const follow = () => {
    if (moving) return;
    const next = navigator.routesList.length;
    if (next > depth) {
      for (let i = depth; i < next; i++) history.pushState({ [marker]: i + 1 }, '');
      depth = next;
    } else if (next < depth) {
      moving = true;
      // A move that never lands (history changed under us) must not stop all later writes.
      stuck = setTimeout(() => {
        moving = false;
        follow();
      }, MOVE_LIMIT_MS);
      history.go(next - depth);
    }
  };

  const unsubscribe = navigator.subscribe(() => {
    if (!applyingBack) follow();
  });

  const onPopState = (event: PopStateEvent) => {
    const state = event.state as Record<string, number> | null;
    const target = state?.[marker];
    if (moving) {
      // Ours has landed; pages pushed or popped meanwhile are written now.
      moving = false;
      clearTimeout(stuck);
      if (target !== undefined) depth = target;
      follow();
      return;
    }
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
    // History already stands at `target`; put back the entries of pages that stayed.
    depth = target;
    follow();
  };
  win.addEventListener('popstate', onPopState);
  return () => {
    unsubscribe();
    clearTimeout(stuck);
    win.removeEventListener('popstate', onPopState);
  };
}
