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
