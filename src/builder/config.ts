// The app's configuration. Every value is made on its first read and shared, so the drawer's
// tiles hold the very models the activities hold.
import catalog from './catalog.json';
import { settings } from './settings';
import { once } from '../lib/once';
import { SearchType } from '../builder_base/activities/search_type';
import type { BaseActivity } from '../builder_base/activities/base_activity';
import type { ColorScheme } from '../builder_base/theme/color_scheme';
import { buildActivityTheme, buildGlobalTheme } from '../builder_base/theme/theme_builder';
import { assetImage, networkImage } from '../builder_base/models/image_source';
import {
  ActivityCard,
  DashboardWidgetFactory,
  LinkCard,
  SectionTitleDashboardWidget,
  StaggeredTile,
  insetsAll,
  type DashboardWidget,
  type EdgeInsets,
} from '../builder_base/widgets/dashboard_elements/dashboard_widget';
import {
  AppDrawer,
  DrawerDivider,
  DrawerTile,
} from '../builder_base/widgets/drawer/app_drawer_model';
import { AdmobBanner, AdmobNative } from '../builder_base/services/ads/placements';
import { AdmobInterstitial } from '../builder_base/services/ads/admob/admob_interstitial';
import type {
  BannerController,
  InsterstitialController,
  NativeAdController,
  RewardedController,
} from '../builder_base/services/ads/placements';
import { AdReporterModel } from '../builder_base/services/ads/ad_reporter_model';
import { adsSdk, admobInitializer } from './ads_platform';
import { systemClock } from '../lib/clock';
import { DashboardModel } from '../dashboard_activity/dashboard_model';
import { DashboardActivity } from '../dashboard_activity/dashboard_activity';
import { AudioPlayerModel } from '../audio_player_activity/models/audio_player_model';
import { AudioPlayerActivity } from '../audio_player_activity/audio_player_activity';
import { AboutModel } from '../about_activity/about_model';
import { AboutActivity } from '../about_activity/about_activity';
import { AudioMetaModel, AudioModel, AudioSourceType } from '../audio_utilities/audio_model';
import { AudiosListContentSource } from '../content_source/content_source';

export const APP_NAME = catalog.appName;
export const APP_SHORT_NAME = catalog.shortName;
export const PACKAGE_NAME = catalog.packageName;
// The Android build reads the same two values (android/app/build.gradle).
export const APP_VERSION = catalog.versionName;
export const VERSION_CODE = catalog.versionCode;
export const BUILDER_VERSION = '2.78.10';

const ICON_MUSIC = 0xf001;
const ICON_TH = 0xf00a;
const ICON_INFO = 0xf129;

/** A catalogue colour, "#rrggbb", as an opaque ARGB value. */
function opaqueColor(hex: string): number {
  // Drops the "#" and sets the alpha byte. Bitwise operators give a signed 32-bit result, so
  // without `>>> 0` the value would be negative: "#614320" has to come out as 0xff614320 to equal
  // colours written as plain literals.
  return (0xff000000 | parseInt(hex.slice(1), 16)) >>> 0;
}

// The app's bar colour, see-through over the home screen's header picture.
const CLEAR_APP_BAR = opaqueColor(catalog.appBarColor) & 0x00ffffff;

/**
 * Colours are ARGB, alpha in the top byte: most here are opaque at 0xff, while `background` has
 * 0x4a and lets what lies behind it show through.
 */
export const globalColorScheme = once<ColorScheme>(() => ({
  brightness: 'light',
  primary: 0xff63500b,
  onPrimary: 0xffffffff,
  secondary: 0xff0e5a65,
  onSecondary: 0xff000000,
  error: 0xffb00020,
  onError: 0xffffffff,
  surface: 0xffdadce5,
  onSurface: 0xff000000,
  primaryContainer: 0xff483906,
  secondaryContainer: 0xff0b4b54,
  background: 0x4ad2d599,
  onBackground: 0xff000000,
}));

/**
 * Reading this builds the colour scheme too if nothing has yet; both are then kept, and the
 * activity themes start from the same pair.
 */
export const globalTheme = once(() => buildGlobalTheme(globalColorScheme()));

/**
 * Put in front of the albums' header pictures, which are given as network addresses; the other
 * pictures go through `assetImage` with their bare path.
 */
const BASE = import.meta.env.BASE_URL ?? '/';

/**
 * The side margins also enter the `sizes` of the card pictures: 10 + 10 gives `calc(100vw -
 * 20px)`. Changing them here keeps the layout and the picture choice in step.
 */
