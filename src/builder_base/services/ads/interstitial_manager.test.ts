/*
 * Drives InterstitialManager with a real AdmobInterstitial over a fake SDK, so a test decides when
 * an ad loads, shows, fails or closes. The first group calls beforeNavigation directly and looks
 * at its answer, at the ad and at whether the held continuation ran. The second goes through
 * InterstitialPopNavigatorObserver and NavigationController, as a back press does. Time is faked
 * throughout, because both the spacing between ads and the pause after a failed load depend on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemClock } from '../../../lib/clock';
import { FakeMobileAdsSdk } from '../../../platform/ads_sdk/testing/fake_mobile_ads_sdk';
import { AdmobInterstitial } from './admob/admob_interstitial';
import { InterstitialManager, type InterstitialRemote } from './interstitial_manager';
import { NavigationController } from '../navigation_controller';
import { InterstitialPopNavigatorObserver } from './interstitial_pop_navigator_observer';
import { Route } from '../../../lib/navigator/navigator';
import type { BaseActivityModel } from '../../activities/base_activity_model';
import {
  aboutModel1725593941002376,
  audioPlayerModel1725593940973110,
  audioPlayerModel1725593940981245,
  dashboardModel1725593940967831,
} from '../../../builder/config';

const player = audioPlayerModel1725593940973110(); // lists "adMobInterstitial"
const noPlacements = audioPlayerModel1725593940981245();
const about = aboutModel1725593941002376();
const dashboard = dashboardModel1725593940967831();

/**
 * Builds a manager with one controller and a reporter that permits ads; remote overrides single
 * reporter fields.
 */
function setup(remote?: Partial<InterstitialRemote>) {
  const sdk = new FakeMobileAdsSdk();
  const events: string[] = [];
  const impressions: number[] = [];
  const manager = new InterstitialManager({
    clock: systemClock,
    analytics: { logEvent: (name) => events.push(name) },
  });
  manager.adReporter = {
    enabled: true,
    remoteEnabled: true,
    reportImpression: async () => void impressions.push(Date.now()),
    ...remote,
  };
  const initializer = { initialize: async () => true };
  const controller = new AdmobInterstitial('ca-app-pub-0/1', initializer, sdk, systemClock);
  // The controller reports back through its listener: without this link a closed ad would never
  // resume the navigation, and no impression would be logged.
  controller.listener = manager;
  manager.controllers.push(controller);
  // Every test therefore starts with one request outstanding, which fillInterstitial or
  // failInterstitial answers; request counts below include it.
  controller.load();
  return { sdk, manager, controller, events, impressions };
}

