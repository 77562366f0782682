// @vitest-environment happy-dom
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeMobileAdsSdk } from '../../platform/ads_sdk/testing/fake_mobile_ads_sdk';
import type { ReactNode } from 'react';
import type { AdsServices } from '../services/ads/ads_services';
import { ServicesContext } from '../platform_scope';
import { createTestServices } from '../../builder/testing/test_services';
import { BannerManager, shuffle } from '../services/ads/banner_manager';
import { AdmobBanner } from '../services/ads/placements';
import { bottomBannerStrip } from './bottom_banner_strip';
import {
  audioPlayerModel1725593940973110,
  audioPlayerModel1725593940981245,
  dashboardModel1725593940967831,
} from '../../builder/config';

const withBanner = audioPlayerModel1725593940973110();
const noPlacement = audioPlayerModel1725593940981245();
const dashboard = dashboardModel1725593940967831();

/**
 * Each call builds its own SDK, manager and event log, so banners and events of one test don't
 * show up in another. The SDK and the manager are not linked here; renderStrip hands both to the
 * strip.
 */
function setup() {
  const sdk = new FakeMobileAdsSdk();
  const events: string[] = [];
  const manager = new BannerManager({
    analytics: { logEvent: (n) => events.push(n) },
    random: Math.random,
  });
  const controller = new AdmobBanner('ca-app-pub-0/b', { initialize: async () => true });
  controller.listener = manager;
  manager.controllers.push(controller);
  return { sdk, manager, events };
}

afterEach(() => vi.restoreAllMocks());

describe('BannerManager.bannerFor', () => {
  it.each([
    { name: 'a screen listing the banner', model: withBanner, banner: true },
    { name: 'a screen with the flag on and no placement', model: noPlacement, banner: false },
    { name: 'the dashboard (flag off)', model: dashboard, banner: false },
  ])('$name: banner = $banner', ({ model, banner }) => {
    expect(setup().manager.bannerFor(model) !== null).toBe(banner);
  });

  it('yields nothing before any controller is registered', () => {
    const manager = new BannerManager({ analytics: { logEvent: () => {} }, random: Math.random });
    expect(manager.bannerFor(withBanner)).toBeNull();
  });

  // Feeds the shuffle every pair of six evenly spaced draws instead of random ones, so the result
  // is exact: 36 pairs over 6 orders must give 6 each. Six steps divide evenly among both three
  // choices (2 each) and two choices (3 each).
  it('shuffles uniformly: each order of three equally often over every random draw', () => {
    const counts = new Map<string, number>();
    const steps = 6;
    for (let a = 0; a < steps; a++) {
      for (let b = 0; b < steps; b++) {
        // The values run from 0 to 5/6, within the range of Math.random. Two draws are supplied
        // per shuffle; a third call would get undefined.
        const draws = [a / steps, b / steps];
        const key = shuffle(['x', 'y', 'z'], () => draws.shift()!).join('');
        counts.set(key, (counts.get(key) ?? 0) + 1);
      }
    }
    expect(counts.size).toBe(6);
    expect(new Set(counts.values())).toEqual(new Set([6]));
  });
});

describe('bottom banner strip', () => {
  const base = createTestServices();
  // Replaces only the ads entry of the shared services. A null value stands for an app without
  // ads.
  const Ads = (props: { value: AdsServices | null; children: ReactNode }) => (
    <ServicesContext.Provider value={{ ...base, ads: props.value }}>
      {props.children}
    </ServicesContext.Provider>
  );
  // Pass s when the test must rerender with the same manager and SDK; otherwise each call gets a
  // fresh setup.
  function renderStrip(model = withBanner, s = setup()) {
    const view = render(
      <Ads value={{ bannerManager: s.manager, sdk: s.sdk }}>{bottomBannerStrip(model)}</Ads>,
    );
    return { ...s, view };
  }

  it('draws no strip at all for a screen without banners', () => {
    expect(bottomBannerStrip(dashboard)).toBeNull();
  });

  // Here the flag is on but the manager finds no banner, so the frame is drawn and the SDK is
  // never asked for an ad.
  it('draws the bordered strip without a banner when the screen lists none', () => {
    const { view, sdk } = renderStrip(noPlacement);
    expect(view.container.querySelector('[data-banner-strip]')).not.toBeNull();
    expect(view.container.querySelector('[data-banner-slot]')).toBeNull();
    expect(sdk.banners).toEqual([]);
  });

  it('requests one 320x50 banner, records each impression once and disposes it with the screen', () => {
    const { view, sdk, events } = renderStrip();
    expect(sdk.banners).toHaveLength(1);
    const ad = sdk.banners[0];
    expect(ad.loads).toBe(1);
    const slot = view.container.querySelector<HTMLElement>('[data-banner-slot]')!;
    expect(slot).not.toBeNull();
    // Wrapped in act because the loaded ad changes what the slot draws.
    act(() => ad.listener.onAdLoaded(ad));
    expect(slot.textContent).toBe('fake banner');
    vi.spyOn(console, 'info').mockImplementation(() => {});
    ad.listener.onAdImpression(ad);
    expect(events).toEqual(['v3-imp-banner-ad']);
    // Swapping the strip for an empty div unmounts it, and that must dispose the ad.
    view.rerender(
      <Ads value={null}>
        <div />
      </Ads>,
    );
    expect(ad.disposed).toBe(true);
  });

  it('keeps the reserved space after a failed load until the next build, then collapses', () => {
    const s = setup();
    const { view, sdk } = renderStrip(withBanner, s);
    const ad = sdk.banners[0];
    // The failure disposes the ad at once, yet the slot stays in place until the parent renders
    // again.
    act(() => ad.listener.onAdFailedToLoad(ad, { code: 3, message: 'no fill' }));
    expect(ad.disposed).toBe(true);
    expect(view.container.querySelector('[data-banner-slot]')).not.toBeNull();
    // Reuses the manager and SDK from s, so a second request would be added to the same
    // sdk.banners list and break the length check below.
    view.rerender(
      <Ads value={{ bannerManager: s.manager, sdk: s.sdk }}>{bottomBannerStrip(withBanner)}</Ads>,
    );
    expect(view.container.querySelector('[data-banner-slot]')).toBeNull();
    expect(view.container.querySelector('[data-banner-strip]')).not.toBeNull();
    // No retry.
    expect(sdk.banners).toHaveLength(1);
  });
});
