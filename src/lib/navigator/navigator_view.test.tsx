// @vitest-environment happy-dom
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState } from './navigator';
import { useState, type ReactElement } from 'react';
import { HoldPageReveal, NavigatorView, REVEAL_HOLD_MAX_MS } from './navigator_view';

describe('NavigatorView', () => {
  beforeEach(() => {
    // The exit timers in the view use `setTimeout`, so the fakes must be in place before a test
    // renders for `advanceTimersByTime` to drive them.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // A cycle lasts 200 ms but an exit takes 300, so exits overlap the next push. The last pop comes
  // at 5900 ms and the loop ends at 6000, just as the pop from 5700 is removed: home and one
  // leaving album remain.
  it('unmounts every closed page under quick open-and-back cycles', () => {
    const navigator = new NavigatorState({
      routes: new Map([
        ['/home', () => <p data-page="home">home</p>],
        ['/album', () => <p data-page="album">album</p>],
      ]),
      initialRoute: '/home',
    });
    const { container } = render(<NavigatorView navigator={navigator} />);
    const mounted = () => container.querySelectorAll('[data-page]').length;
    for (let i = 0; i < 30; i++) {
      // `void` drops the promise from `pushNamed`, which settles when the page is popped.
      // Returning it would make this `act` asynchronous and leave it waiting for that pop.
      act(() => void navigator.pushNamed('/album'));
      act(() => vi.advanceTimersByTime(100));
      act(() => void navigator.pop());
      act(() => vi.advanceTimersByTime(100));
    }
    // Still inside the last exit transition, the leaving page may be drawn.
    expect(mounted()).toBeLessThanOrEqual(2);
    // The last exit has 200 ms left here, so a further 300 runs past it.
    act(() => vi.advanceTimersByTime(300));
    expect(mounted()).toBe(1);
    expect(container.querySelector('[data-page="home"]')).not.toBeNull();
  });
});

describe('held reveal', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Reassigned on each render of `StepPage`, so a test can call it once the page has been drawn.
  let finish: () => void = () => {};
  // A page that draws its parts in two steps, holding its reveal until the last is there.
  function StepPage() {
    const [done, setDone] = useState(false);
    finish = () => setDone(true);
    // Swapping the branch unmounts `HoldPageReveal`, and that unmount is what releases the hold.
    return done ? <p>album</p> : <HoldPageReveal />;
  }

  function stack(album: () => ReactElement) {
    const navigator = new NavigatorState({
      routes: new Map([
        ['/home', () => <p>home</p>],
        ['/album', album],
        ['/plain', () => <p>plain</p>],
      ]),
      initialRoute: '/home',
    });
    const { container } = render(<NavigatorView navigator={navigator} />);
    // Layers are listed in DOM order, and `-` stands for a layer without a class, as the bottom
    // page has while nothing covers it.
    const classes = () =>
      [...container.querySelectorAll('[data-route]')].map(
        (l) => `${l.getAttribute('data-route')}:${l.className || '-'}`,
      );
    return { navigator, classes };
  }

  // While the album waits, the top shown page is still index 0, so home gets no class. Once the
  // album leaves the waiting set the top index becomes 1, which turns home to covered and the
  // album to entering in the same render.
  it('keeps the page below in sight until the pushed page has drawn, then swaps them at once', async () => {
    const { navigator, classes } = stack(() => <StepPage />);
    await act(async () => void navigator.pushNamed('/album'));
    expect(classes()).toEqual(['/home:-', '/album:nav-page-waiting']);
    // The page below shows but takes no taps meanwhile.
    expect(document.querySelector('[data-route="/home"]')!.hasAttribute('inert')).toBe(true);
    // The release checks for remaining holds in a microtask, so the asynchronous form of `act` is
    // needed to see the reveal.
    await act(async () => finish());
    expect(classes()).toEqual(['/home:nav-covered', '/album:nav-page-enter']);
  });

  // The plain page also starts out waiting, but the effect after its first render finds no hold
  // and reveals it within the same `act`. The album never releases, so the timer has to end its
  // wait.
  it('shows a page that holds nothing at once, and one that never finishes after the cap', async () => {
    const { navigator, classes } = stack(() => <HoldPageReveal />);
    await act(async () => void navigator.pushNamed('/plain'));
    expect(classes()).toEqual(['/home:nav-covered', '/plain:nav-page-enter']);
    await act(async () => void navigator.pushNamed('/album'));
    expect(classes().at(-1)).toBe('/album:nav-page-waiting');
    await act(async () => vi.advanceTimersByTime(REVEAL_HOLD_MAX_MS));
    expect(classes()).toEqual(['/home:nav-covered', '/plain:nav-covered', '/album:nav-page-enter']);
  });
});

describe('a page held back by its push', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /** A home page with one button, and an album page whose push holds it until `until`. */
  function held(until: Promise<unknown>) {
    // Counts calls of the route's builder, which shows whether the page was drawn at all and not
    // just whether it is visible.
    const built = vi.fn(() => <p>album</p>);
    const tapped = vi.fn();
    // The hold has to be asked for inside `didPush`: the navigator takes it from the route right
    // after the observers have run. The initial push of home reaches this observer too, hence the
    // name check.
    const navigator = new NavigatorState({
      routes: new Map([
        [
          '/home',
          () => (
            <button type="button" onClick={tapped}>
              card
            </button>
          ),
        ],
        ['/album', built],
      ]),
      initialRoute: '/home',
      observers: [{ didPush: (r) => void (r.name === '/album' && r.holdEntry(until)) }],
    });
    const { container } = render(<NavigatorView navigator={navigator} />);
    const layer = (name: string) => container.querySelector<HTMLElement>(`[data-route="${name}"]`);
    // A DOM click bubbles through React's handlers, so the capture handler on the view's wrapper
    // can stop it before the button's `onClick`.
    const tap = () => container.querySelector('button')!.click();
    return { navigator, container, built, tapped, layer, tap };
  }

  it('draws nothing until let in, and keeps taps off the page below meanwhile', async () => {
    let release = () => {};
    const { navigator, container, built, tapped, layer, tap } = held(
      new Promise<void>((resolve) => (release = resolve)),
    );
    const before = container.innerHTML;
    await act(async () => void navigator.pushNamed('/album'));
    expect(built).not.toHaveBeenCalled();
    // The held route is left out of the drawn stack, so the view sees the same routes as before
    // and skips the update. Even `inert` is not set on home, which is why taps are stopped by the
    // wrapper instead.
    expect(container.innerHTML).toBe(before);
    tap();
    expect(tapped).not.toHaveBeenCalled();
    // 70 ms stays under the 120 ms of `ENTRY_HOLD_MAX_MS`, so it is the release that lets the page
    // in, not the cap.
    await act(async () => vi.advanceTimersByTime(70));
    await act(async () => release());
    expect(built).toHaveBeenCalledTimes(1);
    expect(layer('/album')!.className).toBe('nav-page-enter');
    expect(layer('/home')!.className).toBe('nav-covered');
  });

  it('takes taps again once a held page has left before it was drawn', async () => {
    // This promise never settles and no time is advanced, so the pop alone must end the hold and
    // empty `heldEntries`.
    const { navigator, built, tapped, tap } = held(new Promise(() => {}));
    await act(async () => void navigator.pushNamed('/album'));
    await act(async () => void navigator.pop());
    tap();
    expect(tapped).toHaveBeenCalledTimes(1);
    expect(built).not.toHaveBeenCalled();
  });
});

