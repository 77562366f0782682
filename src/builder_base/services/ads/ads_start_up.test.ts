/*
 * Exercises initAds with real managers and controllers over a fake SDK, HTTP client, device and
 * lifecycle. Each test builds its world with setup, starts initAds and moves fake time on, because
 * the SDK stays silent until a test completes it or the 3 s limit passes. The checks cover the
 * order of the steps, the cases that end early, and one full navigation held back by an
 * interstitial.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemClock } from '../../../lib/clock';
import { FakeMobileAdsSdk } from '../../../platform/ads_sdk/testing/fake_mobile_ads_sdk';
import { FakeDeviceInfo } from '../../../platform/device/testing/fake_device_info';
import { FakeHttpClient } from '../../../platform/http/testing/fake_http_client';
import { FakeAppLifecycle } from '../../../platform/lifecycle/testing/fake_app_lifecycle';
import { AppModel } from '../../models/app_model';
import { buildAppModel } from '../../../builder/build_app_model';
import { audioPlayerModel1725593940973110 } from '../../../builder/config';
import { NavigationController } from '../navigation_controller';
import type { NavigationListener } from '../navigation_listener';
import { AdmobInitializerImpl } from './admob_initializer_impl';
import { AdmobInterstitial } from './admob/admob_interstitial';
import { AdReporter } from './ad_reporter';
import { AdReporterModel } from './ad_reporter_model';
import { initAds, type AdsStartUpDeps } from './ads_start_up';
import { BannerManager } from './banner_manager';
import { InterstitialManager } from './interstitial_manager';
import { NativeAdManager, RewardedManager } from './placement_managers';
import { AdmobBanner, AdmobNative } from './placements';

/**
 * Without options the device reports no SDK level, the native, banner and interstitial lists hold
 * one controller each, and consent succeeds.
 */
function setup(opts: { sdkLevel?: number | null; empty?: boolean; consentFails?: boolean } = {}) {
  const sdk = new FakeMobileAdsSdk();
  const http = new FakeHttpClient();
  // Shared by the three controllers, as the count of SDK initialisations in the tests depends on
  // it.
  const initializer = new AdmobInitializerImpl(sdk, systemClock);
  const base = buildAppModel();
  const appModel = new AppModel({
    ...base,
    nativeAds: opts.empty ? [] : [new AdmobNative(initializer)],
    bannerAds: opts.empty ? [] : [new AdmobBanner('ca-app-pub-0/b', initializer)],
    interstitialAds: opts.empty
      ? []
      : [new AdmobInterstitial('ca-app-pub-0/i', initializer, sdk, systemClock)],
    rewardAds: [],
    adReporterModel: new AdReporterModel('https://ads.example.com', 'app', 'key', true),
  });
  // initAds pushes into this very array, so the tests can read from it which managers were
  // registered and in what order.
  const listeners: NavigationListener[] = [];
  const reports: Record<string, string>[] = [];
  const consentCalls: string[] = [];
  const bannerManager = new BannerManager({ analytics: { logEvent: () => {} }, random: () => 0 });
  const nativeAdManager = new NativeAdManager();
  const deps: AdsStartUpDeps = {
    createInterstitialManager: () =>
      new InterstitialManager({ clock: systemClock, analytics: { logEvent: () => {} } }),
    createRewardedManager: () => new RewardedManager(),
    createAdReporter: (model, manager) =>
      new AdReporter(manager, model, {
        http,
        lifecycle: new FakeAppLifecycle(),
        clock: systemClock,
        random: () => 0,
      }),
    deviceInfo: new FakeDeviceInfo(opts.sdkLevel ?? null),
    consent: {
      requestConsent: async () => {
        // Recorded before the possible throw, so a failing consent request would still be counted.
        consentCalls.push('requestConsent');
        if (opts.consentFails) throw new Error('consent broke');
      },
    },
    nativeAdManager,
    bannerManager,
    listeners,
    reporter: { report: async (_e, hint) => void reports.push({ ...hint }) },
  };
  return {
    sdk,
    http,
    appModel,
    deps,
    listeners,
    reports,
    consentCalls,
    bannerManager,
    nativeAdManager,
  };
}

