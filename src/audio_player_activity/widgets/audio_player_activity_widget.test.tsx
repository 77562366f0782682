// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { ThemeProvider } from '@mui/material';
import { toolkitTheme } from '../../builder_base/theme/toolkit_theme';
import { buildAppModel } from '../../builder/build_app_model';
import { audioPlayerModel1725593940973110 } from '../../builder/config';
import { AppModelContext, globalAudioPlayerKey } from '../../builder_base/app_scope';
import { ServicesContext } from '../../builder_base/platform_scope';
import { fakePlatform } from '../../builder/testing/screen_harness';
import { STOPPED_PLAYER_ID } from '../../builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import { BlocValueProvider } from '../../lib/bloc/bloc_react';
import { NavigatorState } from '../../lib/navigator/navigator';
import { NavigatorView } from '../../lib/navigator/navigator_view';
import { setRenderSink } from '../../lib/render_probe';
import { AudioModel, AudioMetaModel, AudioSourceType } from '../../audio_utilities/audio_model';
import {
  ALBUM_A,
  ALBUM_B,
  albumItems,
  playbackHarness,
} from '../../builder/testing/playback_harness';
import { ActivePlayerState } from '../../audio_utilities/active_player_cubit/active_player_state';
import { playlistBuildWhen } from '../../audio_widgets/audio_playlist_widget';
import { AudiosListContentSource } from '../../content_source/content_source';
import type { FakeAudioEngine } from '../../platform/audio_engine/fake_audio_engine';
import { AudioPlayerModel } from '../models/audio_player_model';
import { AudioPlayerActivityWidget, FRAME_HOLD_MS } from './audio_player_activity_widget';

/**
 * Names the controls report to the render sink, not their accessible labels. The tick test looks
 * them up in `renders`, where a missing key counts as 0, so a renamed component has to be renamed
 * here too.
 */
const TRANSPORT = [
  'LoopButton',
  'PreviousTrackButton',
  'AudioPlayPauseButton',
  'NextTrackButton',
  'ShowPlaylistButton',
];

/**
 * The album string becomes the model's id, and from there also the route name and the id compared
 * with `activePlayerId`. A count of 0 gives an empty track list, and `artists` false gives an
 * empty artist, which makes the playlist rows show the title alone.
 */
function albumModel(album: string, count = 3, artists = true): AudioPlayerModel {
  const base = audioPlayerModel1725593940973110() as unknown as { commonFields: object };
  const audios = Array.from(
    { length: count },
    (_, i) =>
      new AudioModel(
        AudioSourceType.assets,
        `downloaded_assets${album}/file_${i}.mp3`,
        new AudioMetaModel(`Fixture ${i + 1}`, artists ? 'Fixture Band' : ''),
      ),
  );
  // The common fields are spread first so that the id and track list set below win over those of
  // the configured model.
  return new AudioPlayerModel({
    ...(base.commonFields as ConstructorParameters<typeof AudioPlayerModel>[0]),
    id: album,
    contentSource: new AudiosListContentSource(audios),
    setAsNotification: true,
    setAsAlarm: true,
    showMusicNoteIcon: true,
  });
}

/**
 * The sink reads this variable on each call instead of capturing one object, so a test can assign
 * a fresh `{}` halfway through to count only what follows.
 */
let renders: Record<string, number> = {};
beforeEach(() => {
  renders = {};
  setRenderSink((name) => (renders[name] = (renders[name] ?? 0) + 1));
});
// The sink is shared by the whole module. Clearing it also drops the one that the album-switch
// test installs in place of the counter.
afterEach(() => setRenderSink(null));

/**
 * Mounts the real screen in a navigator over the playback harness and returns the handles that
 * tests drive it with. With no options it opens album A with three tracks and playback not stopped
 * beforehand, which is the case where the list starts by itself.
 */
