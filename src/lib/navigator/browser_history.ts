import { Route, type BackEntry, type NavigatorState } from './navigator';

const MOVE_LIMIT_MS = 2000;

/**
 * Keeps the browser's history one entry per back step of the navigator (its pages and the holds
 * above them, an open search bar say), so that the browser's back button and Android's back
 * gesture take the top step. The navigator stays the source of truth: a step it drops steps
 * history back, and a back the page refuses is pushed again.
 */
export function syncWithHistory(
  navigator: NavigatorState,
  history: History,
  win: Window,
): () => void {
  const marker = `nav-${Math.random().toString(36).slice(2)}`;
  // The steps history holds entries for, up to the one it stands on (entry i + 1 is step i).
  let written: readonly BackEntry[] = navigator.backEntries;
  // A move of ours (history.go) is under way: browsers make it later, to the entry it named
  // when called, so nothing else is written until it has landed.
  let moving = false;
  let stuck: ReturnType<typeof setTimeout> | undefined;
  // While a browser back is being applied, history has already moved.
  let applyingBack = false;

  // Each entry names the page it belongs to (1 is the first) and its place among the steps.
  const entryState = (steps: readonly BackEntry[], i: number) => {
    let page = 0;
    for (let j = 0; j <= i; j++) if (steps[j] instanceof Route) page++;
    const step = steps[i];
    return { [marker]: page, step: i + 1, ...(step instanceof Route ? {} : step.label) };
  };
  const stepOf = (state: unknown): number | undefined => {
    const s = state as Record<string, unknown> | null;
    return s && marker in s && typeof s.step === 'number' ? s.step : undefined;
  };

  history.replaceState(entryState(written, 0), '');
  for (let i = 1; i < written.length; i++) history.pushState(entryState(written, i), '');

  const move = (delta: number) => {
    moving = true;
    // A move that never lands (history changed under us) must not stop all later writes.
    stuck = setTimeout(() => {
      moving = false;
      follow();
    }, MOVE_LIMIT_MS);
    history.go(delta);
  };

  /** Brings history to the navigator's steps, one move at a time. */
  const follow = () => {
    if (moving) return;
    const next = navigator.backEntries;
    let same = 0;
    while (same < next.length && same < written.length && next[same] === written[same]) same++;
    // Only the step history stands on went, and others came in its place (a hold that ends as
    // a page covers it): its entry is rewritten for the first of them. No move, so a back
    // pressed meanwhile cannot start from an entry about to go.
    if (same === written.length - 1 && same > 0 && next.length > same) {
      history.replaceState(entryState(next, same), '');
      for (let i = same + 1; i < next.length; i++) history.pushState(entryState(next, i), '');
      written = next;
      return;
    }
    // A step that left from under others (a search bar closed below a page) takes those above
    // it too: history cannot drop an entry from its middle, so it steps back and writes again.
    if (same < written.length && same > 0) {
      const delta = same - written.length;
      written = written.slice(0, same);
      move(delta);
      return;
    }
    for (let i = written.length; i < next.length; i++) history.pushState(entryState(next, i), '');
    written = next;
  };

  const unsubscribe = navigator.subscribe(() => {
    if (!applyingBack) follow();
  });

  const onPopState = (event: PopStateEvent) => {
    const target = stepOf(event.state);
    if (moving) {
      // Ours has landed; steps taken or given back meanwhile are written now.
      moving = false;
      clearTimeout(stuck);
      if (target !== undefined && target < written.length) written = written.slice(0, target);
      follow();
      return;
    }
    if (target === undefined) return;
    if (target > written.length) {
      // The browser's forward, onto the entry of a step that was taken: no page comes back, so
      // history steps back to the top step. Left there, the next push would stack a second
      // entry for the same step, and the back from it would be lost.
      move(written.length - target);
      return;
    }
    if (target === written.length) return;
    // History already stands at `target`: the steps above it are taken, newest first. One
    // back at a time: anything a guard refuses must not lose pages below it.
    const taken = written.slice(target).reverse();
    written = written.slice(0, target);
    applyingBack = true;
    try {
      for (const entry of taken) {
        if (!(entry instanceof Route)) {
          entry.onBack();
          continue;
        }
        if (!navigator.routesList.includes(entry)) continue;
        const before = navigator.routesList.length;
        navigator.maybePop();
        if (navigator.routesList.length === before) break;
      }
    } finally {
      applyingBack = false;
    }
    // Put back the entries of steps that stayed.
    follow();
  };
  win.addEventListener('popstate', onPopState);
  return () => {
    unsubscribe();
    clearTimeout(stuck);
    win.removeEventListener('popstate', onPopState);
  };
}