const CARD_MARGIN: EdgeInsets = { left: 10, top: 6, right: 10, bottom: 6 };
const CARD_SHAPE = { radius: 12 };

/** WebP copies at the widths the generator writes (`-<width>w.webp` beside the original). */
function withCopies(path: string, widths: readonly number[], sizes: string) {
  // With width 800, `a/b.jpg` gives `a/b-800w.webp`. The path has to end in `.jpg`: with another
  // ending the replacement does nothing, and the copies would all name the original file. A width
  // listed in the catalogue needs its generated file.
  return assetImage(path, {
    copies: widths.map((width) => ({ path: path.replace(/\.jpg$/, `-${width}w.webp`), width })),
    sizes,
  });
}

/** A card's picture, drawn across the whole grid less the card's side margins. */
const cardPicture = (path: string) =>
  withCopies(
    path,
    catalog.dashboard.cardPictureWidths,
    `calc(100vw - ${CARD_MARGIN.left + CARD_MARGIN.right}px)`,
  );
/**
 * Zero alpha: the label is still handed to the card with a font and size, but its text is drawn
 * fully transparent.
 */
const CLEAR_TEXT = { fontFamily: 'Lato', fontSize: 22, fontWeight: 700, color: 0x00ffffff };
/**
 * Black at an alpha of 3 out of 255, so next to invisible.
 */
const CLEAR_BAND = 0x03000000;

type Album = (typeof catalog.albums)[number];

function albumTracks(album: Album): AudioModel[] {
  return album.tracks.map(
    (t) => new AudioModel(AudioSourceType.assets, t.path, new AudioMetaModel(t.title, t.subtitle)),
  );
}

function albumTags(album: Album): string[] {
  // The order within a triple is fixed, and the tests read tags by position: the source title,
  // then the shown title and subtitle. Seven tracks give 2 + 21 = 23 tags.
  return ['audio', 'player', ...album.tracks.flatMap((t) => [t.sourceTitle, t.title, t.subtitle])];
}

/** The parts of an album entry the player reads, with what an entry may leave out. */
function playerSetup(album: Album) {
  // The cast names the fields that an entry may leave out, so that they can be read from whichever
  // album is passed.
  const entry = album as Album & {
    playerTitle?: string;
    appBarColor?: string;
    bannerPlacements?: string[];
    interstitialPlacements?: string[];
    showMusicNoteIcon?: boolean;
  };
  // `??` falls back only when a field is missing, so what an entry does state is kept even if it
  // is empty or false: an empty `bannerPlacements` means no placement rather than the default one,
  // and `showMusicNoteIcon: false` stays false. A missing colour is passed on as undefined, not as
  // a made-up colour.
  return {
    title: entry.playerTitle ?? catalog.sharedPlayerTitle,
    appBarColor: entry.appBarColor === undefined ? undefined : opaqueColor(entry.appBarColor),
    bannerPlacements: entry.bannerPlacements ?? ['adMobBanner'],
    interstitialPlacements: entry.interstitialPlacements ?? [],
    showMusicNoteIcon: entry.showMusicNoteIcon ?? true,
  };
}

/**
 * Makes what belongs to one album in one go: its model, the card that opens it and its activity.
 * The card and the activity are given the very same model. Called through `audioPlayerBundles`,
 * once for each album.
 */
function audioPlayerBundle(album: Album) {
  const setup = playerSetup(album);
  // Kept as a function and handed to the model unread, so listing the albums builds no theme. The
  // first read, through the model or the exported getter, builds it, and later reads get the same
  // object.
  const theme = once(() =>
    buildActivityTheme(globalTheme(), globalColorScheme(), setup.appBarColor),
  );
  const model = new AudioPlayerModel({
    id: album.id,
    icon: ICON_MUSIC,
    title: setup.title,
    searchType: SearchType.none,
    tags: albumTags(album),
    navigationType: 'backButton',
    showTitle: false,
    appBarActions: [],
    headerImage: {
      image: networkImage(BASE + album.headerImage),
      fit: 'cover',
      alignment: 'center',
    },
    theme,
    backgroundImage: album.backgroundImage
      ? withCopies(album.backgroundImage, catalog.dashboard.backgroundPictureWidths, '100vw')
      : undefined,
    bannerEnabled: true,
    interstitialEnabled: true,
    bannerPlacements: setup.bannerPlacements,
    interstitialPlacements: setup.interstitialPlacements,
    contentSource: new AudiosListContentSource(albumTracks(album)),
    setAsNotification: true,
    setAsAlarm: true,
    showMusicNoteIcon: setup.showMusicNoteIcon,
  });
  // The card's colour, label and band are transparent or nearly so, which leaves the picture as
  // what is seen; the name is still passed as the label.
  const card = new ActivityCard(
    {
      margin: CARD_MARGIN,
      shape: CARD_SHAPE,
      cardColor: 0x00000000,
      image: cardPicture(album.cardImage),
      label: album.name,
      labelStyle: CLEAR_TEXT,
      labelBandColor: CLEAR_BAND,
    },
    model,
  );
  // The key is the home screen's id, not the album's. The home screen asks for this card with the
  // pair of album id and its own id, so the two places have to agree.
  const widgets = new Map<string, DashboardWidget>([[catalog.dashboard.id, card]]);
  return { theme, model, activity: new AudioPlayerActivity(model, widgets) };
}