async function openPlayer(
  options: {
    album?: string;
    count?: number;
    stoppedBefore?: boolean;
    artists?: boolean;
    holdLoads?: boolean;
  } = {},
) {
  const h = playbackHarness({ holdLoads: options.holdLoads });
  // Has to happen before the render: whether the screen starts by itself depends on the playback
  // state it finds on opening.
  if (options.stoppedBefore) h.global.setActivePlayer(STOPPED_PLAYER_ID);
  const platform = fakePlatform();
  const appModel = buildAppModel();
  h.services.rateApp.init(appModel);
  // Only the orientation service comes from the fake platform, so the locks the screen requests
  // can be read from `platform.orientations`.
  const services = { ...h.services, orientation: platform.services.orientation };
  const model = albumModel(options.album ?? ALBUM_A, options.count, options.artists);
  // Both albums are registered, so a test can open one and push the other over it. Each route
  // builds its own model from the same options.
  const navigator = new NavigatorState({
    routes: new Map([
      [
        ALBUM_A,
        () => (
          <AudioPlayerActivityWidget model={albumModel(ALBUM_A, options.count, options.artists)} />
        ),
      ],
      [
        ALBUM_B,
        () => (
          <AudioPlayerActivityWidget model={albumModel(ALBUM_B, options.count, options.artists)} />
        ),
      ],
    ]),
    initialRoute: model.id,
  });
  const view = render(
    <AppModelContext.Provider value={appModel}>
      <ServicesContext.Provider value={services}>
        <BlocValueProvider of={globalAudioPlayerKey} value={h.global}>
          <ThemeProvider theme={toolkitTheme(appModel.globalTheme)}>
            <NavigatorView navigator={navigator} />
          </ThemeProvider>
        </BlocValueProvider>
      </ServicesContext.Provider>
    </AppModelContext.Provider>,
  );
  // Wrapped in `act` so that React applies the state changes caused by the settled work before the
  // next assertion.
  const settle = () => act(() => h.settle());
  await settle();
  // The second pass gives work begun by the renders of the first one a chance to finish, such as
  // effects and the frame that is drawn after the first commit.
  await settle();
  const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;
  // Looked up on each call, so a test gets the engine the harness holds at that moment and not one
  // remembered from the mount.
  const engine = () => h.engine() as FakeAudioEngine;
  const advance = (ms: number) => act(() => engine().advance(ms));
  return { h, view, platform, model, navigator, settle, button, engine, advance };
}

/**
 * The element has to be in the document for its computed style to resolve. Reading the expected
 * colour back through `getComputedStyle` puts it in the same notation as the actual one.
 */
function withColour(colour: string): HTMLElement {
  const probe = document.createElement('div');
  probe.style.backgroundColor = colour;
  document.body.append(probe);
  return probe;
}

const title = () => screen.getByTestId('track-title').textContent;
/**
 * The anchors matter: an open pattern such as /Play/ would also match the "Playlist" button, and
 * `getByRole` throws on more than one match.
 */
const face = () => screen.getByRole('button', { name: /^(Play|Pause)$/ }).getAttribute('data-face');
/**
 * Returns the attribute's text, so callers compare with 'true' and 'false', not with booleans.
 */
const ringSpins = (container: HTMLElement) =>
  container.querySelector('[data-spinning]')!.getAttribute('data-spinning');

describe('playlist rebuild rule', () => {
  const items = albumItems(ALBUM_A);
  const base = new ActivePlayerState().copyWith({ queue: items, isPlayerActive: true });
  // The queue is compared by identity: the spread copy holds the same items, yet has to count as a
  // change. A position of 500 must not, or the list would be redrawn on every tick.
  it.each([
    ['the same contents in a new list', base.copyWith({ queue: [...items] }), true],
    ['another current index', base.copyWith({ currentIndex: 1 }), true],
    ['another selection', base.copyWith({ inactivePlayerIndex: 2 }), true],
    ['only the position', base.copyWith({ position: 500 }), false],
  ])('%s', (_, next, rebuilds) => {
    expect(playlistBuildWhen(base, next)).toBe(rebuilds);
  });
});

