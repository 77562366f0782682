import { describe, expect, it, vi } from 'vitest';
import { Analytics, ANALYTICS_ENABLED_KEY } from './analytics';
import { startEventAnalytics } from './event_analytics_start_up';
import { buildAppModel } from '../../../builder/build_app_model';
import type { EventAnalyticsAgent } from '../../../platform/analytics/event_analytics_client';

/**
 * An Error passed as stored makes the read reject, which plays a storage failure.
 */
function analyticsWith(stored: string | null | Error) {
  return new Analytics({
    appAnalytics: { initializeApp: async () => {} },
    events: { logEvent: vi.fn() },
    preferences: {
      get: async (key) => {
        expect(key).toBe(ANALYTICS_ENABLED_KEY);
        if (stored instanceof Error) throw stored;
        return stored;
      },
    },
  });
}

describe('Analytics', () => {
  // Only the exact text "false" switches analytics off; a missing value, other text or a failed
  // read leaves it on.
  it.each([
    { stored: null, enabled: true },
    { stored: 'false', enabled: false },
    { stored: 'true', enabled: true },
    { stored: 'maybe', enabled: true },
    { stored: new Error('storage refused'), enabled: true },
  ])('stored switch $stored -> enabled $enabled', async ({ stored, enabled }) => {
    const analytics = analyticsWith(stored);
    // The switch is read asynchronously, so enabled is checked only after ready resolves.
    await analytics.ready;
    expect(analytics.enabled).toBe(enabled);
  });

  it('never takes a navigation over', async () => {
    await expect(analyticsWith(null).beforeNavigation()).resolves.toBe(false);
    expect(() => analyticsWith(null).onNavigation()).not.toThrow();
  });
});

describe('startEventAnalytics', () => {
  it('configures the agent in order and records one launch with its three parameters in order', () => {
    const calls: string[] = [];
    let launch: Record<string, string> | undefined;
    const agent: EventAnalyticsAgent = {
      builder: () => (calls.push('builder'), { build: (key) => void calls.push(`build ${key}`) }),
      setReportLocation: (on) => void calls.push(`location ${on}`),
      setIncludeBackgroundSessionsInMetrics: (on) => void calls.push(`background ${on}`),
      setDataSaleOptOut: (on) => void calls.push(`opt-out ${on}`),
      setUserId: (id) => void calls.push(`user ${id}`),
      setVersionName: (v) => void calls.push(`version ${v}`),
      logEvent: (name, params) => {
        calls.push(name);
        launch = { ...params };
      },
    };
    const appModel = buildAppModel();
    startEventAnalytics(agent, appModel);
    // Comparing the full list also proves that the launch is logged once, after all settings are
    // made.
    expect(calls).toEqual([
      'builder',
      `build ${appModel.analyticsAndroidApiKey}`,
      'location false',
      'background false',
      'opt-out true',
      `user ${appModel.projectId}`,
      'version 2.78.10',
      'v3-app-launch',
    ]);
    // Entries are compared as an array because toEqual on plain objects ignores key order.
    expect(Object.entries(launch!)).toEqual([
      ['builderVersion', '2.78.10'],
      ['packageName', 'com.lanternroad.albums'],
      ['projectId', appModel.projectId],
    ]);
  });
});