/** Every album of the catalogue, in its order: one entry there is all an album needs. */
// The catalogue is checked where it is read in: the build and the tests stop on a fault.
const audioPlayerBundles = once(() => catalog.albums.map(audioPlayerBundle));

// The configuration's own names for the first four albums.
const audioPlayer = (index: number) => () => audioPlayerBundles()[index];
/**
 * The number is a position in the catalogue, so moving entries there changes which album a name
 * stands for. Nothing is built here: the list is read when the getter is called, and with fewer
 * albums than the index needs, reading a part of the missing bundle would throw.
 */
const audioPlayer1725593940973110 = audioPlayer(0);
const audioPlayer1725593940981245 = audioPlayer(1);
const audioPlayer1725593940988807 = audioPlayer(2);
const audioPlayer1725593940994512 = audioPlayer(3);

export const audioPlayerModel1725593940973110 = () => audioPlayer1725593940973110().model;
export const audioPlayerActivity1725593940973110 = () => audioPlayer1725593940973110().activity;
/**
 * Calls the album's `theme` function and so returns the theme itself, building it if this is the
 * first read.
 */
export const audioPlayerActivity1725593940973110Theme = () => audioPlayer1725593940973110().theme();
export const audioPlayerModel1725593940981245 = () => audioPlayer1725593940981245().model;
export const audioPlayerActivity1725593940981245 = () => audioPlayer1725593940981245().activity;
export const audioPlayerActivity1725593940981245Theme = () => audioPlayer1725593940981245().theme();
export const audioPlayerModel1725593940988807 = () => audioPlayer1725593940988807().model;
export const audioPlayerActivity1725593940988807 = () => audioPlayer1725593940988807().activity;
export const audioPlayerActivity1725593940988807Theme = () => audioPlayer1725593940988807().theme();
export const audioPlayerModel1725593940994512 = () => audioPlayer1725593940994512().model;
export const audioPlayerActivity1725593940994512 = () => audioPlayer1725593940994512().activity;
export const audioPlayerActivity1725593940994512Theme = () => audioPlayer1725593940994512().theme();

/**
 * Builds the home screen's theme, model and own widgets together. The model lists which widgets to
 * show, as pairs of an activity id and a widget key; the widgets themselves sit in the maps given
 * to the activities.
 */
const dashboard1725593940967831 = once(() => {
  const d = catalog.dashboard;
  // Built right away, unlike an album's theme, so reading the home screen also builds the global
  // theme.
  const theme = buildActivityTheme(globalTheme(), globalColorScheme(), CLEAR_APP_BAR);
  // The factories at the end set the order of the widgets: section title, albums in catalogue
  // order, then link cards. The title and links are looked up under the home screen's own id, an
  // album's card under the album's id. An album added to the catalogue gets its pair here without
  // further change.
  const model = new DashboardModel({
    id: d.id,
    icon: ICON_TH,
    title: catalog.shortName,
    searchType: SearchType.activityTags,
    tags: [],
    navigationType: 'none',
    showTitle: false,
    appBarActions: [],
    headerImage: {
      // Across the whole width; drawn 200 high, so it is scaled to its height.
      image: withCopies(d.header, d.headerPictureWidths, '100vw'),
      fit: 'cover',
      alignment: 'center',
    },
    theme,
    backgroundImage: withCopies(d.background, d.backgroundPictureWidths, '100vw'),
    bannerEnabled: false,
    interstitialEnabled: true,
    bannerPlacements: [],
    interstitialPlacements: ['adMobInterstitial'],
    widgetFactories: [
      new DashboardWidgetFactory(d.id, d.sectionTitle.key),
      ...catalog.albums.map((a) => new DashboardWidgetFactory(a.id, d.id)),
      ...d.linkCards.map((l) => new DashboardWidgetFactory(d.id, l.key)),
    ],
  });
  // The keys have to be the ones the factories above name. They also have to differ from one
  // another, since a later entry in a `Map` replaces an earlier one with the same key. `as const`
  // makes each link's pair a tuple, which the constructor's typing needs; a plain array would be
  // rejected.
  const own = new Map<string, DashboardWidget>([
    [
      d.sectionTitle.key,
      new SectionTitleDashboardWidget(
        d.sectionTitle.title,
        {
          fontFamily: 'Lato',
          fontSize: 30,
          fontWeight: 700,
          fontStyle: 'italic',
          color: 0xfff6e7c8,
        },
        insetsAll(10),
        StaggeredTile.fit(4),
      ),
    ],
    ...d.linkCards.map(
      (l) =>
        [
          l.key,
          new LinkCard(
            {
              heightInCells: l.heightInCells,
              margin: CARD_MARGIN,
              shape: CARD_SHAPE,
              cardColor: 0x00000000,
              image: cardPicture(l.image),
              labelStyle: CLEAR_TEXT,
              labelBandColor: CLEAR_BAND,
              name: l.caption,
            },
            l.url,
          ),
        ] as const,
    ),
  ]);
  return { theme, model, activity: new DashboardActivity(model, own) };
});

