// @vitest-environment happy-dom
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MyApp, buildRouteTable, navigationObservers } from './my_app';
import { buildAppModel } from './build_app_model';
import { AppModel } from '../builder_base/models/app_model';
import { Html5GameNavigationObserver } from '../builder_base/services/html5_game_navigation_observer';
import {
  GlobalAudioPlayerCubit,
  PlayerNavigatorObserver,
} from '../builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import { CrashReporter } from '../builder_base/services/crash_reporting/crash_reporting';
import { RateApp } from '../builder_base/services/rate_app';

describe('app root', () => {
  it('opens the initial route, sets the title and the text direction of the first language', async () => {
    (RateApp as unknown as { created: unknown }).created = undefined;
    render(<MyApp appModel={buildAppModel()} preferredLanguages={['iw-IL']} />);
    expect(await screen.findByRole('main', { name: 'Dashboard page' })).toBeTruthy();
    expect(document.title).toBe('Lantern Road: Instrumental Albums');
    expect(document.documentElement.dir).toBe('rtl');
    expect(document.documentElement.lang).toBe('iw-IL');
  });

  it('names one route per activity id, the first activity winning', () => {
    const app = buildAppModel();
    const duplicate = new AppModel({ ...app, activityList: [...app.activityList, app.activityList[0]] });
    const table = buildRouteTable(duplicate);
    expect([...table.keys()]).toEqual(app.activityList.map((a) => a.model.id));
  });

  it('orders the navigation observers: player, crash reporter, interstitial pop, route observer', () => {
    const route = new Html5GameNavigationObserver();
    const pop = {};
    const observers = navigationObservers(new GlobalAudioPlayerCubit(), route, pop);
    expect(observers[0]).toBeInstanceOf(PlayerNavigatorObserver);
    expect(observers.slice(1)).toEqual([CrashReporter.instance.navigatorObserver, pop, route]);
  });
});
