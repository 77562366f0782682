// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { NavigatorState } from './navigator';
import { syncWithHistory } from './browser_history';
import { laggingHistory } from './testing/lagging_history';

const settle = () => new Promise((r) => setTimeout(r, 20));

const threePages = () =>
  new NavigatorState({
    routes: new Map([
      ['/home', () => null],
      ['/a', () => null],
      ['/b', () => null],
    ]),
    initialRoute: '/home',
  });

function setup() {
  const nav = threePages();
  const stop = syncWithHistory(nav, window.history, window);
  return { nav, stop, names: () => nav.routesList.map((r) => r.name) };
}

function withLaggingHistory() {
  const { history, win, page, entries } = laggingHistory();
  const nav = threePages();
  const stop = syncWithHistory(nav, history, win);
  return { nav, history, stop, page, entries };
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
    const { nav, history, stop, page } = withLaggingHistory();
    void nav.pushNamed('/a');
    // A tap on the back arrow and, before history has moved, one on another page's button.
    nav.pop();
    void nav.pushNamed('/b');
    await settle();
    // History stands on the entry of the page on top: back pops it, not the app.
    expect(page()).toBe(2);
    history.go(-1);
    await settle();
    expect(nav.routesList.map((r) => r.name)).toEqual(['/home']);
    stop();
  });

  it('a back step given up under a page leaves no stray entry behind', async () => {
    // A search bar open on the home page, a result tapped (a page above it), the bar closing
    // under that page: each back must then pop a page, and the last one leave the bar's entry.
    const { nav, history, stop, page, entries } = withLaggingHistory();
    const closed: string[] = [];
    const release = nav.holdBack(nav.top, () => closed.push('bar'), { searchBar: 'x' });
    expect(history.state).toMatchObject({ searchBar: 'x' });
    void nav.pushNamed('/a');
    release();
    await settle();
    expect(entries().map((e) => (e as { searchBar?: string }).searchBar ?? page(e))).toEqual([
      1, 2,
    ]);
    history.go(-1);
    await settle();
    expect(nav.routesList.map((r) => r.name)).toEqual(['/home']);
    expect(history.state).not.toHaveProperty('searchBar');
    // A step still held takes the back in place of a pop, and is then given back.
    void nav.pushNamed('/a');
    const give = nav.holdBack(nav.top, () => {
      closed.push('a');
      give();
    });
    await settle();
    history.go(-1);
    await settle();
    expect(closed).toEqual(['a']);
    expect(nav.routesList.map((r) => r.name)).toEqual(['/home', '/a']);
    expect(page()).toBe(2);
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
