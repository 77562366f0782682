/*
 * Exercises the navigator's route stack without a browser or a rendered view: routes are built
 * from functions returning plain strings, and the assertions read the stack, the observer calls
 * and the change notifications. The first suite follows pushes, pops and pop guards; the second
 * follows pages that are in the stack but held back from being drawn. There an observer places the
 * hold during the push, and a promise controlled by the test ends it.
 */
import { describe, expect, it, vi } from 'vitest';
import { ENTRY_HOLD_MAX_MS, NavigatorState, Route, type NavigatorObserver } from './navigator';

function setup() {
  // Pushes and pops share one list, so a test can check their order relative to each other.
  const calls: string[] = [];
  const observer: NavigatorObserver = {
    // A route without a name is logged by its kind, and a missing route below as "-": the initial
    // route gives "push /home over -".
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
    // Kept rather than awaited, since it resolves only once the page is popped; awaiting it here
    // would hang.
    const result = nav.pushNamed<string>('/a');
    nav.push(new Route({ name: null }, 'dialog', () => 'dialog'));
    expect(nav.routesList.map((r) => r.kind)).toEqual(['page', 'page', 'dialog']);
    // Takes the dialog on top, so the "done" of the next pop reaches `/a`.
    nav.pop();
    nav.pop('done');
    await expect(result).resolves.toBe('done');
    // The last route stays, and the refused pop adds nothing to `calls`.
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
    // The first call returns false and flips `open`, so the second returns true.
    const remove = nav.top!.addPopGuard(() => {
      const allow = !open;
      open = false;
      return allow;
    });
    // True although the page stayed: a refused back still counts as handled. False comes only at
    // the end, with `/home` alone.
    expect(nav.maybePop()).toBe(true);
    expect(nav.top!.name).toBe('/a');
    expect(nav.maybePop()).toBe(true);
    expect(nav.top!.name).toBe('/home');
    remove();
    expect(nav.maybePop()).toBe(false);
  });
});

describe('a push that holds its page back', () => {
  /** A navigator whose pushes of `/a` hold their page until `until` settles. */
  function holding(until: Promise<unknown>) {
    const drawn: (boolean | string)[] = [];
    const nav = new NavigatorState({
      routes: new Map([
        ['/home', () => 'home'],
        ['/a', () => 'a'],
      ]),
      initialRoute: '/home',
      observers: [
        {
          didPush: (route) => {
            // Holding inside `didPush` puts the hold in place before `pushNamed` returns; the name
            // check leaves `/home` unheld.
            if (route.name === '/a') void route.holdEntry(until).then((d) => drawn.push(d));
          },
        },
      ],
    });
    const changes = vi.fn();
    // Subscribed after construction, so the initial route is not counted in `changes`.
    nav.subscribe(changes);
    return { nav, drawn, changes };
  }
  // A zero timeout fires after the promise callbacks already queued, so the hold's whole chain has
  // run.
  const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

  it.each([
    ['settles', (release: () => void) => release(), true],
    ['fails', (_release: () => void, fail: () => void) => fail(), true],
  ])('is in the stack at once and drawn once its promise %s', async (_how, end, expected) => {
    let release = () => {};
    let fail = () => {};
    const until = new Promise<void>((res, rej) => {
      release = res;
      fail = () => rej(new Error('no sound'));
    });
    const { nav, drawn, changes } = holding(until);
    void nav.pushNamed('/a');
    expect(nav.top!.name).toBe('/a');
    expect(nav.heldEntries.has(nav.top!)).toBe(true);
    expect(changes).toHaveBeenCalledTimes(1);
    end(release, fail);
    await settled();
    expect(nav.heldEntries.size).toBe(0);
    expect(changes).toHaveBeenCalledTimes(2);
    expect(drawn).toEqual([expected]);
  });

  it('lets the page in after the cap when its promise never settles', async () => {
    // Must precede the push, so that the hold's cap timer is created on the fake clock.
    vi.useFakeTimers();
    try {
      const { nav, drawn } = holding(new Promise(() => {}));
      void nav.pushNamed('/a');
      await vi.advanceTimersByTimeAsync(ENTRY_HOLD_MAX_MS - 1);
      expect(nav.heldEntries.size).toBe(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(nav.heldEntries.size).toBe(0);
      expect(drawn).toEqual([true]);
    } finally {
      // Runs even when an assertion fails; otherwise `settled` in the next test would wait on a
      // fake timer forever.
      vi.useRealTimers();
    }
  });

  it('answers false for a page popped before it was drawn, and never lets it in after', async () => {
    let release = () => {};
    const { nav, drawn, changes } = holding(new Promise<void>((res) => (release = res)));
    void nav.pushNamed('/a');
    nav.pop();
    release();
    await settled();
    expect(nav.heldEntries.size).toBe(0);
    expect(drawn).toEqual([false]);
    // The push and the pop; the late release changes nothing.
    expect(changes).toHaveBeenCalledTimes(2);
  });
});