export const dashboardModel1725593940967831 = () => dashboard1725593940967831().model;
export const dashboardActivity1725593940967831 = () => dashboard1725593940967831().activity;
/**
 * No call on `theme` here, unlike the album getters: the bundle holds the finished theme.
 */
export const dashboardActivity1725593940967831Theme = () => dashboard1725593940967831().theme;

/**
 * Sets no theme, so its bar falls back to the global one. The settings are read on the first call,
 * not when the module loads.
 */
const about1725593941002376 = once(() => {
  const model = new AboutModel({
    id: '/about',
    icon: ICON_INFO,
    title: 'About',
    searchType: SearchType.none,
    tags: [],
    navigationType: 'null',
    showTitle: true,
    appBarActions: [],
    bannerEnabled: false,
    interstitialEnabled: false,
    bannerPlacements: [],
    interstitialPlacements: [],
    developerName: catalog.publisher,
    developerWebsite: settings().developerWebsite,
    termsUrl: settings().termsUrl,
  });
  return { model, activity: new AboutActivity(model) };
});

export const aboutModel1725593941002376 = () => about1725593941002376().model;
export const aboutActivity1725593941002376 = () => about1725593941002376().activity;

/**
 * Albums first, then the home screen, then the about screen. The configuration's tests compare by
 * position, and an album added to the catalogue moves the last two along.
 */
export const activityList = once<readonly BaseActivity[]>(() => [
  ...audioPlayerBundles().map((b) => b.activity),
  dashboardActivity1725593940967831(),
  aboutActivity1725593941002376(),
]);

/**
 * The tiles take their models from the same shared bundles as the activities, so a tile's model is
 * identical to the one found by its id. The about screen is left out.
 */
export const appDrawer = once(
  () =>
    new AppDrawer(
      [
        new DrawerTile(dashboardModel1725593940967831()),
        new DrawerDivider(10, 1, 15),
        ...audioPlayerBundles().map((b) => new DrawerTile(b.model)),
      ],
      'Header Title',
      '',
    ),
);

/**
 * Like the other ad lists, made on first read: until then importing this module neither reads the
 * unit ids nor asks for the initializer.
 */
export const bannerAds = once<readonly BannerController[]>(() => [
  new AdmobBanner(settings().admobBannerUnitId, admobInitializer()),
]);
/**
 * The clock is passed in rather than read inside, so a test can build the same class with a clock
 * of its own.
 */
export const interstitialAds = once<readonly InsterstitialController[]>(() => [
  new AdmobInterstitial(
    settings().admobInterstitialUnitId,
    admobInitializer(),
    adsSdk(),
    systemClock,
  ),
]);
export const nativeAds = once<readonly NativeAdController[]>(() => [
  new AdmobNative(admobInitializer()),
]);
/**
 * Empty, yet still a shared list, so callers can loop over it like the others without a special
 * case.
 */
export const rewardAds = once<readonly RewardedController[]>(() => []);

export const adReporterModel = once(() => {
  const s = settings();
  // No service address switches the reporter off, as an empty setting does for every service.
  return new AdReporterModel(
    s.adReporterBaseUrl,
    s.adReporterAppId,
    s.adReporterAppKey,
    s.adReporterBaseUrl !== '',
  );
});
