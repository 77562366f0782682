/*
 * Drives a navigator without any view or browser, through pushes, pops and back actions, and
 * checks the stack, the promises pushes return and what observers hear. Each test gets its own
 * navigator from `setup`, whose observer writes every change as a line of text, so a single
 * comparison covers both the order of calls and the route below.
 */
import { describe, expect, it, vi } from 'vitest';
import { NavigatorState, Route, type NavigatorObserver } from './navigator';

function setup() {
  const calls: string[] = [];
  const observer: NavigatorObserver = {
    didPush: (r, p) => calls.push(`push ${r.name ?? r.kind} over ${p?.name ?? '-'}`),
    didPop: (r, p) => calls.push(`pop ${r.name ?? r.kind} to ${p?.name ?? '-'}`),
  };
  const unknown = vi.fn();
  const nav = new NavigatorState({
    routes: new Map([
      ['/home', () => 'home'],
      ['/a', () => 'a'],
    ]),
    initialRoute: '/home',
    observers: [observer],
    onUnknownRoute: unknown,
  });
  return { nav, calls, unknown };
}

describe('NavigatorState', () => {
  it('starts on the initial route and tells observers of pushes and pops with the route below', async () => {
    const { nav, calls } = setup();
    const result = nav.pushNamed<string>('/a');
    // With a null name, the observer logs this route by its kind, as "dialog".
    nav.push(new Route({ name: null }, 'dialog', () => 'dialog'));
    expect(nav.routesList.map((r) => r.kind)).toEqual(['page', 'page', 'dialog']);
    nav.pop();
    nav.pop('done');
    await expect(result).resolves.toBe('done');
    // Only `/home` is left, so this pop is refused before any observer is told, and the log below
    // has no line for it.
    expect(nav.pop()).toBe(false);
    expect(calls).toEqual([
      'push /home over -',
      'push /a over /home',
      'push dialog over /a',
      'pop dialog to /a',
      'pop /a to /home',
    ]);
  });

  it('does not open an unknown name and reports it', async () => {
    const { nav, unknown } = setup();
    await expect(nav.pushNamed('/nowhere')).resolves.toBeUndefined();
    expect(nav.routesList).toHaveLength(1);
    expect(unknown.mock.calls[0][0].routeName).toBe('/nowhere');
  });

  it('lets a page refuse the back action until its guard allows it', () => {
    const { nav } = setup();
    void nav.pushNamed('/a');
    let open = true;
    // Refuses once and then allows, as a guard that closes something open would. The first
    // `maybePop` answers true although no page went, because the guard counts as having handled
    // the back.
    const remove = nav.top!.addPopGuard(() => {
      const allow = !open;
      open = false;
      return allow;
    });
    expect(nav.maybePop()).toBe(true);
    expect(nav.top!.name).toBe('/a');
    expect(nav.maybePop()).toBe(true);
    expect(nav.top!.name).toBe('/home');
    remove();
    expect(nav.maybePop()).toBe(false);
  });
});
