// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { NavigatorState } from './navigator';
import { syncWithHistory } from './browser_history';

const settle = () => new Promise((r) => setTimeout(r, 20));

function setup() {
  const nav = new NavigatorState({
    routes: new Map([
      ['/home', () => null],
      ['/a', () => null],
      ['/b', () => null],
    ]),
    initialRoute: '/home',
  });
  const stop = syncWithHistory(nav, window.history, window);
  return { nav, stop, names: () => nav.routesList.map((r) => r.name) };
}

describe('browser history', () => {
  it('pops the top page on the browser back, and keeps one entry per page', async () => {
    const { nav, stop, names } = setup();
    const start = window.history.length;
    void nav.pushNamed('/a');
    void nav.pushNamed('/b');
    expect(window.history.length).toBe(start + 2);
    window.history.back();
    await settle();
    expect(names()).toEqual(['/home', '/a']);
    // A pop made in the app moves history back too, without popping a second page.
    nav.pop();
    await settle();
    expect(names()).toEqual(['/home']);
    void nav.pushNamed('/a');
    window.history.back();
    await settle();
    expect(names()).toEqual(['/home']);
    stop();
  });

  it('a page pushed while the history move of a pop is under way keeps its entry', async () => {
    // As Chromium does it: go() moves later, to the entry it named when called; pushState at once.
    const entries: unknown[] = [null];
    let at = 0;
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
        const target = at + delta;
        setTimeout(() => {
          at = target;
          win.dispatchEvent(new PopStateEvent('popstate', { state: entries[at] }));
        });
      },
    } as unknown as History;
    const nav = new NavigatorState({
      routes: new Map([
        ['/home', () => null],
        ['/a', () => null],
        ['/b', () => null],
      ]),
      initialRoute: '/home',
    });
    const stop = syncWithHistory(nav, history, win);
    void nav.pushNamed('/a');
    // A tap on the back arrow and, before history has moved, one on another page's button.
    nav.pop();
    void nav.pushNamed('/b');
    await settle();
    // History stands on the entry of the page on top: back pops it, not the app.
    const marker = (history.state ?? {}) as Record<string, number>;
    expect(marker[Object.keys(marker)[0]]).toBe(2);
    history.go(-1);
    await settle();
    expect(nav.routesList.map((r) => r.name)).toEqual(['/home']);
    stop();
  });

  it('restores the entry when the page refuses the back', async () => {
    const { nav, stop, names } = setup();
    void nav.pushNamed('/a');
    let refuse = true;
    nav.top!.addPopGuard(() => !refuse);
    window.history.back();
    await settle();
    expect(names()).toEqual(['/home', '/a']);
    refuse = false;
    window.history.back();
    await settle();
    expect(names()).toEqual(['/home']);
    stop();
  });
});
