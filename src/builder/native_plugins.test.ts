// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { APP_JAVA, capacitorPlugins, filesUnder } from '../../scripts/android_shell.mjs';
import { createTestServices } from './testing/test_services';
import type { EventAnalyticsAgent } from '../platform/analytics/event_analytics_client';

// Every name the app's own code hands the bridge, as the composition root builds it.
const registered = vi.hoisted(() => new Set<string>());
const shell = vi.hoisted(() => ({ native: true }));
vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  registerPlugin: (name: string) => {
    registered.add(name);
    return new Proxy({}, { get: () => () => Promise.resolve({}) });
  },
}));
vi.mock('./native_shell', () => ({ isNativeShell: () => shell.native }));

const { browserAdapters } = await import('./platform_defaults');
const { setAsPlatform } = await import('./set_as_platform');
const { buildAdsAndAnalytics } = await import('./ads_services');
const { readSettings } = await import('./settings');

/** The plug-in names the shell's own Java answers. */
const nativeSides = new Set<string>(
  (filesUnder(APP_JAVA, '.java') as string[]).flatMap((file) =>
    (capacitorPlugins(readFileSync(file, 'utf8')) as { pluginName: string }[]).map(
      (p) => p.pluginName,
    ),
  ),
);

function buildRoot() {
  const s = readSettings({});
  browserAdapters(s);
  // Made with the playback part, once an album opens.
  setAsPlatform(shell.native);
  buildAdsAndAnalytics(s, createTestServices(), {} as EventAnalyticsAgent);
}

beforeEach(() => registered.clear());

describe("the app's own bridge plug-ins", () => {
  it('in the shell, each name the composition root registers has a native side of ours', () => {
    shell.native = true;
    buildRoot();
    expect(registered.size).toBeGreaterThan(0);
    expect([...registered].filter((name) => !nativeSides.has(name))).toEqual([]);
  });

  it('in the browser, the fallback consent goes through its named plug-in (which has none)', () => {
    shell.native = false;
    buildRoot();
    expect(registered).toContain('GdprConsent');
  });
});
