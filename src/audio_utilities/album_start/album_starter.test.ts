/*
 * Checks when an album's first track may begin loading, sound or be dropped, using a head start
 * that only records what it is told. One builder puts a real player activity behind a card press;
 * the other pushes a hand-made album through a real navigator. Both attach the starter first,
 * because it finds no album until it has a context. The tests then compare the ordered call
 * strings, the navigator's held entries and the state holders made.
 */
import { describe, expect, it } from 'vitest';
import { audioPlayerModel1725593940973110 } from '../../builder/config';
import { createTestServices, fakeAdapters } from '../../builder/testing/test_services';
import { AudioModel, AudioMetaModel, AudioSourceType } from '../audio_model';
import type { AudioHandlerBackgroundTask } from '../background_tasks/audio_handler_background_task';
import { AudiosListContentSource } from '../../content_source/content_source';
import type { AudioHeadStart } from '../../platform/audio_engine/audio_engine';
import {
  GlobalAudioPlayerCubit,
  STOPPED_PLAYER_ID,
} from '../../builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import { AudioPlayerModel } from '../../audio_player_activity/models/audio_player_model';
import { AudioPlayerActivity } from '../../audio_player_activity/audio_player_activity';
import { ActivePlayerState, TracksStatus } from '../active_player_cubit/active_player_state';
import { shouldStartByItself } from './album_starter';
import { NavigatorState } from '../../lib/navigator/navigator';

/**
 * All three methods write to one array, so a test can check their order as well as their presence.
 * `cancel` does not settle a pending `sound`; the test has to call `hear` for that.
 */
class RecordingHeadStart implements AudioHeadStart {
  readonly calls: string[] = [];
  begin(uri: string) {
    this.calls.push(`begin ${uri}`);
  }
  cancel() {
    this.calls.push('cancel');
  }
  /** Lets the last track sounded be heard. */
  hear: () => void = () => {};
  sound(uri: string) {
    this.calls.push(`sound ${uri}`);
    // Hands the promise's resolver to `hear`, so the track counts as heard only when the test says
    // so. A second `sound` replaces the resolver, and the first promise then stays pending.
    return new Promise<void>((resolve) => (this.hear = resolve));
  }
}

function activityOver(audios: AudioModel[]) {
  const base = audioPlayerModel1725593940973110() as unknown as { commonFields: object };
  // The configured model supplies the common fields; those written after the spread win, so the id
  // is 'album' whatever the configuration holds.
  const model = new AudioPlayerModel({
    ...(base.commonFields as ConstructorParameters<typeof AudioPlayerModel>[0]),
    id: 'album',
    contentSource: new AudiosListContentSource(audios),
    setAsNotification: false,
    setAsAlarm: false,
    showMusicNoteIcon: true,
  });
  const activity = new AudioPlayerActivity(model);
  const headStart = new RecordingHeadStart();
  const { adapters } = fakeAdapters();
  // Replaces only the head start and keeps the other fake playback adapters.
  const services = createTestServices({ playback: { ...adapters.playback, headStart } });
  const context = {
    appModel: { findActivity: (id: string) => (id === 'album' ? activity : undefined) },
  };
  services.activityStarts.attach({ context, global: new GlobalAudioPlayerCubit(), services });
  const press = () => services.activityStarts.pressed('album');
  return { headStart, services, press };
}

const bundled = (path: string) =>
  new AudioModel(AudioSourceType.assets, path, new AudioMetaModel('T', 'A'));

describe('an album card pressed', () => {
  it('begins the first bundled track, and the press can undo it', () => {
    const { headStart, press } = activityOver([
      bundled(' downloaded_assets/a.mp3'),
      bundled('downloaded_assets/b.mp3'),
    ]);
    const undo = press();
    expect(headStart.calls).toEqual(['begin asset:///downloaded_assets/a.mp3']);
    undo?.();
    expect(headStart.calls.at(-1)).toBe('cancel');
  });

  // Each row is refused for its own reason: no first track, an id without the asset prefix, and a
  // source type that throws while the media item is built, which the starter catches and treats as
  // not bundled.
  it.each([
    ['the list is empty', []],
    [
      'the first track is fetched from outside',
      [
        new AudioModel(
          AudioSourceType.network,
          'https://cdn.example/a.mp3',
          new AudioMetaModel('T', 'A'),
        ),
      ],
    ],
    [
      'the first entry is broken',
      [new AudioModel('ftp' as AudioSourceType, 'a.mp3', new AudioMetaModel('T', 'A'))],
    ],
  ])('begins nothing when %s', (_when, audios) => {
    const { headStart, press } = activityOver(audios as AudioModel[]);
    expect(press()).toBeNull();
    expect(headStart.calls).toEqual([]);
  });

  it('begins nothing while a list is live: its elements stay the only ones', () => {
    const { headStart, services, press } = activityOver([bundled('downloaded_assets/a.mp3')]);
    // An empty object is enough, since a press only looks at whether the handler slot is filled.
    services.audioHandlers.audioHandler = {} as AudioHandlerBackgroundTask;
    expect(press()).toBeNull();
    expect(headStart.calls).toEqual([]);
  });
});

