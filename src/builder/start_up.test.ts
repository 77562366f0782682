/*
 * Runs `startApp` with fakes that note their calls in a shared log, then compares the order of the
 * entries and the lines sent to `console.info`. The first group uses real timers and a short ads
 * delay. The second swaps in a crash client or an ads start-up that rejects or never settles, and
 * drives the clock by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ADS_START_LIMIT_MS, CRASH_START_LIMIT_MS, startApp, type StartUpDeps } from './start_up';
import { buildAppModel } from './build_app_model';
import { NavigationController } from '../builder_base/services/navigation_controller';
import type { NavigationListener } from '../builder_base/services/navigation_listener';

/**
 * `overrides` is spread last, so a given member replaces its fake whole: an overridden `initAds`
 * no longer writes its two ads entries.
 */
function deps(log: string[], overrides: Partial<StartUpDeps> = {}): StartUpDeps {
  let releaseAds!: () => void;
  const adsDone = new Promise<void>((r) => (releaseAds = r));
  const d: StartUpDeps = {
    loadPreferences: async () => log.push('preferences'),
    buildAppModel: () => {
      log.push('app model');
      return buildAppModel();
    },
    // Given here so that `startApp` does not fall back to the real `silenceDebugLog`.
    silenceDebug: () => log.push('debug off'),
    crashClient: {
      init: async (o) => void log.push(`crash init ${o.release} ${o.sampleRate}`),
      setUser: () => log.push('scope user'),
      setTag: (k) => log.push(`scope ${k}`),
      captureException: async () => {},
      addBreadcrumb: () => {},
    },
    sampleRate: 0.1,
    initAds: async () => {
      log.push('ads start');
      await adsDone;
      log.push('ads done');
    },
    // The entry is written synchronously when the function is called, hence before `root`,
    // although `startApp` does not wait for the promise. The rejection then exercises the failure
    // branch.
    initAppAnalytics: async () => {
      log.push('app analytics');
      throw new Error('not configured');
    },
    startEventAnalytics: async () => void log.push('launch event'),
    showRoot: () => log.push('root'),
    ...overrides,
  };
  // The delay puts `ads done` in a later task than `ads start`; a start-up that did not wait would
  // log `root` between them.
  queueMicrotask(() => setTimeout(releaseAds, 10));
  return d;
}

describe('start-up', () => {
  it('runs its steps in order and shows the root only after the ads start-up', async () => {
    const log: string[] = [];
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    await startApp(deps(log));
    // App analytics and the launch event are not awaited by `startApp`, so one timer turn lets
    // their promise callbacks finish before the checks.
    await new Promise((r) => setTimeout(r, 0));
    expect(log).toEqual([
      'preferences',
      'app model',
      'debug off',
      'crash init com.lanternroad.albums+1.0.0+1015@2.78.10 0.1',
      'scope user',
      'scope builderVersion',
      'scope appId',
      'scope appVersion',
      'scope versionCode',
      'ads start',
      'ads done',
      'app analytics',
      'root',
      'launch event',
    ]);
    // A failed analytics start-up leaves two developer-log lines and no listener.
    expect(info.mock.calls.map((c) => String(c[0]).replace(/^\S+ /, ''))).toEqual([
      'App analytics initialization failed',
      'not configured',
    ]);
  });

  it('appends the analytics listener when its service starts', async () => {
    const listener: NavigationListener = {
      beforeNavigation: async () => false,
      onNavigation: () => {},
    };
    // The controller is a singleton that may already hold listeners, so the test compares just
    // those added after this count.
    const before = NavigationController.instance.listeners.length;
    await startApp(deps([], { initAppAnalytics: async () => listener }));
    await new Promise((r) => setTimeout(r, 0));
    expect(NavigationController.instance.listeners.slice(before)).toEqual([listener]);
  });
});

describe('start-up with a broken optional service', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // Factories rather than ready objects: `deps` sets a timer, which has to be created after the
  // test has installed the fake clock.
  const broken = {
    'a crash client whose start fails': (log: string[]) =>
      deps(log, {
        crashClient: {
          ...deps([]).crashClient,
          init: () => Promise.reject(new Error('Failed to fetch dynamically imported module')),
        },
      }),
    'a crash client whose start never answers': (log: string[]) =>
      deps(log, {
        crashClient: { ...deps([]).crashClient, init: () => new Promise<void>(() => {}) },
      }),
    'an ads start-up that fails': (log: string[]) =>
      deps(log, { initAds: () => Promise.reject(new Error('consent plug-in missing')) }),
    'an ads start-up that never answers': (log: string[]) =>
      deps(log, { initAds: () => new Promise<void>(() => {}) }),
  };

  it.each(Object.entries(broken))('shows the root with %s and logs why', async (_, make) => {
    vi.useFakeTimers();
    const log: string[] = [];
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const started = startApp(make(log));
    // The clock is moved before `started` is awaited, because a fake timer does not fire by
    // itself.
    await vi.advanceTimersByTimeAsync(ADS_START_LIMIT_MS + CRASH_START_LIMIT_MS);
    await started;
    expect(log).toContain('root');
    // A missing launch event has index -1 and so fails this check too.
    expect(log.indexOf('launch event')).toBeGreaterThan(log.indexOf('root'));
    const lines = info.mock.calls.map((c) => String(c[0]).replace(/^\S+ /, ''));
    expect(
      lines.some((l) => /^(Crash reporting|Ads) (failed to start|did not start)/.test(l)),
    ).toBe(true);
  });
});
