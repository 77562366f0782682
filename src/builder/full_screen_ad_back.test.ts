// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState } from '../lib/navigator/navigator';
import { syncWithHistory } from '../lib/navigator/browser_history';
import { laggingHistory } from '../lib/navigator/testing/lagging_history';
import { BrowserAdsSdk } from '../platform/ads_sdk/browser_ads_sdk';
import type { InterstitialAd } from '../platform/ads_sdk/mobile_ads_sdk';
import { DEFAULT_TEST_ADS } from '../platform/ads_sdk/test_ads_behaviour';
import { CLOSED_AD_BACK_GRACE_MS, backClosesFullScreenAds } from './full_screen_ad_back';

const settle = () => vi.advanceTimersByTimeAsync(20);
const overlay = () => document.querySelector('[data-test-ad="interstitial"]');

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

type Shown = Awaited<ReturnType<typeof adShown>>;

/**
 * The home page with a test interstitial on it, as the ads code shows one: after a tap on an
 * album (its closing pushes the album) or after a back from one (its closing does nothing).
 */
async function adShown(after: 'tap' | 'back', history: { heardLater?: boolean } = {}) {
  const h = laggingHistory(history);
  const nav = new NavigatorState({
    routes: new Map([
      ['/home', () => null],
      ['/album', () => null],
    ]),
    initialRoute: '/home',
  });
  const sdk = new BrowserAdsSdk(DEFAULT_TEST_ADS);
  const stopHistory = syncWithHistory(nav, h.history, h.win);
  const stopAds = backClosesFullScreenAds(nav, sdk);
  if (after === 'back') {
    void nav.pushNamed('/album');
    nav.pop();
    await settle();
  }
  let loaded: InterstitialAd | null = null;
  sdk.loadInterstitial('u', {}, { onAdLoaded: (a) => (loaded = a), onAdFailedToLoad: () => {} });
  await settle();
  const ad = loaded!;
  let dismissed = 0;
  ad.fullScreenContentCallback = {
    onAdDismissedFullScreenContent: () => {
      dismissed++;
      if (after === 'tap') void nav.pushNamed('/album');
      ad.dispose();
    },
  };
  ad.show();
  await settle();
  const closeButton = () => document.querySelector<HTMLElement>('[aria-label="Close ad"]')!;
  return {
    ...h,
    nav,
    ad,
    closeButton,
    dismissed: () => dismissed,
    pages: () => nav.routesList.map((r) => r.name),
    stop: () => {
      stopAds();
      stopHistory();
    },
  };
}

/**
 * Once the ad's moment is over: one entry per page, and none for the ad but its spare under a
 * page it held, until that page is left; the next back pops a page as usual (and the spare goes
 * with it), or on the home page leaves the app.
 */
async function expectInStep(s: Shown) {
  await vi.advanceTimersByTimeAsync(CLOSED_AD_BACK_GRACE_MS);
  await settle();
  expect(s.left()).toBe(false);
  expect(overlay()).toBeNull();
  const pages = s.pages().map((_, i) => i + 1);
  // The ad's spare may lie only right under the top page's entry.
  const entries = s.entries();
  const spares = entries.flatMap((e, i) => (JSON.stringify(e).includes('fullScreenAd') ? [i] : []));
  expect(spares.every((i) => i === entries.length - 2)).toBe(true);
  expect(entries.filter((_, i) => !spares.includes(i)).map((e) => s.page(e))).toEqual(pages);
  const below = s.pages().slice(0, -1);
  s.history.go(-1);
  await settle();
  if (below.length) {
    expect(s.pages()).toEqual(below);
    expect(s.entries().map((e) => s.page(e))).toEqual(below.map((_, i) => i + 1));
    expect(JSON.stringify(s.entries())).not.toMatch(/fullScreenAd/);
  } else expect(s.left()).toBe(true);
}