describe('an album screen starting its list by itself', () => {
  const idle = new ActivePlayerState();
  // The last row has the same owner as 'another album plays' and differs only in its live player,
  // which blocks the start whoever owns playback.
  it.each([
    ['nothing has played yet', idle, null, true],
    ['another album plays', idle, 'other', true],
    ['the last album was closed', idle, '', true],
    ['this album already plays', idle, 'album', false],
    ['playback was stopped from outside', idle, STOPPED_PLAYER_ID, false],
    ['its player is already live', idle.copyWith({ isPlayerActive: true }), 'other', false],
  ])('when %s: %s', (_when, state, activePlayerId, starts) => {
    expect(shouldStartByItself(state, 'album', activePlayerId)).toBe(starts);
  });
});

describe('an album pushed', () => {
  /** A starter over one album whose screen's list loads as `tracksStatus` says, or is left. */
  function pushed(options: {
    live?: boolean;
    owner?: string | null;
    screenCode?: boolean;
    closed?: boolean;
    tracksStatus?: TracksStatus;
  }) {
    const headStart = new RecordingHeadStart();
    const { adapters } = fakeAdapters();
    const services = createTestServices({ playback: { ...adapters.playback, headStart } });
    if (options.live) services.audioHandlers.audioHandler = {} as AudioHandlerBackgroundTask;
    const global = new GlobalAudioPlayerCubit();
    // An omitted owner leaves the cubit as it was made, while an explicit null is set like any
    // other value.
    if (options.owner !== undefined) global.setActivePlayer(options.owner);
    const state = new ActivePlayerState().copyWith({
      tracksStatus: options.tracksStatus ?? TracksStatus.tracksLoading,
    });
    // This bare object suffices because no case here uses `tracksLoaded`: once the load settles,
    // the starter cancels the head start instead of starting the list. A case with a loaded list
    // also needs `shown`, `globalAudioPlayerCubit` and the queue.
    const player = { isClosed: options.closed ?? false, state, playerId: 'album' };
    const made: string[] = [];
    // Having an `album` function is what marks an activity as an album. Each call returns a new
    // `list`, so a case that asks twice for one route's state holder needs a shared list object.
    const album = {
      album: () => ({
        id: 'album',
        list: {},
        firstTrack: bundled('downloaded_assets/a.mp3'),
        createPlayer:
          options.screenCode === false
            ? null
            : () => {
                made.push('state holder');
                return { player, loaded: Promise.resolve() };
              },
      }),
    };
    services.activityStarts.attach({
      context: {
        appModel: { findActivity: (id: string) => (id === 'album' ? album : undefined) as never },
      },
      global,
      services,
    });
    // Only 'album' resolves to an album, so the starter ignores the 'home' route.
    const navigator = new NavigatorState({
      routes: new Map([
        ['home', () => null],
        ['album', () => null],
      ]),
      initialRoute: 'home',
      observers: [services.activityStarts.observer],
    });
    void navigator.pushNamed('album');
    // `calls` is the live array, so entries recorded after this return show up in it too.
    return { calls: headStart.calls, headStart, navigator, made };
  }

  // A zero timer lets pending promise callbacks run first. Tests wait more than once because the
  // starter makes the state holder in a separate task, queued only after the page's hold has
  // ended.
  const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

  it.each([
    ['nothing plays', {}, ['sound asset:///downloaded_assets/a.mp3']],
    ['a list is live', { live: true }, []],
    ['playback was stopped from outside', { owner: STOPPED_PLAYER_ID }, []],
    ['this album owns playback already', { owner: 'album' }, []],
    ["the screen's code has not arrived", { screenCode: false }, []],
  ])('sounds its first track at once when %s', (_when, options, calls) => {
    expect(pushed(options).calls).toEqual(calls);
  });

  it('holds its page back until the track is heard, and only then makes its state holder', async () => {
    const { headStart, navigator, made } = pushed({});
    await settled();
    // A full turn has passed and the page is still held, so the wait is for the track and not just
    // for the next task.
    expect(navigator.heldEntries.has(navigator.top!)).toBe(true);
    expect(made).toEqual([]);
    headStart.hear();
    await settled();
    await settled();
    expect(navigator.heldEntries.size).toBe(0);
    expect(made).toEqual(['state holder']);
  });

  it('draws at once a page it sounds nothing for', () => {
    // With nothing sounded there is no promise to hold the page on, so the set is empty right
    // after the push.
    const { navigator } = pushed({ live: true });
    expect(navigator.heldEntries.size).toBe(0);
  });

  it('drops the track and makes nothing when its page is left before it is drawn', async () => {
    const { calls, headStart, navigator, made } = pushed({});
    navigator.pop();
    await settled();
    // Hearing the track after the page has gone must change nothing: the exact list below allows
    // one 'cancel', and no state holder may appear.
    headStart.hear();
    await settled();
    await settled();
    expect(calls).toEqual(['sound asset:///downloaded_assets/a.mp3', 'cancel']);
    expect(made).toEqual([]);
  });

  it.each([
    ['its screen was left', { closed: true }],
    ['its list failed to load', { tracksStatus: TracksStatus.tracksError }],
  ])('drops the track it sounded when %s', async (_when, options) => {
    const { calls, headStart } = pushed(options);
    // Being heard releases the page, then the state holder is made, and its settled load finds a
    // list that cannot start, which leads to the 'cancel'.
    headStart.hear();
    await settled();
    await settled();
    await settled();
    expect(calls).toEqual(['sound asset:///downloaded_assets/a.mp3', 'cancel']);
  });
});
