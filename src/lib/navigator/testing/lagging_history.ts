/**
 * History as Chromium keeps it: go() moves later, to the entry it named when called, and fires
 * popstate there; pushState and replaceState act at once. One entry of another site lies below
 * the app's first, so a back too many shows as `left()`, and the page is gone from then on.
 * With `heardLater`, the page hears of a move a task after history has made it, as when the
 * page is busy: a back pressed in between goes from where history already stands.
 */
export function laggingHistory(options: { heardLater?: boolean } = {}) {
  const OUTSIDE = { outside: true };
  const entries: unknown[] = [OUTSIDE, null];
  // Where the page stands, and where history does: ahead of it while a move is not yet heard.
  let at = 1;
  let ahead = 1;
  let moves = 0;
  let landed = 0;
  let gone = false;
  let unheard = 0;
  const win = new EventTarget() as unknown as Window;
  const history = {
    get state() {
      return entries[at];
    },
    replaceState: (state: unknown) => {
      if (!gone) entries[at] = state;
    },
    pushState: (state: unknown) => {
      if (gone) return;
      entries.splice(at + 1, Infinity, state);
      at++;
      // A move history has made but the page has not heard of still stands.
      if (unheard === 0) ahead = at;
    },
    go: (delta: number) => {
      moves++;
      const target = Math.max(0, Math.min(entries.length - 1, ahead + delta));
      setTimeout(() => {
        landed++;
        ahead = target;
        if (entries[target] === OUTSIDE) gone = true;
        unheard++;
        const tell = () => {
          unheard--;
          if (gone) return;
          at = target;
          win.dispatchEvent(new PopStateEvent('popstate', { state: entries[at] }));
        };
        if (options.heardLater) setTimeout(tell);
        else tell();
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
    left: () => gone,
    /** How many moves (go) history was asked for, the user's included. */
    moves: () => moves,
    /** How many of them history has made. */
    landed: () => landed,
  };
}
