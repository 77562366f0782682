/*
 * Checks the assembled app against the values it is expected to ship with, reading one model built
 * at the top and, for sharing and lazy themes, the configuration's own getters. Many expectations
 * are lists in activity order: four albums, then the home screen, then the about screen. A change
 * to the catalogue's albums, their order or their options therefore shows up in several tests at
 * once. One test also looks on disk for generated pictures, so it needs the asset generator to
 * have run and the project root as working directory.
 */
import { describe, expect, it } from 'vitest';
import * as config from './config';
import { buildAppModel } from './build_app_model';
import { SearchType } from '../builder_base/activities/search_type';
import { DrawerTile } from '../builder_base/widgets/drawer/app_drawer_model';
import { alphaOf } from '../builder_base/theme/colors';
import { AudioPlayerModel } from '../audio_player_activity/models/audio_player_model';
import { existsSync } from 'node:fs';
import { appBackgroundUrl } from '../builder_base/models/image_source';

/**
 * Built once for the whole suite; the tests read it and leave it unchanged.
 */
const app = buildAppModel();
const models = app.activityList.map((a) => a.model);

describe('configuration', () => {
  it('creates each value once and shares it', () => {
    // `toBe` compares identity: an equal but separately built list would fail here.
    expect(config.activityList()).toBe(config.activityList());
    expect(config.dashboardActivity1725593940967831().model).toBe(
      config.dashboardModel1725593940967831(),
    );
    const drawerModels = app.appDrawer.items
      .filter((i): i is DrawerTile => i instanceof DrawerTile)
      .map((t) => t.model);
    // The home screen and the four albums; the divider is filtered out, and the about screen has
    // no tile.
    expect(drawerModels).toHaveLength(5);
    drawerModels.forEach((m) => expect(m).toBe(app.findActivity(m.id)!.model));
    expect(config.audioPlayerModel1725593940994512().theme).toBe(
      config.audioPlayerActivity1725593940994512Theme(),
    );
  });

  it("builds an album's theme only once it is read, and its copies build the same one", () => {
    const album = config.audioPlayerModel1725593940994512();
    let builds = 0;
    const model = album.copyWithActions([]);
    // The spread carries the album's fields over, and the counting function then replaces its
    // theme, so a build through this model is noticed.
    const lazy = new AudioPlayerModel({
      ...album,
      theme: () => {
        builds++;
        return config.audioPlayerActivity1725593940994512Theme();
      },
      contentSource: album.contentSource,
    });
    expect(builds).toBe(0);
    const copy = lazy.copyWithActions([]);
    // Comparing must not read the theme either, as the count checked next is still zero.
    expect(copy.equals(lazy)).toBe(true);
    expect(builds).toBe(0);
    // Three models, one theme object: their functions all end in the same shared value of the
    // configuration.
    expect(copy.theme).toBe(model.theme);
    expect(lazy.theme).toBe(model.theme);
  });

  it('lists the six activities with their ids, kinds and flags', () => {
    // An empty placement list next to an enabled flag is meaningful: the second album states an
    // empty banner list, which the default `adMobBanner` does not replace.
    expect(
      models.map((m) => [
        m.id,
        m.kindName,
        m.icon.toString(16),
        m.searchType,
        m.navigationType,
        m.showTitle,
        m.bannerEnabled,
        m.bannerPlacements,
        m.interstitialEnabled,
        m.interstitialPlacements,
      ]),
    ).toEqual([
      [
        '/audioplayer_1622709273_0c351f0222',
        'AudioPlayerModel',
        'f001',
        SearchType.none,
        'backButton',
        false,
        true,
        ['adMobBanner'],
        true,
        ['adMobInterstitial'],
      ],
      [
        '/audioplayer_1622709757_4a654feb7d',
        'AudioPlayerModel',
        'f001',
        SearchType.none,
        'backButton',
        false,
        true,
        [],
        true,
        [],
      ],
      [
        '/audioplayer_1622709761_73fc225577',
        'AudioPlayerModel',
        'f001',
        SearchType.none,
        'backButton',
        false,
        true,
        ['adMobBanner'],
        true,
        [],
      ],
      [
        '/audioplayer_1696394660_3860ed357d',
        'AudioPlayerModel',
        'f001',
        SearchType.none,
        'backButton',
        false,
        true,
        ['adMobBanner'],
        true,
        ['adMobInterstitial'],
      ],
      [
        '/dashboard_1622707689_3b016e207d',
        'DashboardModel',
        'f00a',
        SearchType.activityTags,
        'none',
        false,
        false,
        [],
        true,
        ['adMobInterstitial'],
      ],
      ['/about', 'AboutModel', 'f129', SearchType.none, 'null', true, false, [], false, []],
    ]);
    expect(app.initialRoute).toBe('/dashboard_1622707689_3b016e207d');
    // The third album and the about screen have no backdrop of their own.
    expect(models.map((m) => m.backgroundImage !== undefined)).toEqual([
      true,
      true,
      false,
      true,
      true,
      false,
    ]);
    expect(models.map((m) => m.headerImage?.image.kind ?? null)).toEqual([
      'network',
      'network',
      'network',
      'network',
      'asset',
      null,
    ]);
  });

  it('draws each backdrop from a WebP copy that the asset generator made', () => {
    const drawn = models.flatMap((m) =>
      m.backgroundImage ? [appBackgroundUrl(m.backgroundImage)] : [],
    );
    // Three albums and the home screen, so the loop below cannot pass by running over nothing.
    expect(drawn).toHaveLength(4);
    for (const url of drawn) {
      expect(url).toMatch(/-800w\.webp$/);
      // The address starts with a slash, so it can be joined straight to the folder name; it is
      // also the message shown on failure.
      expect(existsSync(`public${url}`), url).toBe(true);
    }
  });

  it('gives each player its tracks and tags: "audio", "player", then title triples', () => {
    const players = models.filter((m): m is AudioPlayerModel => m instanceof AudioPlayerModel);
    expect(players.map((p) => p.contentSource.audios.length)).toEqual([7, 7, 6, 6]);
    // Two fixed tags and three for a track: 2 + 3 × 7 = 23, and 2 + 3 × 6 = 20.
    expect(players.map((p) => p.tags.length)).toEqual([23, 23, 20, 20]);
    for (const p of players) {
      expect(p.tags.slice(0, 2)).toEqual(['audio', 'player']);
      p.contentSource.audios.forEach((a, i) => {
        // The folder is the activity's id without its leading slash.
        expect(a.path).toMatch(
          new RegExp(`^downloaded_assets/${p.id.slice(1)}/file_\\d{13}\\.mp3$`),
        );
        // Skips the triple's first entry, the source title: track 0 has it at index 2 and is
        // compared at 3 and 4, track 1 at 6 and 7.
        expect(p.tags.slice(3 + i * 3, 5 + i * 3)).toEqual([a.meta.title, a.meta.subtitle]);
      });
    }
    expect(players.map((p) => p.showMusicNoteIcon)).toEqual([false, true, true, true]);
    expect(models.filter((m) => !(m instanceof AudioPlayerModel)).map((m) => m.tags)).toEqual([
      [],
      [],
    ]);
  });

  it('colours the app bars as configured; the about screen uses the global theme', () => {
    const bars = models.map((m) => (m.theme ?? app.globalTheme).app.appBarBackground);
    // The fourth album has a colour of its own; the home screen's has the same red, green and blue
    // with zero alpha.
    expect(bars).toEqual([0xff614320, 0xff614320, 0xff614320, 0xff206150, 0x00206150, 0xff614320]);
    expect(models[5].theme).toBeUndefined();
    expect(alphaOf(bars[4]!)).toBe(0);
  });

  it('keeps the built-in settings and the service settings apart', () => {
    expect([app.appVersion, app.versionCode, app.builderVersion]).toEqual([
      '1.0.0',
      1015,
      '2.78.10',
    ]);
    // Only the form is checked, so the identifiers can differ between set-ups.
    expect(app.bannerAds[0].adUnitId).toMatch(/^ca-app-pub-\d{16}\/\d{10}$/);
    expect(app.interstitialAds[0].adUnitId).toMatch(/^ca-app-pub-\d{16}\/\d{10}$/);
    expect(app.rewardAds).toEqual([]);
    expect(app.rateAppConfig.showOnLaunch || app.rateAppConfig.showOnEvents).toBe(false);
  });
});