describe('NavigatorView with real timers', () => {
  it('builds a page once, its exit transition included', async () => {
    // Records builder calls in order. A page remounted for its exit would add a second `/next`.
    const builds: string[] = [];
    const page = (name: string) => () => {
      builds.push(name);
      return <p>{name}</p>;
    };
    const navigator = new NavigatorState({
      routes: new Map([
        ['/home', page('/home')],
        ['/next', page('/next')],
      ]),
      initialRoute: '/home',
      observers: [],
      onUnknownRoute: () => {},
    });
    const view = render(<NavigatorView navigator={navigator} />);
    await act(async () => void navigator.pushNamed('/next'));
    await act(async () => void navigator.maybePop());
    expect(view.getByText('/next')).toBeTruthy(); // still leaving
    expect(builds).toEqual(['/home', '/next']);
  });

  it('removes a popped page after its exit even when another page is pushed meanwhile', async () => {
    const navigator = new NavigatorState({
      routes: new Map([
        ['/', () => <p>home</p>],
        ['/a', () => <p>page a</p>],
        ['/b', () => <p>page b</p>],
      ]),
      initialRoute: '/',
    });
    const view = render(<NavigatorView navigator={navigator} />);
    const pages = () => [...view.container.querySelectorAll('p')].map((p) => p.textContent);
    act(() => void navigator.pushNamed('/a'));
    act(() => void navigator.pop());
    act(() => void navigator.pushNamed('/b'));
    // Leaving pages are appended after the current routes, so page a follows page b in the DOM
    // although it was pushed first.
    expect(pages()).toEqual(['home', 'page b', 'page a']);
    // 400 ms outlasts the 300 ms exit, whose timer started at the pop and must survive the push of
    // page b. Waiting inside `act` lets the resulting state update be applied before the check.
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(pages()).toEqual(['home', 'page b']);
  });
});