describe('AudioPlayerActivityWidget', () => {
  it('starts its first track by itself, shows the cover, and locks portrait only while shown', async () => {
    const p = await openPlayer();
    expect(p.h.global.state.activePlayerId).toBe(ALBUM_A);
    expect(title()).toBe('Fixture 1');
    expect(face()).toBe('pause');
    await vi.waitFor(() => expect(screen.getByRole('img', { name: 'Album cover' })).toBeTruthy());
    // Compares the whole record, so a second lock request while the screen is shown would fail as
    // well.
    expect(p.platform.orientations).toEqual([['portraitUp', 'portraitDown']]);
    p.view.unmount();
    expect(p.platform.orientations.at(-1)).toEqual([
      'portraitUp',
      'portraitDown',
      'landscapeLeft',
      'landscapeRight',
    ]);
  });

  it('holds the frame of a starting screen until its first sound, a stopped one draws at once', async () => {
    // Held loads separate the start from the sound: the album is already the active player, but
    // the engine is not ready, so the frame stays back. The check for the missing button has to
    // run before `FRAME_HOLD_MS` is over, as the cap draws the frame anyway.
    const p = await openPlayer({ holdLoads: true });
    expect(p.h.global.state.activePlayerId).toBe(ALBUM_A);
    expect(screen.queryByRole('button', { name: 'Next track' })).toBeNull();
    await act(async () => p.engine().releaseLoads());
    await p.settle();
    // The frame is set in a transition, so the button is awaited instead of expected at once.
    expect(await screen.findByRole('button', { name: 'Next track' })).toBeTruthy();
    // Queries on `screen` cover the whole document, so the first screen has to go before a second
    // one is opened.
    p.view.unmount();

    await openPlayer({ stoppedBefore: true, holdLoads: true });
    // Loads are held here too, so finding the button without waiting shows that a screen that does
    // not start by itself skips the hold.
    expect(screen.getByRole('button', { name: 'Next track' })).toBeTruthy();
  });

  it('draws the frame after a short wait when the sound does not come', async () => {
    await openPlayer({ holdLoads: true });
    expect(screen.queryByRole('button', { name: 'Next track' })).toBeNull();
    // Waits in real time, 300 + 50 = 350 ms, just past the cap. The loads are never released, so
    // only the timer can have drawn the frame.
    await act(() => new Promise((resolve) => setTimeout(resolve, FRAME_HOLD_MS + 50)));
    expect(screen.getByRole('button', { name: 'Next track' })).toBeTruthy();
  });

  it('a position tick redraws the timeline and nothing else of the controls', async () => {
    const p = await openPlayer();
    await p.advance(200);
    // Counting restarts after the first 200 ms, which leaves out the renders of mounting and
    // starting. The next 1000 ms bring the position to 1200 ms, shown as 00:01.
    renders = {};
    await p.advance(1000);
    expect(renders.AudioTimeline).toBeGreaterThan(0);
    for (const name of [...TRANSPORT, 'TitleArtistWidget', 'CoverImage'])
      expect(renders[name] ?? 0, name).toBe(0);
    expect(screen.getAllByText('00:01')[0]).toBeTruthy();
  });

  it('after a stop the screen stays inactive; a playlist tap only selects and play starts there', async () => {
    const p = await openPlayer({ stoppedBefore: true });
    // No handler means that opening the screen has not claimed playback.
    expect(p.h.handler()).toBeNull();
    for (const name of ['Previous track', 'Next track', 'Repeat track'])
      expect(p.button(name).disabled, name).toBe(true);
    expect(face()).toBe('play');
    expect(ringSpins(p.view.container)).toBe('false');

    fireEvent.click(p.button('Playlist'));
    const rows = await vi.waitFor(() =>
      within(screen.getByRole('list', { name: 'Playlist' })).getAllByRole('button'),
    );
    expect(rows.map((r) => r.textContent)).toEqual([
      'Fixture 1 - Fixture Band',
      'Fixture 2 - Fixture Band',
      'Fixture 3 - Fixture Band',
    ]);
    fireEvent.click(rows[2]);
    await p.settle();
    expect(title()).toBe('Fixture 3');
    // The tap changed the title to the third track, but there is still no handler: selecting alone
    // must not start playback.
    expect(p.h.handler()).toBeNull();

    fireEvent.click(p.button('Play'));
    await p.settle();
    await p.settle();
    expect(p.h.global.state.activePlayerId).toBe(ALBUM_A);
    // Index 2 is the tapped row, so play picks up the selection instead of starting from the first
    // track.
    expect(p.engine().currentIndex).toBe(2);
    expect(face()).toBe('pause');
  });

  it('a handler failure shows its message in a message bar in the error colours', async () => {
    const p = await openPlayer();
    await act(async () => p.engine().failCurrent());
    await p.settle();
    const bar = await screen.findByRole('alert');
    expect(bar.textContent).toBe('An error has occurred while trying to play audio tack');
    const theme = toolkitTheme(buildAppModel().globalTheme);
    expect(getComputedStyle(bar).backgroundColor).toBe(
      getComputedStyle(withColour(theme.palette.error.main)).backgroundColor,
    );
  });

  it('an empty list shows the failure panel, and its retry loads again', async () => {
    // An empty list counts as settled in the screen's start rule, so the frame and its panel are
    // drawn without any sound.
    const p = await openPlayer({ count: 0 });
    const panel = screen.getByRole('alertdialog', { name: 'No audio tracks found' });
    expect(panel.textContent).toContain(
      'No audio tracks have been added yet. Please, contact the developer.',
    );
    fireEvent.click(within(panel).getByRole('button', { name: 'Try again' }));
    // Checked before settling, because the loading state is only visible between the tap and the
    // end of the reload. The source is still empty, so the same panel then returns.
    expect(screen.getByRole('progressbar', { name: 'Loading tracks' })).toBeTruthy();
    await p.settle();
    expect(screen.getByRole('alertdialog', { name: 'No audio tracks found' })).toBeTruthy();
    expect(p.h.handler()).toBeNull();
  });

  // Index 0 is both the first and the last track, so both ends apply at once, while repeat stays
  // available.
  it('a one-track list disables previous and next while playing', async () => {
    const p = await openPlayer({ count: 1 });
    expect(face()).toBe('pause');
    expect(p.button('Previous track').disabled).toBe(true);
    expect(p.button('Next track').disabled).toBe(true);
    expect(p.button('Repeat track').disabled).toBe(false);
  });

  it('next and previous move through the list; each end disables its button', async () => {
    const p = await openPlayer();
    expect(p.button('Previous track').disabled).toBe(true);
    fireEvent.click(p.button('Next track'));
    await p.settle();
    expect(title()).toBe('Fixture 2');
    expect(p.button('Previous track').disabled).toBe(false);
    fireEvent.click(p.button('Next track'));
    await p.settle();
    expect(title()).toBe('Fixture 3');
    expect(p.button('Next track').disabled).toBe(true);
    fireEvent.click(p.button('Previous track'));
    await p.settle();
    expect(title()).toBe('Fixture 2');
  });

  it('while buffering the ring spins and the button still pauses', async () => {
    const p = await openPlayer();
    expect(ringSpins(p.view.container)).toBe('false');
    // Buffering leaves `playing` on, which is why the button keeps its pause face and a press
    // pauses instead of starting again.
    await act(async () =>
      (p.engine() as unknown as { buffering(w: boolean): void }).buffering(true),
    );
    await p.settle();
    expect(ringSpins(p.view.container)).toBe('true');
    expect(face()).toBe('pause');
    fireEvent.click(p.button('Pause'));
    await p.settle();
    expect(p.engine().playing).toBe(false);
    expect(face()).toBe('play');
  });

  it('loop pressed twice goes back to off, dimmed again', async () => {
    const p = await openPlayer();
    const loop = p.button('Repeat track');
    // Taken before the first press, as the reference for both the changed and the restored colour.
    const offColour = getComputedStyle(loop).color;
    fireEvent.click(loop);
    expect(loop.getAttribute('aria-pressed')).toBe('true');
    expect(getComputedStyle(loop).color).not.toBe(offColour);
    fireEvent.click(loop);
    expect(loop.getAttribute('aria-pressed')).toBe('false');
    expect(getComputedStyle(loop).color).toBe(offColour);
  });

  it('the open playlist shows the playing first row; a tapped row plays; a new queue list redraws it', async () => {
    const p = await openPlayer({ artists: false });
    // Built on its first opening.
    expect(document.querySelector('ul[aria-label="Playlist"]')).toBeNull();
    fireEvent.click(p.button('Playlist'));
    // Role queries skip elements hidden from accessibility, so the list is fetched by selector
    // right after the click, and the wait below covers the moment it becomes reachable by role.
    const list = document.querySelector<HTMLElement>('ul[aria-label="Playlist"]')!;
    // One row down would hide the playing first row (real layouts: e2e/shapes.e2e.ts).
    expect(list.scrollTop).toBe(0);
    expect(p.button('Playlist').getAttribute('aria-expanded')).toBe('true');
    await vi.waitFor(() => screen.getByRole('list', { name: 'Playlist' }));
    const rows = within(list).getAllByRole('button');
    expect(rows.map((r) => r.textContent)).toEqual(['Fixture 1', 'Fixture 2', 'Fixture 3']);
    expect(rows[0].getAttribute('aria-current')).toBe('true');
    // Paused first, so that `playing` being true afterwards can only come from the row tap.
    await act(async () => p.engine().pause());
    fireEvent.click(rows[1]);
    await p.settle();
    expect(p.engine().currentIndex).toBe(1);
    expect(p.engine().playing).toBe(true);
    // The rows are queried again because the tap redraws the list, and the mark must have moved
    // from row 0 to row 1.
    expect(within(list).getAllByRole('button')[1].getAttribute('aria-current')).toBe('true');
  });

  it('switching from another album never shows this screen inactive', async () => {
    const p = await openPlayer({ album: ALBUM_B });
    // A second screen for album A opens over it and takes playback.
    const seen: string[] = [];
    // What each frame after a render shows.
    setRenderSink(() =>
      requestAnimationFrame(() => {
        // Both pages can be in the document during the switch, so the lookup is limited to album
        // A's route. Frames where its controls are not drawn yet record nothing.
        const page = document.querySelector(`[data-route="${ALBUM_A}"]`);
        const play = page?.querySelector('[data-face]');
        const next = page?.querySelector<HTMLButtonElement>('[aria-label="Next track"]');
        if (play && next)
          seen.push(`${play.getAttribute('data-face')} ${next.disabled ? 'disabled' : 'enabled'}`);
      }),
    );
    const states: boolean[] = [];
    void p.navigator.pushNamed(ALBUM_A);
    const sub = p.h.global.stream.subscribe((s) => states.push(s.activePlayerId === ALBUM_A));
    await p.settle();
    await p.settle();
    sub.unsubscribe();
    expect(p.h.global.state.activePlayerId).toBe(ALBUM_A);
    // "stopped" came between: the old list's handler was stopped first.
    expect(states).toEqual([true, false, true]);
    expect(seen.length).toBeGreaterThan(0);
    // The set folds repeated frames together, so a single frame showing "play" or a disabled next
    // button would add a second entry and fail.
    expect(new Set(seen)).toEqual(new Set(['pause enabled']));
  });
});
