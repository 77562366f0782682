/*
 * Exercises the player's state holder from start to close against a playback harness, whose
 * engine, media session, files and cover worker the tests read directly. A typical test starts a
 * list, lets the pending work settle, drives the engine or the holder, and then compares the
 * holder's state with what the engine and the notification show. Holders made on one harness share
 * its global state and its handler, which is how takeovers and reopened screens are set up. Cover
 * timing is tested with fake timers, so there a start is left pending while the clock is moved
 * forward, and real timers are put back afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MediaItem } from '../../platform/media_session/media_item';
import { AudioProcessingState } from '../../platform/media_session/media_session';
import { ActivePlayerCubit, COVER_WAIT_MS } from './active_player_cubit';
import { ActivePlayerState, ActivePlayerStatus, LoopMode } from './active_player_state';
import { ErrorState } from './error_state';
import {
  ALBUM_A,
  ALBUM_B,
  DEFAULT_ICON,
  albumItems,
  playbackHarness,
} from '../../builder/testing/playback_harness';

/**
 * Holders made by the running test, kept so that their subscriptions end with the test even when
 * an assertion fails halfway.
 */
const cubits: ActivePlayerCubit[] = [];
/**
 * Registers the holder for cleanup. Passing the same `h` twice gives two holders on one global
 * state and one set of services, like two screens of one app.
 */
function holder(id: string, h: ReturnType<typeof playbackHarness>) {
  const cubit = new ActivePlayerCubit(id, h.global, h.services);
  cubits.push(cubit);
  return cubit;
}
afterEach(async () => {
  // `splice(0)` empties the list while handing over its content, so the next test starts with
  // none. Holders that a test closed itself are closed a second time here, so `close` has to
  // tolerate a repeated call.
  for (const c of cubits.splice(0)) await c.close();
});

