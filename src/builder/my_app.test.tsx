// @vitest-environment happy-dom
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MyApp, buildRouteTable, navigationObservers } from './my_app';
import { buildAppModel } from './build_app_model';
import { AppModel } from '../builder_base/models/app_model';
import { Html5GameNavigationObserver } from '../builder_base/services/html5_game_navigation_observer';
import {
  GlobalAudioPlayerCubit,
  PlayerNavigatorObserver,
} from '../builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import { CrashReporter } from '../builder_base/services/crash_reporting/crash_reporting';
import { ServicesContext } from '../builder_base/platform_scope';
import { createTestServices, fakeAdapters } from './testing/test_services';
import { FakeAudioEngine } from '../platform/audio_engine/fake_audio_engine';
import catalog from './catalog.json';
// Loaded up front: the app fetches it only when an album opens (see the screen harness).
import * as playerScreen from '../audio_player_activity/widgets/audio_player_activity_widget';
import { loadScreen } from '../audio_player_activity/audio_player_activity';

/**
 * Builds the test services with the player's screen already in place. The chunk is filed under the
 * loader function itself, so `loadScreen` has to be the same function the app asks with.
 */
function testServices(...args: Parameters<typeof createTestServices>) {
  const services = createTestServices(...args);
  services.codeChunks.provide(loadScreen, playerScreen);
  return services;
}