beforeEach(() => {
  // The clock must not start at 0, because the manager reads a last-shown time of 0 as "nothing
  // shown yet" and would skip the interval check.
  vi.useFakeTimers({ now: 1_700_000_000_000 });
  vi.spyOn(console, 'info').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('InterstitialManager.beforeNavigation', () => {
  it('shows a loaded ad at once and lets the navigation go on only when it is closed', async () => {
    const { sdk, manager, events, impressions } = setup();
    const ad = sdk.fillInterstitial();
    const proceed = vi.fn();
    // The answer true means the manager has taken the navigation over and will call proceed itself
    // later.
    await expect(manager.beforeNavigation(player, proceed)).resolves.toBe(true);
    expect(ad.shows).toBe(1);
    ad.impression();
    expect(events).toEqual(['v3-imp-interstitial-ad']);
    expect(impressions).toHaveLength(1);
    expect(proceed).not.toHaveBeenCalled();
    ad.dismiss();
    expect(proceed).toHaveBeenCalledTimes(1);
    expect(ad.disposed).toBe(true);
    // The next ad is requested as soon as this one has gone.
    expect(sdk.interstitialRequests).toHaveLength(2);
  });

  // The interval runs from the moment the ad was started, not from its closing. The comparison is
  // strict: 479999 < 480000 refuses, while 480000 < 480000 is false and lets the ad show.
  it.each([
    { name: '479999 ms after the last start', after: 479_999, shows: false },
    { name: '480000 ms after the last start', after: 480_000, shows: true },
  ])('$name: shown = $shows', async ({ after, shows }) => {
    const { sdk, manager } = setup();
    const first = sdk.fillInterstitial();
    await manager.beforeNavigation(player, () => {});
    first.dismiss();
    // A second ad is made ready so that a refusal can only come from the interval, not from a
    // missing ad.
    sdk.fillInterstitial();
    vi.setSystemTime(1_700_000_000_000 + after);
    await expect(manager.beforeNavigation(player, () => {})).resolves.toBe(shows);
  });

  // The remote switch counts only while the reporter is enabled; a disabled reporter leaves ads
  // allowed whatever the switch says.
  it.each([
    { name: 'the remote switch is off', remote: { remoteEnabled: false }, shows: false },
    {
      name: 'the switch is off but the reporter is disabled',
      remote: { enabled: false, remoteEnabled: false },
      shows: true,
    },
  ])('$name: shown = $shows', async ({ remote, shows }) => {
    const { sdk, manager } = setup(remote);
    sdk.fillInterstitial();
    await expect(manager.beforeNavigation(player, () => {})).resolves.toBe(shows);
  });

  it.each([
    { name: 'about (flag off, no placement)', model: about },
    { name: 'a player listing no interstitial', model: noPlacements },
  ])('never shows an ad for $name', async ({ model }) => {
    const { sdk, manager } = setup();
    const ad = sdk.fillInterstitial();
    await expect(manager.beforeNavigation(model, () => {})).resolves.toBe(false);
    expect(ad.shows).toBe(0);
  });

  it('keeps the navigation an ad on screen holds when another one starts under it', async () => {
    const { sdk, manager } = setup();
    const ad = sdk.fillInterstitial();
    const forward = vi.fn();
    await manager.beforeNavigation(player, forward);
    // With no interval left, the refusal below cannot come from spacing; it comes from the
    // continuation still pending. The second navigation goes ahead by itself, and the first stays
    // stored until the ad closes.
    manager.minIntervalMs = 0;
    await expect(manager.beforeNavigation(player, () => {})).resolves.toBe(false);
    ad.dismiss();
    expect(forward).toHaveBeenCalledTimes(1);
  });

  it('lets a navigation go on when the ad fails to show', async () => {
    const { sdk, manager } = setup();
    const ad = sdk.fillInterstitial();
    const proceed = vi.fn();
    await manager.beforeNavigation(player, proceed);
    ad.failToShow();
    expect(proceed).toHaveBeenCalledTimes(1);
    // A continuation left behind here would make the manager refuse every later ad, since a
    // pending one blocks the next.
    expect(manager.pendingProceed).toBeNull();
  });

  it('tries no load for 30 s after a failed one, then loads again', async () => {
    const { sdk, manager } = setup();
    sdk.failInterstitial();
    // The manager calls load on an idle controller at each eligible navigation, so the request
    // count shows whether the controller held back. At 29999 ms it stays at 1; one millisecond
    // later it becomes 2, though that navigation still gets false because the new request has no
    // answer yet.
    vi.advanceTimersByTime(29_999);
    await expect(manager.beforeNavigation(player, () => {})).resolves.toBe(false);
    expect(sdk.interstitialRequests).toHaveLength(1);
    vi.advanceTimersByTime(1);
    await expect(manager.beforeNavigation(player, () => {})).resolves.toBe(false);
    expect(sdk.interstitialRequests).toHaveLength(2);
  });

  it('prefers a loaded controller other than the one shown last', async () => {
    const { sdk, manager, controller: first } = setup();
    const second = new AdmobInterstitial(
      'ca-app-pub-0/2',
      { initialize: async () => true },
      sdk,
      systemClock,
    );
    second.listener = manager;
    manager.controllers.push(second);
    const firstAd = sdk.fillInterstitial(); // answers the first controller's request
    // Loaded after the first request was filled, so the next fill belongs to the second
    // controller.
    second.load();
    sdk.fillInterstitial();
    await manager.beforeNavigation(player, () => {});
    // Both are loaded and nothing has been shown before, so the first in the list wins.
    expect(manager.lastShownController).toBe(first);
    firstAd.dismiss(); // the first controller asks for its next ad
    sdk.fillInterstitial();
    // Moves the clock exactly one interval past the first ad. Both controllers are loaded again,
    // so the choice is real: the loop only remembers the first, as the one shown last, and starts
    // the second.
    vi.setSystemTime(1_700_000_000_000 + 480_000);
    await manager.beforeNavigation(player, () => {});
    expect(manager.lastShownController).toBe(second);
  });
});

describe('InterstitialPopNavigatorObserver', () => {
  function popSetup() {
    const { sdk, manager } = setup();
    const log: string[] = [];
    const controller = new NavigationController({
      analytics: { logEvent: (name, params) => log.push(`${name}:${params?.to}`) },
      reporter: { report: async () => {} },
    });
    // This link carries a pop to the manager: the observer calls navigate, which asks the
    // listeners.
    controller.listeners.push(manager);
    const observer = new InterstitialPopNavigatorObserver(
      controller,
      new Map<string, BaseActivityModel>([
        [player.id, player],
        [about.id, about],
        [dashboard.id, dashboard],
      ]),
    );
    const page = (name: string | null, kind: 'page' | 'dialog' = 'page') =>
      new Route({ name }, kind, () => null);
    return { sdk, manager, log, observer, page };
  }

  it('going back from a player can show an ad; after it closes the user stays on the page below', async () => {
    const { sdk, log, observer, page } = popSetup();
    const ad = sdk.fillInterstitial();
    observer.didPop(page(player.id), page(dashboard.id));
    // didPop starts an async navigate and returns nothing to await, so the pending promises are
    // flushed here.
    await vi.runAllTimersAsync();
    expect(ad.shows).toBe(1);
    // The navigation event waits along with the held continuation while the ad is on screen.
    expect(log).toEqual([]);
    ad.dismiss();
    // Logged with the page being left; the continuation pushes nothing.
    expect(log).toEqual(['v3-navigation:AudioPlayerModel']);
  });

  // The dialog carries the player's name on purpose: its model is found, so only the route kind
  // stops it. The about page does reach the controller and is logged, but its model allows no
  // interstitial.
  it.each([
    { name: 'a dialog', popped: () => ['dialog', player.id] as const },
    { name: 'the about page', popped: () => ['page', about.id] as const },
  ])('asks nothing for an ad when $name is popped', async ({ popped }) => {
    const { sdk, log, observer, page } = popSetup();
    const ad = sdk.fillInterstitial();
    const [kind, name] = popped();
    observer.didPop(page(name, kind), page(dashboard.id));
    await vi.runAllTimersAsync();
    expect(ad.shows).toBe(0);
    expect(log).toEqual(kind === 'dialog' ? [] : ['v3-navigation:AboutModel']);
  });
});
