/*
 * Checks the order of a navigation: each listener is asked, the event is logged, the listeners are
 * told, and the action runs. Scripted listeners and a fake reporter write down what happens, so a
 * test can compare whole sequences. Failures are scripted too, either in a listener or in the
 * action.
 */
import { describe, expect, it, vi } from 'vitest';
import { NavigationController } from './navigation_controller';
import type { NavigationListener } from './navigation_listener';
import {
  audioPlayerModel1725593940973110,
  dashboardModel1725593940967831,
  aboutModel1725593941002376,
} from '../../builder/config';

type Answer = boolean | 'throw';

/**
 * Builds a controller with one listener per answer. `actionThrows` is how many of the first action
 * calls fail: with 1, the first throws and the second succeeds.
 */
function setup(answers: Answer[], opts: { actionThrows?: number } = {}) {
  const log: string[] = [];
  const reports: Record<string, string>[] = [];
  const controller = new NavigationController({
    analytics: { logEvent: (name, params) => log.push(`${name}:${params?.to}`) },
    reporter: {
      report: async (_error, hint) => {
        reports.push({ ...hint });
      },
    },
  });
  const proceeds: (() => void)[] = [];
  answers.forEach((answer, i) => {
    const listener: NavigationListener = {
      beforeNavigation: async (_model, proceed) => {
        log.push(`ask${i}`);
        if (answer === 'throw') throw new Error(`listener ${i} failed`);
        // Keeps the continuation of a listener that takes over, so that the test can run it later
        // as an interstitial would.
        if (answer) proceeds.push(proceed);
        return answer;
      },
      onNavigation: () => log.push(`on${i}`),
    };
    controller.listeners.push(listener);
  });
  let actionCalls = 0;
  const action = () => {
    actionCalls++;
    // Logged before the throw, so a failed attempt shows in the log as well.
    log.push('action');
    if (actionCalls <= (opts.actionThrows ?? 0)) throw new Error('push failed');
  };
  return { controller, log, reports, proceeds, action, actionCalls: () => actionCalls };
}

describe('NavigationController.navigate', () => {
  const player = audioPlayerModel1725593940973110();

  // In the last case the throw ends the asking loop, so 'ask1' is missing. The navigation still
  // proceeds from the catch block, and both listeners get their `onNavigation` call.
  it.each<{ name: string; answers: Answer[]; expected: string[]; reported: string[] }>([
    {
      name: 'no listener',
      answers: [],
      expected: ['v3-navigation:AudioPlayerModel', 'action'],
      reported: [],
    },
    {
      name: 'all decline',
      answers: [false, false],
      expected: ['ask0', 'ask1', 'v3-navigation:AudioPlayerModel', 'on0', 'on1', 'action'],
      reported: [],
    },
    {
      name: 'one takes over: every listener is still asked, nothing proceeds yet',
      answers: [true, false],
      expected: ['ask0', 'ask1'],
      reported: [],
    },
    {
      name: 'a listener throws: reported, then proceeds',
      answers: ['throw', false],
      expected: ['ask0', 'v3-navigation:AudioPlayerModel', 'on0', 'on1', 'action'],
      reported: ['Error when navigating to audio_player_activity'],
    },
  ])('$name', async ({ answers, expected, reported }) => {
    const t = setup(answers);
    await t.controller.navigate(player, t.action);
    expect(t.log).toEqual(expected);
    expect(t.reports.map((r) => r.exception)).toEqual(reported);
  });

  it('runs the continuation when the listener that took over calls it, once', async () => {
    const t = setup([true]);
    await t.controller.navigate(player, t.action);
    // `navigate` has already resolved here, yet nothing was pushed: a listener that takes over
    // does not hold the promise open.
    expect(t.actionCalls()).toBe(0);
    t.proceeds[0]();
    expect(t.log.filter((l) => l.startsWith('v3-navigation'))).toHaveLength(1);
    expect(t.actionCalls()).toBe(1);
  });

  it('reports a failing action and proceeds once more', async () => {
    const t = setup([], { actionThrows: 1 });
    // The first `proceed` runs inside the try block, so its error is reported and the whole
    // continuation runs again, the action included.
    await t.controller.navigate(dashboardModel1725593940967831(), t.action);
    expect(t.reports).toEqual([{ exception: 'Error when navigating to dashboard_activity' }]);
    expect(t.actionCalls()).toBe(2);
  });

  it('leaves a second failure of the continuation uncaught', async () => {
    const t = setup([], { actionThrows: 2 });
    // The second failure happens in the catch block, after the report, so it rejects the promise
    // and adds no further report.
    await expect(t.controller.navigate(aboutModel1725593941002376(), t.action)).rejects.toThrow(
      'push failed',
    );
    expect(t.reports).toEqual([{ exception: 'Error when navigating to about_activity' }]);
  });

  it('openActivity pushes the model id and does not wait for it', async () => {
    const t = setup([]);
    const navigator = { pushNamed: vi.fn(() => Promise.resolve(undefined)) };
    // With no listener there is nothing to await before the push, and the promise from `pushNamed`
    // is dropped.
    t.controller.openActivity(player, navigator as never);
    await Promise.resolve();
    await Promise.resolve();
    expect(navigator.pushNamed).toHaveBeenCalledWith(player.id);
  });
});