describe('app root', () => {
  it('opens the initial route, sets the title and the text direction of the first language', async () => {
    render(
      <ServicesContext.Provider value={testServices()}>
        <MyApp appModel={buildAppModel()} preferredLanguages={['iw-IL']} />
      </ServicesContext.Provider>,
    );
    expect(await screen.findByRole('main', { name: 'Dashboard page' })).toBeTruthy();
    expect(document.title).toBe('Lantern Road: Instrumental Albums');
    expect(document.documentElement.dir).toBe('rtl');
    // The language tag stays as the device gave it, `iw` and not the newer `he`, while the
    // direction still comes out right-to-left.
    expect(document.documentElement.lang).toBe('iw-IL');
  });

  it('hands the rate-app configuration over once, also when a first render fails and is retried', async () => {
    const services = testServices();
    const app = buildAppModel();
    let failures = 1;
    const flaky = new Proxy(app, {
      get: (target, key) => {
        // Only reads of `globalTheme` count down: the first compares 1 > 0 and throws, the next
        // compares 0 > 0 and reads through to the real model.
        if (key === 'globalTheme' && failures-- > 0) throw new Error('first render failed');
        return Reflect.get(target, key);
      },
    });
    const init = vi.spyOn(services.rateApp, 'init');
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <ServicesContext.Provider value={services}>
        <MyApp appModel={flaky} preferredLanguages={['en-US']} />
      </ServicesContext.Provider>,
    );
    expect(await screen.findByRole('main', { name: 'Dashboard page' })).toBeTruthy();
    // The hand-over sits in a layout effect, which runs only for a render that was committed. Made
    // while rendering, it would be counted once for the failed attempt and again for the retry.
    expect(init).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['en-US', 'css'],
    ['ar-EG', 'muirtl'],
  ] as const)(
    'draws the home screen with no toolkit styles, and a toolkit screen flipped for %s',
    async (language, key) => {
      render(
        <ServicesContext.Provider value={testServices()}>
          <MyApp appModel={buildAppModel()} preferredLanguages={[language]} />
        </ServicesContext.Provider>,
      );
      // The first word of `data-emotion` is the key of the cache that wrote the tag. Global styles
      // carry a suffix, as in `css-global`, which is why the checks below compare by prefix.
      const toolkitStyles = () =>
        [...document.head.querySelectorAll('style[data-emotion]')].map(
          (s) => s.getAttribute('data-emotion')!.split(' ')[0],
        );
      // Style tags outlive the test that caused them, so the count so far is the starting point,
      // and `slice(before)` keeps what this case added.
      const before = toolkitStyles().length;
      const home = await screen.findByRole('main', { name: 'Dashboard page' });
      expect(toolkitStyles().length).toBe(before);
      fireEvent.click(within(home).getByRole('button', { name: 'About' }));
      await screen.findByRole('main', { name: 'About page' });
      const added = toolkitStyles().slice(before);
      // Emotion inserts a given style once per cache, so the default cache may have nothing left
      // to add, and `every` holds for an empty list. The last check then makes sure that a tag
      // with the key is there at all.
      if (key === 'muirtl') expect(added.length).toBeGreaterThan(0);
      expect(added.every((k) => k.startsWith(key))).toBe(true);
      expect(toolkitStyles().some((k) => k.startsWith(key))).toBe(true);
    },
  );

  it('names one route per activity id, the first activity winning', () => {
    const app = buildAppModel();
    const duplicate = new AppModel({
      ...app,
      activityList: [...app.activityList, app.activityList[0]],
    });
    const table = buildRouteTable(duplicate);
    // A Map lists its keys in the order they were first set, so this also checks that the routes
    // follow the activity list.
    expect([...table.keys()]).toEqual(app.activityList.map((a) => a.model.id));
  });

  it('starts an album at the tap on its card, ahead of its screen, which goes on with that start', async () => {
    const engines: FakeAudioEngine[] = [];
    const { playback } = fakeAdapters().adapters;
    const services = testServices({
      playback: {
        ...playback,
        // The comma expression records the new engine and returns that same one, so the test sees
        // each engine the app makes through this factory.
        createEngine: () => (engines.push(new FakeAudioEngine()), engines.at(-1)!),
      },
    });
    render(
      <ServicesContext.Provider value={services}>
        <MyApp appModel={buildAppModel()} preferredLanguages={['en-US']} />
      </ServicesContext.Provider>,
    );
    const home = await screen.findByRole('main', { name: 'Dashboard page' });
    const card = within(home).getByRole('button', { name: catalog.albums[0].name });
    // Outside act(), and with only the timers run: the screen's render waits for React's
    // scheduler, the start made right after the push does not.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The element's own click, since testing-library's `fireEvent` wraps the event in act() and
    // would flush the screen's render with it.
    card.click();
    vi.advanceTimersByTime(0);
    // Each turn lets queued promise callbacks run without giving way to a new task, so a start
    // that hangs on a chain of promises can finish while React's scheduled render still waits.
    for (let i = 0; i < 50; i++) await Promise.resolve();
    // Real timers must be back before the `findByRole` below, which polls and times out by them.
    vi.useRealTimers();
    expect(engines.map((e) => e.calls.filter((c) => c.startsWith('setAudioSources')))).toEqual([
      ['setAudioSources(0)'],
    ]);
    // With the player page still absent, the sources set above can only come from the tap.
    expect(screen.queryByRole('main', { name: 'Audio player page' })).toBeNull();
    expect(await screen.findByRole('button', { name: 'Pause' }, { timeout: 5000 })).toBeTruthy();
    // Still one engine and one loading of sources after the screen is up: a screen that began
    // afresh would have added to either count.
    expect(engines).toHaveLength(1);
    expect(engines[0].calls.filter((c) => c.startsWith('setAudioSources'))).toHaveLength(1);
  });

  it('orders the navigation observers: player, crash reporter, interstitial pop, route observer', () => {
    const route = new Html5GameNavigationObserver();
    const pop = {};
    const observers = navigationObservers(new GlobalAudioPlayerCubit(), route, pop);
    // The player's observer is made inside the function, so it can only be checked by its class;
    // the other three are compared with the objects passed in or shared. No activity-start
    // observer is given here, so the list ends with the route observer.
    expect(observers[0]).toBeInstanceOf(PlayerNavigatorObserver);
    expect(observers.slice(1)).toEqual([CrashReporter.instance.navigatorObserver, pop, route]);
  });
});