let lines: string[];
beforeEach(() => {
  // The clock's timers must be faked before setup runs, or the 3 s limit and the 30 min ping would
  // run in real time.
  vi.useFakeTimers();
  lines = [];
  // Captures the log lines so that tests can look for the initialiser's messages.
  vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ads start-up', () => {
  it('asks for consent, initialises the SDK once and registers the interstitial then the banner manager', async () => {
    const s = setup();
    const done = initAds(s.appModel, s.deps);
    // Advancing by 0 ms lets pending promises run, which takes initAds past the level and consent
    // steps to the point where it waits for the SDK.
    await vi.advanceTimersByTimeAsync(0);
    s.sdk.completeInit(new Map([['Adapter', { state: 'ready', description: 'Ready' }]]));
    const { interstitialManager } = await done;
    expect(s.consentCalls).toEqual(['requestConsent']);
    // Three controllers, yet one call: the loop stops at the first initialize that gives true.
    expect(s.sdk.initCalls).toBe(1);
    expect(lines).toContain(':::Admob adapters:::');
    expect(lines).toContain('Adapter::Ready');
    expect(s.listeners).toEqual([interstitialManager, s.bannerManager]);
    expect(s.nativeAdManager.controllers).toHaveLength(1);
    // 480,000 ms is 8 minutes, the default set when the service has sent no interval.
    expect(interstitialManager!.minIntervalMs).toBe(480_000);
    expect(s.appModel.interstitialAds[0].listener).toBe(interstitialManager);
    expect(s.appModel.bannerAds[0].listener).toBe(s.bannerManager);
    // The first interstitial is requested at once.
    expect(s.sdk.interstitialRequests).toHaveLength(1);
  });

  it('keeps an interval the service answered before the interstitial manager was registered', async () => {
    const s = setup();
    // Set before initAds, because the reporter pings as soon as it is constructed.
    s.http.answer = { status: 200, body: '{"interstitialDelay": 60000}' };
    const done = initAds(s.appModel, s.deps);
    // The SDK is never completed here, so the full 3 s limit has to pass before initAds can
    // finish.
    await vi.advanceTimersByTimeAsync(3_000);
    const { interstitialManager } = await done;
    // The service's 60,000 must survive the step that would otherwise write the default of
    // 480,000.
    expect(interstitialManager!.minIntervalMs).toBe(60_000);
  });

  it('goes on after 3 s when the SDK never answers', async () => {
    const s = setup();
    let finished = false;
    void initAds(s.appModel, s.deps).then(() => (finished = true));
    // One millisecond short of the limit, so this pair of steps pins the boundary at exactly 3,000
    // ms.
    await vi.advanceTimersByTimeAsync(2_999);
    expect(finished).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(finished).toBe(true);
    expect(lines).toContain(':::Admob initialize timeout:::');
    // A timeout also counts as initialised, so both managers are still registered.
    expect(s.listeners).toHaveLength(2);
  });

  it('stops on SDK level 19: no consent, no ads, yet the reporter pings', async () => {
    const s = setup({ sdkLevel: 19 });
    await initAds(s.appModel, s.deps);
    expect(s.consentCalls).toEqual([]);
    expect(s.sdk.initCalls).toBe(0);
    expect(s.listeners).toEqual([]);
    expect(s.sdk.interstitialRequests).toEqual([]);
    // The reporter is created before the level check, so its ping goes out although the rest is
    // skipped.
    expect(s.http.requests.map((r) => new URL(r.url).pathname)).toEqual(['/v3/ping/']);
  });

  it('goes on as usual on SDK level 20', async () => {
    // The lowest level that passes, since the check is "below 20".
    const s = setup({ sdkLevel: 20 });
    const done = initAds(s.appModel, s.deps);
    await vi.advanceTimersByTimeAsync(3_000);
    await done;
    expect(s.listeners).toHaveLength(2);
  });

  it('with all ad lists empty asks no consent and registers no listener', async () => {
    const s = setup({ empty: true });
    // No time has to be advanced: with no controllers there is no SDK call to wait for.
    await initAds(s.appModel, s.deps);
    expect(s.consentCalls).toEqual([]);
    expect(s.sdk.initCalls).toBe(0);
    expect(s.listeners).toEqual([]);
  });

  it('reports a failure, skips the later steps and completes', async () => {
    const s = setup({ consentFails: true });
    // The error must not escape: initAds still resolves with its result object.
    await expect(initAds(s.appModel, s.deps)).resolves.toBeDefined();
    // The hint has the error's message as its value, under a fixed key.
    expect(s.reports).toEqual([{ 'Exception in ads initialization: ': 'consent broke' }]);
    // Consent comes before SDK initialisation, so its failure prevents both that and the
    // registrations.
    expect(s.sdk.initCalls).toBe(0);
    expect(s.listeners).toEqual([]);
  });

  it('a taking-over interstitial manager still lets the banner manager and analytics be asked', async () => {
    const s = setup();
    const done = initAds(s.appModel, s.deps);
    await vi.advanceTimersByTimeAsync(3_000);
    await done;
    const analytics = { beforeNavigation: vi.fn(async () => false), onNavigation: vi.fn() };
    const bannerAsked = vi.spyOn(s.bannerManager, 'beforeNavigation');
    const controller = new NavigationController({
      analytics: { logEvent: () => {} },
      reporter: { report: async () => {} },
    });
    // Analytics goes last, behind the interstitial and banner managers, to prove that a takeover
    // by the first does not cut the round short.
    controller.listeners.push(...s.listeners, analytics);
    // An ad has to be loaded before navigating, as show does nothing without one.
    const ad = s.sdk.fillInterstitial();
    const pushed = vi.fn();
    await controller.navigate(audioPlayerModel1725593940973110(), pushed);
    expect(bannerAsked).toHaveBeenCalledTimes(1);
    expect(analytics.beforeNavigation).toHaveBeenCalledTimes(1);
    // The screen change waits while the ad is showing.
    expect(pushed).not.toHaveBeenCalled();
    // Dismissal runs the controller's close handler, which tells the manager to resume the pending
    // navigation; only then do the push and the analytics call happen, once each.
    ad.dismiss();
    expect(pushed).toHaveBeenCalledTimes(1);
    expect(analytics.onNavigation).toHaveBeenCalledTimes(1);
  });
});
