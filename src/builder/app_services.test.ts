/*
 * Checks the services object that each root gets from createTestServices. Every test builds at
 * least one root, and the first two build a pair so that the later one can be compared with the
 * earlier. They share global state: the class-level instances and the debug channel both follow
 * the root built last, so the order of creation and disposal matters. The last test swaps in a
 * recording analytics client and follows one navigation through to the event it sends.
 */
import { describe, expect, it, vi } from 'vitest';
import { AudioHandlerSingleton } from '../audio_utilities/background_tasks/audio_handler_singleton';
import { EventAnalytics } from '../builder_base/services/analytics/event_analytics';
import { CrashReporter } from '../builder_base/services/crash_reporting/crash_reporting';
import { NavigationController } from '../builder_base/services/navigation_controller';
import { RateApp } from '../builder_base/services/rate_app';
import { debugLog, silenceDebugLog } from '../builder_base/services/logs';
import { RecordingEventAnalyticsClient } from '../platform/analytics/recording_event_analytics_client';
import { PreferenceStore } from '../platform/preferences/preference_store';
import { aboutModel1725593941002376 } from './config';
import { createTestServices } from './testing/test_services';

describe('buildServices', () => {
  it('makes every app-wide object its class instance, fresh for each root', () => {
    const first = createTestServices();
    const second = createTestServices();
    // The statics must now hold the second root's objects. toEqual compares by content, so the two
    // checks after it prove separately that the objects are new and not carried over from the
    // first root.
    expect([
      NavigationController.instance,
      CrashReporter.instance,
      EventAnalytics.instance,
      RateApp.instance,
      PreferenceStore.instance,
      AudioHandlerSingleton.instance,
    ]).toEqual([
      second.navigationController,
      second.crashReporter,
      second.eventAnalytics,
      second.rateApp,
      second.preferences,
      second.audioHandlers,
    ]);
    expect(second.rateApp).not.toBe(first.rateApp);
    expect(second.audioHandlers).not.toBe(first.audioHandlers);
  });

  it('owns the app state: new for each root, ended once by its dispose', () => {
    const first = createTestServices();
    const second = createTestServices();
    const state = [
      'debugLog',
      'search',
      'statusBarInset',
      'rippleWarmUp',
      'pageStorage',
      'pictureUrls',
    ] as const;
    // The name is passed as the message, so a failure says which piece of state was shared between
    // the roots.
    for (const name of state) expect(second[name], name).not.toBe(first[name]);

    // Start-up silences the debug channel of its root; the next root prints again.
    const target = { debug: () => {} };
    // Keeps the original function, since silencing replaces the property on the target and only
    // identity can show that it was put back.
    const own = target.debug;
    silenceDebugLog(target);
    expect(target.debug).not.toBe(own);
    second.dispose();
    // A repeated dispose must do no harm: the root stays disposed and the target still gets its
    // own function back.
    second.dispose();
    expect(second.disposables.isDisposed).toBe(true);
    expect(target.debug).toBe(own);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // This silences an unrelated target, yet 'silenced' must not reach the console either.
    // Building the next root opens the channel again, so 'printed' is the one call recorded.
    silenceDebugLog({ debug: () => {} });
    debugLog('silenced');
    createTestServices();
    debugLog('printed');
    expect(debug.mock.calls).toEqual([['printed']]);
    debug.mockRestore();
  });

  it('wires the navigation controller to the root analytics client', async () => {
    const events = new RecordingEventAnalyticsClient();
    const services = createTestServices({ events });
    await services.navigationController.navigate(aboutModel1725593941002376(), () => {});
    expect(events.events.map((e) => [e.name, e.params])).toEqual([
      ['v3-navigation', { to: 'AboutModel' }],
    ]);
  });
});