describe('a test interstitial under the back', () => {
  it('takes a back step and a spare one under it while it is up', async () => {
    const s = await adShown('tap');
    expect(overlay()).not.toBeNull();
    expect(s.entries().slice(1)).toEqual([
      expect.objectContaining({ fullScreenAd: expect.any(String) }),
      expect.objectContaining({ fullScreenAd: expect.any(String) }),
    ]);
    s.stop();
  });

  it.each<{
    after: 'tap' | 'back';
    end: string;
    close: (s: Shown) => void;
    pages: string[];
    dismissals?: number;
  }>([
    {
      after: 'tap',
      end: 'the browser back',
      close: (s) => s.history.go(-1),
      pages: ['/home', '/album'],
    },
    {
      after: 'tap',
      end: "Android's back",
      close: (s) => s.nav.systemBack(),
      pages: ['/home', '/album'],
    },
    {
      after: 'tap',
      end: 'its close button',
      close: (s) => s.closeButton().click(),
      pages: ['/home', '/album'],
    },
    { after: 'back', end: 'the browser back', close: (s) => s.history.go(-1), pages: ['/home'] },
    {
      after: 'back',
      end: 'its close button',
      close: (s) => s.closeButton().click(),
      pages: ['/home'],
    },
    // The SDK taking it down by itself: no dismissal, and still no entry left.
    {
      after: 'back',
      end: 'the SDK',
      close: (s) => s.ad.dispose(),
      pages: ['/home'],
      dismissals: 0,
    },
  ])(
    'shown after a $after and closed by $end: gone, and nothing else',
    async ({ after, close, pages, dismissals = 1 }) => {
      const s = await adShown(after);
      close(s);
      await settle();
      expect(s.pages()).toEqual(pages);
      expect(s.dismissed()).toBe(dismissals);
      await expectInStep(s);
      s.stop();
    },
  );

  // A move of history is what a back pressed meanwhile could go past: it may only land on the
  // spare, never below the ad's entries.
  it('the page an ad held takes the spare entry as the ad closes, after one step back', async () => {
    const s = await adShown('tap');
    s.closeButton().click();
    await vi.advanceTimersByTimeAsync(CLOSED_AD_BACK_GRACE_MS);
    await settle();
    expect(s.pages()).toEqual(['/home', '/album']);
    expect(s.moves()).toBe(1);
    await expectInStep(s);
    s.stop();
  });

  // Two presses meant for the ad: in one task (history moves to the entry named at the first),
  // or the second a moment after the first has landed.
  const presses = {
    back: (s: Shown) => s.history.go(-1),
    close: (s: Shown) => s.closeButton()?.click(),
  };
  it.each(
    (['tap', 'back'] as const).flatMap((after) =>
      (
        [
          ['back', 'back'],
          ['close', 'back'],
          ['back', 'close'],
        ] as const
      ).flatMap((pair) =>
        (['at once', 'a moment apart'] as const).map((when) => ({ after, pair, when })),
      ),
    ),
  )(
    'shown after a $after, $pair $when: closed once, and the app stays',
    async ({ after, pair, when }) => {
      const s = await adShown(after);
      presses[pair[0]](s);
      if (when === 'a moment apart') await settle();
      presses[pair[1]](s);
      await settle();
      expect(s.dismissed()).toBe(1);
      await expectInStep(s);
      s.stop();
    },
  );
});

describe('a test interstitial on a busy page', () => {
  // The page hears of the first back only after history has moved: a second back pressed in
  // between goes from the entry below the ad's, and must still find the app there.
  it.each(['tap', 'back'] as const)(
    'shown after a %s, a second back before the page heard of the first: the app stays',
    async (after) => {
      const s = await adShown(after, { heardLater: true });
      const before = s.landed();
      s.history.go(-1);
      while (s.landed() === before) await vi.advanceTimersToNextTimerAsync();
      s.history.go(-1);
      await settle();
      expect(s.left()).toBe(false);
      expect(s.dismissed()).toBe(1);
      expect(s.pages()).toEqual(['/home']);
      await expectInStep(s);
      s.stop();
    },
  );
});
