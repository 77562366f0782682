/*
 * Drives the observer through a real navigator and compares the order of the calls one subscriber
 * receives.
 */
import { describe, expect, it } from 'vitest';
import { NavigatorState, Route } from '../../lib/navigator/navigator';
import { Html5GameNavigationObserver } from './html5_game_navigation_observer';

describe('Html5GameNavigationObserver', () => {
  it("tells a page's subscriber when it is pushed, covered, uncovered and popped; dialogs do not cover", () => {
    const observer = new Html5GameNavigationObserver();
    const nav = new NavigatorState({
      routes: new Map([
        ['/home', () => null],
        ['/game', () => null],
        ['/other', () => null],
      ]),
      initialRoute: '/home',
      observers: [observer],
    });
    void nav.pushNamed('/game');
    const calls: string[] = [];
    // The page is already on top, so 'push' comes from `subscribe` itself and not from the
    // navigator.
    observer.subscribe(
      {
        didPush: () => calls.push('push'),
        didPushNext: () => calls.push('covered'),
        didPopNext: () => calls.push('uncovered'),
        didPop: () => calls.push('pop'),
      },
      nav.top!,
    );
    // A dialog is not a page, so neither pushing nor popping it reaches the subscriber.
    void nav.push(new Route({ name: null }, 'dialog', () => null));
    nav.pop();
    void nav.pushNamed('/other');
    nav.pop();
    // This pops the game page itself, which gives the final 'pop'.
    nav.pop();
    expect(calls).toEqual(['push', 'covered', 'uncovered', 'pop']);
  });
});
