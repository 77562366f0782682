/**
 * History as Chromium keeps it: go() moves later, to the entry it named when called, and fires
 * popstate there; pushState and replaceState act at once. One entry of another site lies below
 * the app's first, so a back too many shows as `left()`.
 */
export function laggingHistory() {
  const OUTSIDE = { outside: true };
  const entries: unknown[] = [OUTSIDE, null];
  let at = 1;
  let moves = 0;
  const win = new EventTarget() as unknown as Window;
  const history = {
    get state() {
      return entries[at];
    },
    replaceState: (state: unknown) => void (entries[at] = state),
    pushState: (state: unknown) => {
      entries.splice(at + 1, Infinity, state);
      at++;
    },
    go: (delta: number) => {
      moves++;
      const target = Math.max(0, Math.min(entries.length - 1, at + delta));
      setTimeout(() => {
        at = target;
        win.dispatchEvent(new PopStateEvent('popstate', { state: entries[at] }));
      });
    },
  } as unknown as History;
  /** The page an entry belongs to (the current one by default), as its marker says. */
  const page = (state: unknown = history.state) => {
    const marker = (state ?? {}) as Record<string, number>;
    return marker[Object.keys(marker).find((k) => k.startsWith('nav-')) ?? ''];
  };
  return {
    history,
    win,
    page,
    /** The app's entries up to the one history stands on. */
    entries: () => entries.slice(1, at + 1),
    left: () => entries[at] === OUTSIDE,
    /** How many moves (go) history was asked for, the user's included. */
    moves: () => moves,
  };
}