describe('ActivePlayerCubit.startPlaylist', () => {
  it('records the activity, starts a handler behind the media session, plays and shows the cover', async () => {
    const h = playbackHarness();
    const cubit = holder(ALBUM_A, h);
    const list = albumItems(ALBUM_A);
    await cubit.startPlaylist(ALBUM_A, 0, list);
    await h.settle();

    expect(h.global.state.activePlayerId).toBe(ALBUM_A);
    expect(h.mediaSession.config).toMatchObject({
      androidNotificationChannelId: 'com.lanternroad.albums',
      androidNotificationChannelName: 'Audio Service Demo',
      androidNotificationIcon: 'mipmap/ic_launcher',
      fastForwardInterval: 10_000,
      rewindInterval: 10_000,
    });
    expect(cubit.state).toMatchObject({
      isPlayerActive: true,
      playing: true,
      currentIndex: 0,
      speed: 1,
    });
    expect(cubit.state.queue.map((m) => m.id)).toEqual(list.map((m) => m.id));
    expect(cubit.state.processingState).toBe(AudioProcessingState.ready);
    // The cover is read by a separate step that `startPlaylist` does not wait for, so its result
    // is polled instead of expected at once.
    await vi.waitFor(() =>
      expect(cubit.state.activePlayerStatus).toBe(ActivePlayerStatus.imageChanged),
    );
    expect(cubit.state.coverImage).toEqual(h.fixtures.cover);
    // Both files must exist: the default icon is written before the track's own picture is looked
    // for, and stays in place once the picture has been found.
    expect(await h.files.readFile('/tmp/music.png')).toEqual(DEFAULT_ICON);
    expect(await h.files.readFile('/tmp/imageFixture 1.jpg')).toEqual(h.fixtures.cover);
    expect(h.handler()!.mediaItem.getValue()?.artUri).toBe('file:////tmp/imageFixture 1.jpg');
    await vi.waitFor(() => expect(h.mediaSession.shown.artwork).toMatch(/^data:image\//));
    expect(h.mediaSession.shown).toMatchObject({
      title: 'Fixture 1',
      artist: 'Fixture Band',
      playbackState: 'playing',
    });
  });

  it('a list from another screen stops and disposes the old handler', async () => {
    const h = playbackHarness();
    const a = holder(ALBUM_A, h);
    const b = holder(ALBUM_B, h);
    await a.startPlaylist(ALBUM_A, 0, albumItems(ALBUM_A));
    const first = h.engine()!;
    await b.startPlaylist(ALBUM_B, 1, albumItems(ALBUM_B));
    await h.settle();
    // `arrayContaining` ignores order and additional calls, so this only demands that the old
    // engine was both stopped and disposed.
    expect(first.calls).toEqual(expect.arrayContaining(['stop', 'dispose']));
    expect(first.playing).toBe(false);
    expect(h.global.state.activePlayerId).toBe(ALBUM_B);
    // The first holder was not told anything directly; it has to go inactive through the shared
    // global state and handler.
    expect(a.state.isPlayerActive).toBe(false);
    expect(b.state).toMatchObject({ isPlayerActive: true, playing: true, currentIndex: 1 });
  });

  it('twenty quick switches leave exactly one live engine, the last one asked for', async () => {
    const h = playbackHarness();
    const a = holder(ALBUM_A, h);
    const b = holder(ALBUM_B, h);
    const starts: Promise<void>[] = [];
    // Even rounds start album A and odd rounds album B, none of them awaited, so the starts
    // overlap. The last round is i = 19, which is odd, hence album B must win.
    for (let i = 0; i < 20; i++) {
      const [cubit, id] = i % 2 === 0 ? [a, ALBUM_A] : [b, ALBUM_B];
      starts.push(cubit.startPlaylist(id, 0, albumItems(id)));
    }
    await Promise.all(starts);
    await h.settle();
    // An engine counts as live until `dispose` shows up in its call log. Finding one such engine
    // proves that overtaken starts cleaned up after themselves, whether or not they ever got to
    // play.
    const live = h.engines.filter((e) => !e.calls.includes('dispose'));
    expect(live).toHaveLength(1);
    expect(live[0]).toBe(h.engine());
    expect(live[0].playing).toBe(true);
    // Checked over all engines, disposed ones included, as a disposed engine that still runs its
    // media would be heard together with the new one.
    expect(h.engines.filter((e) => e.mediaRunning)).toHaveLength(1);
    expect(h.global.state.activePlayerId).toBe(ALBUM_B);
  });

  it('keeps the cover work until the first track has loaded, and waits no longer than the cap for it', async () => {
    // Two ways out of the wait: with `stalled` false the first track loads just before the cap,
    // with `stalled` true it never loads and the cap has to end the wait.
    for (const stalled of [false, true]) {
      vi.useFakeTimers();
      try {
        const h = playbackHarness({ holdLoads: true });
        const cubit = holder(ALBUM_A, h);
        const started = cubit.startPlaylist(ALBUM_A, 0, albumItems(ALBUM_A));
        // Stops at 1990 ms of the 2000 ms cap, the latest point at which cover work must still be
        // held back.
        await vi.advanceTimersByTimeAsync(COVER_WAIT_MS - 10);
        // The engine already counts as playing while its load is held, so the wait delays the
        // covers and not the playback.
        expect(h.engine()!.playing).toBe(true);
        expect(h.files.files.size).toBe(0);
        expect(h.worker.calls).toBe(0);
        // The remaining 10 ms bring the clock to 2000 ms and let the cap fire; the other branch
        // resolves the load instead.
        if (stalled) await vi.advanceTimersByTimeAsync(10);
        else h.engine()!.releaseLoads();
        // The wait ends with one more task, and under fake timers that task and the file work
        // behind it need the clock to move on.
        await vi.advanceTimersByTimeAsync(50);
        await started;
        expect(await h.files.readFile('/tmp/music.png')).toEqual(DEFAULT_ICON);
        expect(h.worker.calls).toBe(1);
      } finally {
        // In `finally`, since a failed assertion would otherwise leave the fake clock on for the
        // tests that follow.
        vi.useRealTimers();
      }
    }
  });

  it('a list that takes over while the first track of another loads shows only its own covers', async () => {
    vi.useFakeTimers();
    try {
      const h = playbackHarness({ holdLoads: true });
      const a = holder(ALBUM_A, h);
      const b = holder(ALBUM_B, h);
      const startedA = a.startPlaylist(ALBUM_A, 0, albumItems(ALBUM_A));
      await vi.advanceTimersByTimeAsync(10);
      // The second list starts at index 1, so its cover file has a different name from the first
      // list's, and the files tell which list wrote them.
      const startedB = b.startPlaylist(ALBUM_B, 1, albumItems(ALBUM_B));
      // Ends the first list's wait after it has been overtaken. Its cover work is now free to go
      // on and has to notice that its handler is no longer the live one.
      h.engines[0].releaseLoads();
      await vi.advanceTimersByTimeAsync(10);
      expect(h.engines).toHaveLength(2);
      h.engines[1].releaseLoads();
      await vi.advanceTimersByTimeAsync(50);
      await Promise.all([startedA, startedB]);
      expect(b.state.activePlayerStatus).toBe(ActivePlayerStatus.imageChanged);
      expect(await h.files.readFile('/tmp/imageFixture 2.jpg')).toEqual(b.state.coverImage);
      // `null` means the file was never written. Together with the single worker call below, it
      // shows that the overtaken list did not even read its picture.
      expect(await h.files.readFile('/tmp/imageFixture 1.jpg')).toBeNull();
      expect(h.worker.calls).toBe(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('reports a handler that cannot start', async () => {
    const h = playbackHarness();
    h.mediaSession.failNextStart = new Error('no service');
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const cubit = holder(ALBUM_A, h);
    // The awaited start resolves although the handler failed: the failure is reported through the
    // state and the debug log, not as a rejection.
    await cubit.startPlaylist(ALBUM_A, 0, albumItems(ALBUM_A));
    expect(debug).toHaveBeenCalledWith('Error: no service');
    expect(cubit.state.activePlayerStatus).toBe(ActivePlayerStatus.error);
    expect(cubit.state.errorState).toMatchObject({
      title: 'Error',
      message: 'An error has occurred while initializing audio handler.',
    });
  });
});

describe('ActivePlayerCubit end of the list', () => {
  // The restart begins 200 ms before the end. With a length of 180000 ms, position 179799 leaves
  // 201 ms and does nothing, while 179800 leaves exactly 200 ms and restarts. The last two rows
  // sit on that same limit and show that looping one track, or not being on the last one, prevents
  // it.
  it.each([
    ['loop off, last track, 179799 ms', LoopMode.off, 2, 179_799, false],
    ['loop off, last track, 179800 ms', LoopMode.off, 2, 179_800, true],
    ['loop one, last track, 179800 ms', LoopMode.one, 2, 179_800, false],
    ['loop off, a track before the last, 179800 ms', LoopMode.off, 1, 179_800, false],
  ])('%s', async (_what, loop, index, position, restarts) => {
    const h = playbackHarness({ durations: {} });
    const cubit = holder(ALBUM_A, h);
    await cubit.startPlaylist(ALBUM_A, index, albumItems(ALBUM_A));
    await h.settle();
    if (loop === LoopMode.one) cubit.toggleLoopMode();
    // A speed other than 1 makes the reset to normal speed visible after the restart.
    cubit.setSpeed(1.5);
    const engine = h.engine()!;
    expect(cubit.state.duration).toBe(180_000);
    // Emptying the array in place keeps the very array the engine logs into; only the calls from
    // here on are compared.
    engine.calls.length = 0;
    await engine.seek(position);
    await h.settle();
    if (restarts) {
      // The whole log is compared in order, so a second restart or a stray `play` would fail here.
      // The first entry is the test's own seek; the other four are the restart.
      expect(engine.calls).toEqual([
        'seek(179800)',
        'pause',
        'seek(0, 0)',
        'setSpeed(1)',
        'seek(0, 0)',
      ]);
      expect(cubit.state).toMatchObject({ currentIndex: 0, playing: false, position: 0, speed: 1 });
      expect(engine.currentIndex).toBe(0);
    } else {
      // Nothing but the test's own seek may reach the engine when no restart is due.
      expect(engine.calls).toEqual([`seek(${position})`]);
      expect(cubit.state.currentIndex).toBe(index);
    }
  });
});

describe('ActivePlayerCubit skip actions', () => {
  // The lists hold three entries, so index 0 has nothing before it and index 2 nothing after it.
  // An action that is not possible is `null` rather than a function that does nothing.
  it.each([
    ['the first entry', 0, false, true],
    ['the last entry', 2, true, false],
    ['a middle entry', 1, true, true],
  ])('on %s', async (_what, index, hasPrevious, hasNext) => {
    const h = playbackHarness();
    const cubit = holder(ALBUM_A, h);
    await cubit.startPlaylist(ALBUM_A, index, albumItems(ALBUM_A));
    await h.settle();
    expect(cubit.skipToPreviousAction(cubit.state) !== null).toBe(hasPrevious);
    const next = cubit.skipToNextAction(cubit.state);
    expect(next !== null).toBe(hasNext);
    // The last entry has no next action to run; for that row the check for `null` is the whole
    // test.
    if (next) {
      await next();
      await h.settle();
      expect(cubit.state.currentIndex).toBe(index + 1);
    }
  });

  it('an empty queue offers neither', () => {
    const h = playbackHarness();
    const cubit = holder(ALBUM_A, h);
    // The state has a current item but no queue, which shows that the actions are decided from the
    // queue alone.
    const state = new ActivePlayerState({ currentMediaItem: albumItems(ALBUM_A)[0] });
    expect(cubit.skipToNextAction(state)).toBeNull();
    expect(cubit.skipToPreviousAction(state)).toBeNull();
  });

  it('updateTrackDuration sends nothing while the duration is zero, and the whole milliseconds otherwise', async () => {
    const h = playbackHarness();
    const cubit = holder(ALBUM_A, h);
    await cubit.startPlaylist(ALBUM_A, 0, albumItems(ALBUM_A));
    await h.settle();
    // Spying begins after the start has settled, so custom actions sent during the start do not
    // count.
    const spy = vi.spyOn(h.handler()!, 'customAction');
    cubit.emit(cubit.state.copyWith({ duration: 0 }));
    cubit.updateTrackDuration();
    expect(spy).not.toHaveBeenCalled();
    // The fraction is cut off, not rounded: 215000.7 becomes 215000, where rounding would give
    // 215001.
    cubit.emit(cubit.state.copyWith({ duration: 215_000.7 }));
    cubit.updateTrackDuration();
    expect(spy).toHaveBeenCalledWith('updateTrackDuration', { duration: 215_000 });
  });
});

describe('ActivePlayerCubit connection', () => {
  it('a holder created for the active activity reconnects without restarting playback', async () => {
    const h = playbackHarness();
    const first = holder(ALBUM_A, h);
    await first.startPlaylist(ALBUM_A, 1, albumItems(ALBUM_A));
    await h.settle();
    // Closing the holder leaves the activity recorded as active, and that is what the next holder
    // for the same album finds and connects to.
    await first.close();
    const engine = h.engine()!;
    engine.calls.length = 0;
    const again = holder(ALBUM_A, h);
    await h.settle();
    expect(again.state).toMatchObject({ isPlayerActive: true, playing: true, currentIndex: 1 });
    expect(again.state.queue).toHaveLength(3);
    expect(h.mediaSession.starts).toBe(1);
    // An empty log means the reconnect only listened: no seek, pause or new play reached the
    // running engine.
    expect(engine.calls).toEqual([]);
    await vi.waitFor(() =>
      expect(again.state.activePlayerStatus).toBe(ActivePlayerStatus.imageChanged),
    );
  });

  it('two playback errors give one "Track Error" state', async () => {
    const h = playbackHarness();
    const cubit = holder(ALBUM_A, h);
    await cubit.startPlaylist(ALBUM_A, 0, albumItems(ALBUM_A));
    await h.settle();
    const errors: unknown[] = [];
    // Later states keep carrying the same error record, so one failure may be pushed several
    // times. The set below compares by identity and thus counts failures, not emissions.
    cubit.stream.subscribe((s) => {
      if (s.errorState.title) errors.push(s.errorState);
    });
    h.engine()!.failCurrent();
    h.engine()!.failCurrent();
    await h.settle();
    expect(new Set(errors).size).toBe(1);
    expect(cubit.state.errorState).toMatchObject({
      title: 'Track Error',
      message: 'An error has occurred while trying to play audio tack',
    });
    expect(cubit.state.activePlayerStatus).toBe(ActivePlayerStatus.error);
    // Still usable: the next track plays.
    await cubit.skipToNextAction(cubit.state)!();
    cubit.playPlayer();
    await h.settle();
    expect(cubit.state).toMatchObject({ currentIndex: 1, playing: true });
  });

  it('a network track ends with imageError and no extraction', async () => {
    const h = playbackHarness();
    const cubit = holder(ALBUM_A, h);
    const list = [
      new MediaItem({ id: 'http://radio.example.com/stream.mp3', title: 'Live', album: '' }),
    ];
    await cubit.startPlaylist(ALBUM_A, 0, list);
    await h.settle();
    // A network id ends the cover step before any bytes are read, which is why the worker stays at
    // zero calls.
    expect(cubit.state.activePlayerStatus).toBe(ActivePlayerStatus.imageError);
    expect(h.worker.calls).toBe(0);
  });

  it('a track without a picture ends with imageError', async () => {
    const h = playbackHarness();
    h.assets.assets.set('downloaded_assets/x/plain.mp3', h.fixtures.withoutTag);
    const cubit = holder(ALBUM_A, h);
    await cubit.startPlaylist(ALBUM_A, 0, [
      new MediaItem({ id: 'asset:///downloaded_assets/x/plain.mp3', title: 'Plain', album: '' }),
    ]);
    await vi.waitFor(() =>
      expect(cubit.state.activePlayerStatus).toBe(ActivePlayerStatus.imageError),
    );
    expect(cubit.state.coverImage).toBeNull();
  });

  it('close cancels its subscriptions and leaves playback running', async () => {
    const h = playbackHarness();
    const cubit = holder(ALBUM_A, h);
    await cubit.startPlaylist(ALBUM_A, 0, albumItems(ALBUM_A));
    await h.settle();
    await cubit.close();
    // `observed` is true while a subject has at least one subscriber, so false proves that the
    // holder's subscription is gone.
    expect(h.handler()!.errorStates.observed).toBe(false);
    expect(h.handler()!.queue.observed).toBe(false);
    expect(h.engine()!.playing).toBe(true);
  });
});

describe('ActivePlayerCubit closed early', () => {
  it('a holder closed while its handler starts leaves no subscription behind, and the list still plays', async () => {
    const h = playbackHarness();
    const cubit = holder(ALBUM_A, h);
    const starting = cubit.startPlaylist(ALBUM_A, 0, albumItems(ALBUM_A));
    // The start is still pending here, so the holder closes before the handler it asked for is
    // there to subscribe to. It must not subscribe once the handler arrives.
    await cubit.close();
    await starting;
    await h.settle();
    const handler = h.handler()!;
    expect(handler.errorStates.observed).toBe(false);
    expect(h.engine()!.playing).toBe(true);
    // Only the media session still watches the handler.
    expect(h.global.state.activePlayerId).toBe(ALBUM_A);
    // The activity outlived its first holder, so a new one has to find the playing list as if the
    // first had closed normally.
    const again = holder(ALBUM_A, h);
    await h.settle();
    expect(again.state).toMatchObject({ isPlayerActive: true, playing: true });
  });
});

describe('ActivePlayerState equality', () => {
  const item = albumItems(ALBUM_A)[0];
  const base = new ActivePlayerState({ currentMediaItem: item, queue: [item] });

  // Title and artwork address may differ without counting as a change, so new artwork alone does
  // not make two states unequal; the subtitle is the exception.
  it('a new current item with the same id is no change, unless its subtitle differs', () => {
    expect(
      base
        .copyWith({ currentMediaItem: item.copyWith({ title: 'Other', artUri: 'file:////tmp/x' }) })
        .equals(base),
    ).toBe(true);
    expect(
      base.copyWith({ currentMediaItem: item.copyWith({ displaySubtitle: 'live' }) }).equals(base),
    ).toBe(false);
  });

  it('compares cover bytes by content and error records by identity', () => {
    const withCover = base.copyWith({ coverImage: new Uint8Array([1, 2]) });
    expect(withCover.copyWith({ coverImage: new Uint8Array([1, 2]) }).equals(withCover)).toBe(true);
    expect(withCover.copyWith({ coverImage: new Uint8Array([1, 3]) }).equals(withCover)).toBe(
      false,
    );
    const e = base.errorState;
    expect(base.copyWith({ errorState: e }).equals(base)).toBe(true);
    // The new record has its own identity, so it differs even with empty texts. This is what lets
    // the same failure message be reported again as a new event.
    expect(base.copyWith({ errorState: new ErrorState('', '') }).equals(base)).toBe(false);
  });
});

describe('ActivePlayerCubit input that is not a usable number', () => {
  it.each([
    ['setSpeed(Infinity)', (c: ActivePlayerCubit) => c.setSpeed(Infinity)],
    ['setSpeed(NaN)', (c: ActivePlayerCubit) => c.setSpeed(NaN)],
    ['setSpeed(0)', (c: ActivePlayerCubit) => c.setSpeed(0)],
    ['setSpeed(-1)', (c: ActivePlayerCubit) => c.setSpeed(-1)],
    ['seekTo(NaN)', (c: ActivePlayerCubit) => c.seekTo(NaN)],
    ['seekTo(Infinity)', (c: ActivePlayerCubit) => c.seekTo(Infinity)],
  ])('%s changes neither the state nor the engine', async (_what, call) => {
    const h = playbackHarness();
    const cubit = holder(ALBUM_A, h);
    await cubit.startPlaylist(ALBUM_A, 0, albumItems(ALBUM_A));
    await h.settle();
    const engine = h.engine()!;
    // Moves off position 0 first, so that a bad seek landing on the start of the track would be
    // noticed.
    await engine.advance(500);
    const before = cubit.state;
    const calls = engine.calls.length;
    await call(cubit);
    await h.settle();
    // `toBe` asks for the very same object: even an equal copy would mean that a new state was
    // emitted.
    expect(cubit.state).toBe(before);
    expect(engine.calls.slice(calls)).toEqual([]);
    expect(engine).toMatchObject({ speed: 1, position: 500 });
  });
});

describe('ActivePlayerCubit failures after the first', () => {
  const trackError = {
    title: 'Track Error',
    message: 'An error has occurred while trying to play audio tack',
  };

  it.each([
    ['on the screen that started the list', false],
    ['on a screen reopened for the playing list', true],
  ])(
    'every broken track reaches the screen once %s, and next and previous still work',
    async (_what, reopen) => {
      const h = playbackHarness();
      let cubit = holder(ALBUM_A, h);
      await cubit.startPlaylist(ALBUM_A, 0, albumItems(ALBUM_A));
      await h.settle();
      if (reopen) {
        await cubit.close();
        // The replacement connects to the list that is already playing, so its error reports come
        // through a subscription made after the start.
        cubit = holder(ALBUM_A, h);
        await h.settle();
      }
      const reports: unknown[] = [];
      cubit.stream.subscribe((s) => {
        // Consecutive states with the same record count once, while a new record counts again even
        // if its text is identical.
        if (s.errorState.title && reports.at(-1) !== s.errorState) reports.push(s.errorState);
      });
      const engine = h.engine()!;
      // Two failures of one track make one report; the failure after the skip to the next track
      // has to make a second one.
      engine.failCurrent();
      engine.failCurrent();
      await h.settle();
      expect(reports).toHaveLength(1);
      expect(cubit.state.errorState).toMatchObject(trackError);
      await cubit.skipToNextAction(cubit.state)!();
      cubit.playPlayer();
      await h.settle();
      expect(cubit.state).toMatchObject({ currentIndex: 1, playing: true });
      engine.failCurrent();
      await h.settle();
      expect(reports).toHaveLength(2);
      expect(cubit.state.errorState).toMatchObject(trackError);
      expect(cubit.state.activePlayerStatus).toBe(ActivePlayerStatus.error);
      await cubit.skipToPreviousAction(cubit.state)!();
      cubit.playPlayer();
      await h.settle();
      expect(cubit.state).toMatchObject({ currentIndex: 0, playing: true });
      expect(engine.mediaRunning).toBe(true);
    },
  );

  it('a reopened screen does not show again a failure an earlier screen already showed', async () => {
    const h = playbackHarness();
    const first = holder(ALBUM_A, h);
    await first.startPlaylist(ALBUM_A, 0, albumItems(ALBUM_A));
    await h.settle();
    h.engine()!.failCurrent();
    await h.settle();
    expect(first.state.errorState.title).toBe('Track Error');
    await first.close();
    const again = holder(ALBUM_A, h);
    await h.settle();
    // The failure belongs to the handler's past. Connecting again must not replay it to a screen
    // that was opened later.
    expect(again.state.errorState.title).toBe('');
  });
});

describe('the end of the list for the whole session', () => {
  // Each row takes away what a screen would need to see the end coming: the screen itself, the
  // track length, or a position inside the last 200 ms. The session still has to restart the list.
  it.each([
    ['with no screen open', 'closed'],
    ['on an open screen while the length is unknown', 'unknown'],
    ['on an open screen that sees only the end itself', 'coarse'],
  ] as const)(
    '%s: one restart, paused at the first track, and the controls answer',
    async (_what, how) => {
      const h = playbackHarness();
      const cubit = holder(ALBUM_A, h);
      await cubit.startPlaylist(ALBUM_A, 2, albumItems(ALBUM_A));
      await h.settle();
      cubit.setSpeed(1.5);
      if (how === 'closed') await cubit.close();
      if (how === 'unknown') cubit.emit(cubit.state.copyWith({ duration: 0 }));
      const engine = h.engine()!;
      const handler = h.handler()!;
      // One second before the end is outside the last 200 ms, so this seek does not trigger the
      // restart by itself.
      await engine.seek(179_000);
      engine.calls.length = 0;
      // A coarse clock reports no position between 179 s and the end.
      await engine.advance(2000, how === 'coarse' ? 2000 : 50);
      await h.settle();
      // The speed reset serves as the count of restarts: two parts that both reacted to the end
      // would log it twice.
      expect(engine.calls.filter((c) => c === 'setSpeed(1)')).toHaveLength(1);
      expect(engine).toMatchObject({ currentIndex: 0, playing: false, speed: 1, position: 0 });
      expect(handler.playbackState.getValue()).toMatchObject({ playing: false, queueIndex: 0 });
      // A session left as completed would look finished although the list stands ready at its
      // first track.
      expect(handler.playbackState.getValue().processingState).not.toBe(
        AudioProcessingState.completed,
      );
      expect(h.mediaSession.shown).toMatchObject({ title: 'Fixture 1', playbackState: 'paused' });
      if (how !== 'closed')
        expect(cubit.state).toMatchObject({
          currentIndex: 0,
          playing: false,
          position: 0,
          speed: 1,
        });

      // The controls go through the handler, as they do from the notification, because one of the
      // rows has no open holder.
      await handler.play();
      await engine.advance(500);
      expect(engine.mediaRunning).toBe(true);
      expect(h.mediaSession.shown.playbackState).toBe('playing');
      await handler.pause();
      expect(h.mediaSession.shown.playbackState).toBe('paused');
      await handler.skipToNext();
      await h.settle();
      expect(h.mediaSession.shown.title).toBe('Fixture 2');
    },
  );
});

describe('ActivePlayerCubit cover steps that are overtaken', () => {
  type Harness = ReturnType<typeof playbackHarness>;
  interface Slow {
    h: Harness;
    pictures: (Uint8Array | null)[];
    /**
     * Extractions begun so far; it also picks the delay for the next one.
     */
    calls: number;
    inFlight: number;
    /**
     * The highest number of extractions in flight at once. A value of 1 proves that the cover
     * steps never overlapped.
     */
    most: number;
  }

  /**
   * A harness whose n-th extraction takes delays[n] ms of fake time (later ones `rest`), and
   * counts those in flight. The pictures are read beforehand, as tag parsing takes real time.
   */
  async function slowExtractions(delays: number[], rest = 0): Promise<Slow> {
    const h = playbackHarness();
    const tracks = h.fixtures.tracks;
    // Uses the worker's real extraction, so it has to run before the method is replaced below.
    const pictures = await Promise.all(tracks.map((t) => h.worker.extractId3Picture(t)));
    const slow: Slow = { h, pictures, calls: 0, inFlight: 0, most: 0 };
    h.worker.extractId3Picture = async (bytes) => {
      // With delays [0] and rest 700, the first call takes 0 ms and each later one 700 ms.
      const delay = delays[slow.calls++] ?? rest;
      slow.most = Math.max(slow.most, ++slow.inFlight);
      await new Promise((resolve) => setTimeout(resolve, delay));
      slow.inFlight--;
      // The repository sends the start of the file, which holds its tags.
      return pictures[
        tracks.findIndex((t) => bytes.length <= t.length && bytes.every((b, i) => b === t[i]))
      ];
    };
    vi.useFakeTimers();
    return slow;
  }
  afterEach(() => {
    vi.useRealTimers();
  });

  /** The notification and the screen show the current track's own picture, and keep it. */
  async function settlesOn(slow: Slow, cubit: ActivePlayerCubit, title: string, track: number) {
    const { h } = slow;
    // Longer than any sequence of delays used here, so a late step has had its chance to overwrite
    // the cover before the checks.
    await vi.advanceTimersByTimeAsync(3000);
    expect(slow.inFlight).toBe(0);
    const item = h.handler()!.mediaItem.getValue()!;
    expect(item.title).toBe(title);
    expect(item.artUri).toBe(`file:////tmp/image${title}.jpg`);
    expect(await h.files.readFile(`/tmp/image${title}.jpg`)).toEqual(slow.pictures[track]);
    expect(cubit.state.activePlayerStatus).toBe(ActivePlayerStatus.imageChanged);
    expect(cubit.state.coverImage).toEqual(slow.pictures[track]);
  }

  it('a step of a closed screen gives nothing to the next list', async () => {
    const slow = await slowExtractions([800]);
    const { h } = slow;
    const a = holder(ALBUM_A, h);
    const b = holder(ALBUM_B, h);
    // Not awaited, as the start depends on timers that only move when the test advances them.
    void a.startPlaylist(ALBUM_A, 0, albumItems(ALBUM_A));
    await vi.advanceTimersByTimeAsync(100);
    expect(slow.inFlight).toBe(1);
    // The extraction begun by this screen still has about 700 ms to run. When it returns, the step
    // finds its screen closed and drops the picture before writing a file.
    await a.close();
    void b.startPlaylist(ALBUM_B, 1, albumItems(ALBUM_B));
    await settlesOn(slow, b, 'Fixture 2', 1);
    expect(await h.files.readFile('/tmp/imageFixture 1.jpg')).toBeNull();
  });

  it('a list started again while the first cover is read shows the new track, one step at a time', async () => {
    const slow = await slowExtractions([1500]);
    const cubit = holder(ALBUM_A, slow.h);
    void cubit.startPlaylist(ALBUM_A, 0, albumItems(ALBUM_A));
    await vi.advanceTimersByTimeAsync(100);
    expect(slow.inFlight).toBe(1);
    // The second start comes about 100 ms into a read of 1500 ms. Its step must queue behind that
    // read, even though the read's result is already stale.
    void cubit.startPlaylist(ALBUM_A, 1, albumItems(ALBUM_A));
    await settlesOn(slow, cubit, 'Fixture 2', 1);
    expect(slow.most).toBe(1);
  });

  it('the restart at the end of the list runs one cover step at a time', async () => {
    const slow = await slowExtractions([0], 700);
    const { h } = slow;
    const cubit = holder(ALBUM_A, h);
    void cubit.startPlaylist(ALBUM_A, 2, albumItems(ALBUM_A));
    await settlesOn(slow, cubit, 'Fixture 3', 2);
    // 300 ms before the end is still outside the restart range; advancing by 200 ms then crosses
    // 179800 during playback instead of by a seek.
    await h.engine()!.seek(179_700);
    await h.engine()!.advance(200);
    await settlesOn(slow, cubit, 'Fixture 1', 0);
    expect(cubit.state).toMatchObject({ currentIndex: 0, playing: false });
    expect(slow.most).toBe(1);
  });

  it('six quick skips read the cover of the one running and of the last only', async () => {
    const slow = await slowExtractions([0], 500);
    const { h } = slow;
    const cubit = holder(ALBUM_A, h);
    void cubit.startPlaylist(ALBUM_A, 0, albumItems(ALBUM_A, 7));
    await settlesOn(slow, cubit, 'Fixture 1', 0);
    // The six skips take about 60 ms, well within the 500 ms that the first skip's read lasts, so
    // the steps in between are overtaken while they wait.
    for (let i = 0; i < 6; i++) {
      await h.handler()!.skipToNext();
      await vi.advanceTimersByTimeAsync(10);
    }
    await settlesOn(slow, cubit, 'Fixture 7', 0);
    // One read for the opening track, one for "Fixture 2", which was running during the skips, and
    // one for "Fixture 7". The four tracks between them cost nothing.
    expect(slow.calls).toBe(3);
  });
});
