/*
 * These tests drive a real RegularAudioHandler over a FakeAudioEngine and compare the calls the
 * engine records with the queue, media item, playback state and errors the handler publishes.
 * Building a handler starts the first load at once, and its event, index, sequence and duration
 * subscriptions are added after that load, so tests usually await `started` before sending
 * commands. Tests about loading failures subscribe to the error stream before that wait instead.
 * Where a test empties `engine.calls`, it does so after start-up, so that what remains comes from
 * the command under test. The last group checks how the singleton hands over from one handler to
 * the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GlobalAudioPlayerCubit } from '../../builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import { LoopMode, PlayerException } from '../../platform/audio_engine/audio_engine';
import { FakeAudioEngine, flushMicrotasks } from '../../platform/audio_engine/fake_audio_engine';
import { DEFAULT_LOAD_TIMEOUT_MS } from '../../platform/audio_engine/playlist_engine';
import { MediaItem } from '../../platform/media_session/media_item';
import {
  AudioProcessingState,
  AudioServiceRepeatMode,
} from '../../platform/media_session/media_session';
import { ErrorState } from '../active_player_cubit/error_state';
import { PlatformException, SocketException } from '../exceptions';
import { FakeBackgroundWorker } from '../../platform/background_worker/fake_background_worker';
import { MemoryFileStore } from '../../platform/files/memory_file_store';
import { BrowserMediaSession } from '../../platform/media_session/browser_media_session';
import { testConfig } from '../../platform/media_session/media_session_conformance';
import { AudioHandlerSingleton } from './audio_handler_singleton';
import { createTestServices } from '../../builder/testing/test_services';
import { RegularAudioHandler } from './regular_audio_handler';

/**
 * Gives every item a distinct, well-formed address, so an index can be turned into the id the fake
 * engine matches on. The items carry no duration, which leaves room for the handler to fill in the
 * length the engine reports.
 */
const items = (n: number) =>
  Array.from(
    { length: n },
    (_, i) =>
      new MediaItem({
        id: `asset:///album/file_${i}.mp3`,
        title: `Track ${i}`,
        artist: 'Band',
        album: '',
      }),
  );

/**
 * Builds the engine first and hands the handler a factory returning that same instance, so a test
 * can inspect and steer the engine the handler really uses. `failing` and `hanging` are positions
 * in the queue and must lie inside it, because each is looked up as `queue[i].id`.
 */
function makeHandler(
  options: {
    count?: number;
    start?: number;
    failing?: number[];
    hanging?: number[];
    queue?: MediaItem[];
  } = {},
) {
  // An explicit queue wins over `count`; with neither, there are three items.
  const queue = options.queue ?? items(options.count ?? 3);
  const engine = new FakeAudioEngine({
    failing: (options.failing ?? []).map((i) => queue[i].id),
    hanging: (options.hanging ?? []).map((i) => queue[i].id),
  });
  const global = new GlobalAudioPlayerCubit();
  // The constructor runs start-up synchronously up to its first wait, so the queue is published
  // and the first load requested before this function returns.
  const handler = new RegularAudioHandler(global, options.start ?? 0, queue, () => engine);
  return { engine, global, handler, queue };
}

describe('RegularAudioHandler start-up and loading', () => {
  it('publishes the queue, loads at the start index and follows the current entry', async () => {
    const { engine, handler, queue } = makeHandler({ start: 1 });
    // Checked before `started` on purpose: the queue must already be visible while the first entry
    // loads.
    expect(handler.queue.getValue()).toEqual(queue);
    await handler.started;
    expect(engine.calls).toEqual(['setAudioSources(1)']);
    expect(handler.mediaItem.getValue()?.id).toBe(queue[1].id);
    // Each source carries its MediaItem as its tag, which is what lets the handler rebuild its
    // queue from the engine's sequence later.
    expect(engine.sequence.map((s) => s.tag)).toEqual(queue);
  });

  it('a list of three started at 2 whose third entry fails ends up loaded at entry 0', async () => {
    const { engine, handler, queue } = makeHandler({ start: 2, failing: [2] });
    await handler.started;
    // The retry starts from the head of the list, not from the neighbour of the failed entry: 2
    // fails, then 0 is tried and loads, so 1 is never attempted.
    expect(engine.calls).toEqual(['setAudioSources(2)', 'setAudioSources(0)']);
    expect(engine.currentIndex).toBe(0);
    expect(handler.mediaItem.getValue()?.id).toBe(queue[0].id);
  });

  it('gives up after the attempt at entry 5 when nothing loads', async () => {
    const { engine, handler } = makeHandler({
      count: 9,
      start: 7,
      failing: [0, 1, 2, 3, 4, 5, 6, 7, 8],
    });
    await handler.started;
    // The start entry is tried first, then 0 to 5 inclusive, which makes seven attempts. Entry 7
    // lies outside the retry range, so nothing in that range is skipped, and entries 6 and 8 are
    // not tried at all.
    expect(engine.calls).toEqual([7, 0, 1, 2, 3, 4, 5].map((i) => `setAudioSources(${i})`));
  });

  it('reports "Player Error" when an id is not an address', async () => {
    const queue = [new MediaItem({ id: 'not an address', title: 'x', album: '' })];
    const { handler, engine } = makeHandler({ queue });
    // `started` resolves here although nothing loaded: the exception from building the sources is
    // caught and turned into an error report.
    await handler.started;
    expect(handler.latestErrorState).toMatchObject({
      title: 'Player Error',
      message: 'An error has occurred while trying to set Audios Source...',
    });
    // All sources are built before the engine is asked to load, so one bad id means the engine is
    // not called.
    expect(engine.calls).toEqual([]);
  });
});

describe('RegularAudioHandler broadcasting', () => {
  it('shows Previous, Play or Pause, Stop and Next with a compact view of 0, 1 and 3 and seek as system action', async () => {
    const { handler } = makeHandler();
    await handler.started;
    // Reads the current state on each call, because every broadcast replaces the published state.
    const labels = () => handler.playbackState.getValue().controls.map((c) => c.label);
    expect(labels()).toEqual(['Previous', 'Play', 'Stop', 'Next']);
    await handler.play();
    const state = handler.playbackState.getValue();
    expect(labels()).toEqual(['Previous', 'Pause', 'Stop', 'Next']);
    // These are positions in the controls list, so they depend on its order: 0 is Previous, 1 is
    // Play or Pause, 3 is Next. Stop, at 2, is left out of the compact view.
    expect(state.androidCompactActionIndices).toEqual([0, 1, 3]);
    expect([...state.systemActions]).toEqual(['seek']);
    expect(state).toMatchObject({
      playing: true,
      processingState: AudioProcessingState.ready,
      queueIndex: 0,
      speed: 1,
    });
  });

  // The engine has three loop modes for four repeat modes. `group` is sent as loop all and
  // therefore comes back as `all`, not as `group`.
  it.each([
    [AudioServiceRepeatMode.none, LoopMode.off, AudioServiceRepeatMode.none],
    [AudioServiceRepeatMode.one, LoopMode.one, AudioServiceRepeatMode.one],
    [AudioServiceRepeatMode.all, LoopMode.all, AudioServiceRepeatMode.all],
    [AudioServiceRepeatMode.group, LoopMode.all, AudioServiceRepeatMode.all],
  ])(
    'repeat mode %s sets the engine loop to %s and publishes %s',
    async (mode, loop, published) => {
      const { handler, engine } = makeHandler();
      await handler.started;
      await handler.setRepeatMode(mode);
      expect(engine.loopMode).toBe(loop);
      // The published mode is translated back from the engine's loop mode during a broadcast, not
      // copied from the argument, so this also proves that the change reached the engine.
      expect(handler.playbackState.getValue().repeatMode).toBe(published);
    },
  );

  it('republishes the queue from the engine sequence when an entry is removed', async () => {
    const { handler, engine, queue } = makeHandler();
    await handler.started;
    // Removes the entry on the engine directly, so the shorter queue can only come from the
    // handler's subscription to the sequence state.
    await engine.removeAudioSourceAt(1);
    expect(handler.queue.getValue().map((m) => m.id)).toEqual([queue[0].id, queue[2].id]);
  });
});

describe('RegularAudioHandler commands', () => {
  // With three entries the valid positions are 0 to 2; -1 and 3 are the first values outside on
  // either side.
  it.each([-1, 3])('skipToQueueItem(%i) does nothing', async (index) => {
    const { handler, engine } = makeHandler();
    await handler.started;
    // Empties the recorded list in place, dropping the start-up load so that an empty list
    // afterwards means the command did nothing.
    engine.calls.length = 0;
    await handler.skipToQueueItem(index);
    expect(engine.calls).toEqual([]);
  });

  it('skipToQueueItem seeks to the start of that entry', async () => {
    const { handler, engine, queue } = makeHandler();
    await handler.started;
    await handler.skipToQueueItem(2);
    // `skipToQueueItem` starts the seek without waiting for it, so its promise can settle before
    // the new current index has been followed.
    await flushMicrotasks();
    expect(engine.calls).toContain('seek(0, 2)');
    expect(handler.mediaItem.getValue()?.id).toBe(queue[2].id);
  });

  it.each([
    ['setSpeed(Infinity)', (h: RegularAudioHandler) => h.setSpeed(Infinity)],
    ['setSpeed(NaN)', (h: RegularAudioHandler) => h.setSpeed(NaN)],
    ['setSpeed(0)', (h: RegularAudioHandler) => h.setSpeed(0)],
    ['setSpeed(-1)', (h: RegularAudioHandler) => h.setSpeed(-1)],
    ['seek(NaN)', (h: RegularAudioHandler) => h.seek(NaN)],
    ['seek(Infinity)', (h: RegularAudioHandler) => h.seek(Infinity)],
    ['seek(0, NaN)', (h: RegularAudioHandler) => h.seek(0, NaN)],
    ['skipToQueueItem(NaN)', (h: RegularAudioHandler) => h.skipToQueueItem(NaN)],
    ['skipToQueueItem(1.5)', (h: RegularAudioHandler) => h.skipToQueueItem(1.5)],
  ])('%s is refused: no engine call, no new playback state', async (_what, call) => {
    const { handler, engine } = makeHandler();
    await handler.started;
    await handler.play();
    // Moves off position 0, so that a refused call which reset the position would show up below.
    await engine.advance(500);
    engine.calls.length = 0;
    const state = handler.playbackState.getValue();
    await call(handler);
    await flushMicrotasks();
    expect(engine.calls).toEqual([]);
    // Compared by identity: a broadcast with equal values would still put another object here and
    // fail the test.
    expect(handler.playbackState.getValue()).toBe(state);
    expect(engine).toMatchObject({ speed: 1, position: 500, currentIndex: 0 });
  });

  // The fraction is refused as a whole, not cut down to 2, and a refused value leaves the known
  // length in place.
  it.each([
    ['a number', 215000, 215000],
    ['its decimal text', '215000', 215000],
    // The item already carries the engine's own length (180000 ms), which stays.
    ['text that is not a whole number', 'abc', 180_000],
    ['a fraction', '2.5', 180_000],
  ])('"updateTrackDuration" with %s', async (_what, duration, expected) => {
    const { handler } = makeHandler();
    await handler.started;
    await handler.customAction('updateTrackDuration', { duration });
    expect(handler.mediaItem.getValue()?.duration).toBe(expected);
    // The length has to change in both places. The media item is taken from the queue whenever the
    // current index changes, so an update to the item alone would be lost on the way back to this
    // track.
    expect(handler.queue.getValue()[0].duration).toBe(expected);
  });

  it('"updateTrackDuration" without extras changes nothing', async () => {
    const { handler } = makeHandler();
    await handler.started;
    const before = handler.mediaItem.getValue();
    await handler.customAction('updateTrackDuration', null);
    expect(handler.mediaItem.getValue()).toBe(before);
  });

  it('"loadBackgroundImage" gives the current item its artwork, and does nothing before a current index', async () => {
    const { handler } = makeHandler({ start: 1 });
    await handler.started;
    await handler.customAction('loadBackgroundImage', { path: 'file:////tmp/imageTrack 1.jpg' });
    expect(handler.mediaItem.getValue()?.artUri).toBe('file:////tmp/imageTrack 1.jpg');
    // The entry is replaced at the current queue position, here 1, and the same copy is published
    // as the media item, so the artwork survives a track change.
    expect(handler.queue.getValue()[1].artUri).toBe('file:////tmp/imageTrack 1.jpg');

    // Sources that cannot be built leave the engine without a current index.
    const broken = makeHandler({
      queue: [new MediaItem({ id: 'not an address', title: 'x', album: '' })],
    });
    await broken.handler.started;
    const queueBefore = broken.handler.queue.getValue();
    await broken.handler.customAction('loadBackgroundImage', { path: 'file:////tmp/x.jpg' });
    // When artwork is applied a new array is published, so the same array here proves that the
    // action returned early.
    expect(broken.handler.queue.getValue()).toBe(queueBefore);
    expect(broken.handler.mediaItem.getValue()).toBeNull();
  });

  it('an unknown custom action does nothing', async () => {
    const { handler, engine } = makeHandler();
    await handler.started;
    engine.calls.length = 0;
    // `customAction` compares the name with the ones it knows and otherwise falls through,
    // resolving without an error.
    await handler.customAction('somethingElse', { a: 1 });
    expect(engine.calls).toEqual([]);
  });
});

describe('RegularAudioHandler failures', () => {
  it('two playback errors in a row give one "Track Error"', async () => {
    const { handler, engine } = makeHandler();
    await handler.started;
    const reports: ErrorState[] = [];
    handler.errorStates.subscribe((e) => reports.push(e));
    engine.failCurrent();
    // The first failure switches `reportErrors` off, so this one is dropped. Reporting is switched
    // on again by a ready event, a move to another entry or a handled error.
    engine.failCurrent();
    expect(reports.map((r) => [r.title, r.message])).toEqual([
      ['Track Error', 'An error has occurred while trying to play audio tack'],
    ]);
    expect(handler.reportErrors).toBe(false);
  });

  it.each([
    ['an engine exception', new PlayerException('broken')],
    ['a platform exception', new PlatformException('io')],
    ['a socket exception', new SocketException('down')],
  ])(
    '"handleError" with %s removes the entry, returns to the first and re-arms reporting',
    async (_what, error) => {
      const { handler, engine, queue } = makeHandler({ start: 1 });
      await handler.started;
      await handler.play();
      // Leaves `reportErrors` false, so the check for true further down shows that `handleError`
      // itself switched it back on.
      engine.failCurrent();
      await handler.customAction('handleError', { error });
      // The return to the first entry is a seek that `handleError` does not wait for, so it has to
      // be flushed before the media item is read.
      await flushMicrotasks();
      // Entry 1 must go exactly once. The engine has already republished the list as 0 and 2
      // during the removal; filtering that list by index 1 again would drop entry 2 as well.
      expect(handler.queue.getValue().map((m) => m.id)).toEqual([queue[0].id, queue[2].id]);
      expect(engine.sequence).toHaveLength(2);
      expect(engine.calls.slice(-2)).toEqual(['pause', 'seek(0, 0)']);
      expect(handler.reportErrors).toBe(true);
      expect(handler.mediaItem.getValue()?.id).toBe(queue[0].id);
    },
  );

  // Covers both ends as well as the middle. For entry 2 the index of the removed track no longer
  // exists in the shortened list, while for entry 0 the others all move up by one.
  it.each([0, 1, 2])(
    '"handleError" for failing entry %i of three removes exactly that entry',
    async (failing) => {
      const { handler, engine, queue } = makeHandler({ start: failing });
      await handler.started;
      engine.failCurrent();
      await handler.customAction('handleError', { error: new PlayerException('broken') });
      await flushMicrotasks();
      const left = queue.filter((_, i) => i !== failing).map((m) => m.id);
      expect(handler.queue.getValue().map((m) => m.id)).toEqual(left);
      // The queue and the engine's sequence must stay in step, because the handler uses the
      // engine's current index to look up entries in its queue.
      expect(engine.sequence.map((s) => (s.tag as MediaItem).id)).toEqual(left);
    },
  );

  it('"handleError" with the error record the state holder sends changes nothing', async () => {
    const { handler, engine } = makeHandler();
    await handler.started;
    engine.failCurrent();
    engine.calls.length = 0;
    // An ErrorState is a report, not one of the three exception types that `handleError` accepts,
    // so it returns before touching the engine, and reporting stays off after the failure above.
    await handler.customAction('handleError', { error: new ErrorState('Track Error', 'x') });
    expect(engine.calls).toEqual([]);
    expect(handler.queue.getValue()).toHaveLength(3);
    expect(handler.reportErrors).toBe(false);
  });
});

describe('RegularAudioHandler broken and unanswered tracks', () => {
  afterEach(() => {
    // Runs after a failed test too, so a fake clock cannot leak into the next one.
    vi.useRealTimers();
  });

  // Returns a live array that keeps filling. For a first-load failure it must be called right
  // after the handler is built, before anything is awaited.
  const trackErrors = (handler: RegularAudioHandler) => {
    const reports: string[] = [];
    handler.errorStates.subscribe((e) => reports.push(e.title));
    return reports;
  };

  it.each([
    ['cannot load', { failing: [0] }],
    ['never answers', { hanging: [0] }],
  ])(
    'a first track that %s gives one "Track Error" and the next track plays',
    async (_what, options) => {
      // The fake clock has to be in place before the handler is built, because the first load
      // begins in its constructor.
      vi.useFakeTimers();
      const { handler, engine, queue } = makeHandler(options);
      const reports = trackErrors(handler);
      // The state holder asks for play while the first track still loads.
      void engine.play();
      // One advance serves both cases: the hanging load fails when the limit is reached, the
      // failing one needs no waiting.
      await vi.advanceTimersByTimeAsync(DEFAULT_LOAD_TIMEOUT_MS);
      await handler.started;
      expect(reports).toEqual(['Track Error']);
      expect(engine.calls.filter((c) => c.startsWith('setAudioSources'))).toEqual([
        'setAudioSources(0)',
        'setAudioSources(1)',
      ]);
      // Playing is true because the wish to play survives the failure. The play request sets it,
      // the failed load clears the engine's flag, and the failure report restores the earlier
      // value, so the handler calls play again once entry 1 has loaded.
      expect(engine).toMatchObject({ currentIndex: 1, playing: true, processingState: 'ready' });
      expect(handler.mediaItem.getValue()?.id).toBe(queue[1].id);
    },
  );

  it('a first track that fails before play is asked loads the next one without playing it', async () => {
    const { handler, engine } = makeHandler({ failing: [0] });
    const reports = trackErrors(handler);
    await handler.started;
    expect(reports).toEqual(['Track Error']);
    // No play was requested before the failure, so there is no wish to restore and the replacement
    // entry stays paused.
    expect(engine).toMatchObject({ currentIndex: 1, playing: false });
  });

  it('a later track that never answers ends the skip with "Track Error" after the load limit', async () => {
    vi.useFakeTimers();
    const { handler, engine } = makeHandler({ hanging: [1] });
    const reports = trackErrors(handler);
    await handler.started;
    await handler.play();
    let skipped = false;
    // Not awaited, because the skip can settle only once the fake clock moves; the flag shows the
    // moment it does.
    void handler.skipToNext().then(() => (skipped = true));
    // Stops one millisecond short of the limit, so the next step pins the exact time at which the
    // skip gives up.
    await vi.advanceTimersByTimeAsync(DEFAULT_LOAD_TIMEOUT_MS - 1);
    expect(skipped).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(skipped).toBe(true);
    expect(reports).toEqual(['Track Error']);
    // The engine stays on the broken entry 1. Trying other entries in turn belongs to the start-up
    // load and does not happen for a later skip.
    expect(engine).toMatchObject({ currentIndex: 1, playing: false, processingState: 'idle' });
  });
});

describe('RegularAudioHandler on the lock screen', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('shows position, duration and rate once known, and updates them on play, seek, rate, pause and track change', async () => {
    vi.stubGlobal(
      'MediaMetadata',
      class {
        constructor(init: object) {
          Object.assign(this, init);
        }
      },
    );
    // An undefined entry is possible, since the platform method may be called without a state to
    // clear what is shown.
    const positions: (MediaPositionState | undefined)[] = [];
    const session = {
      metadata: null,
      playbackState: 'none',
      setActionHandler: () => {},
      setPositionState: (state?: MediaPositionState) => void positions.push(state),
    } as unknown as MediaSession;
    const queue = items(3);
    // Lengths are given in milliseconds here but reach the lock screen in seconds, so 120_000 is
    // expected as 120. The two lengths differ so that a track change is visible.
    const engine = new FakeAudioEngine({
      durations: { [queue[0].id]: 120_000, [queue[1].id]: 60_000 },
    });
    const handler = await new BrowserMediaSession(
      new MemoryFileStore(),
      new FakeBackgroundWorker(),
      session,
    ).start(
      () => new RegularAudioHandler(new GlobalAudioPlayerCubit(), 0, queue, () => engine),
      testConfig(),
    );
    await handler.started;
    // Looks at the latest update alone and rounds its position, so small fractions of elapsed time
    // do not matter. A missing position becomes -1, which matches no expectation.
    const shown = () => {
      const last = positions[positions.length - 1];
      return last && { ...last, position: Math.round(last.position ?? -1) };
    };
    // The item started without a length; this value came from the engine's duration stream and was
    // written into the item by the handler.
    expect(handler.mediaItem.getValue()?.duration).toBe(120_000);
    expect(shown()).toEqual({ duration: 120, playbackRate: 1, position: 0 });
    // The steps build on each other and their order matters: position 30 and rate 1.5 carry over
    // into the pause, and the rate also outlasts the track change while the position returns to 0.
    const steps: [string, () => Promise<void>, MediaPositionState][] = [
      ['play', () => handler.play(), { duration: 120, playbackRate: 1, position: 0 }],
      ['seek', () => handler.seek(30_000), { duration: 120, playbackRate: 1, position: 30 }],
      ['rate', () => handler.setSpeed(1.5), { duration: 120, playbackRate: 1.5, position: 30 }],
      ['pause', () => handler.pause(), { duration: 120, playbackRate: 1.5, position: 30 }],
      [
        'track change',
        () => handler.skipToNext(),
        { duration: 60, playbackRate: 1.5, position: 0 },
      ],
    ];
    for (const [what, step, expected] of steps) {
      // Without this, a step that sends no update could pass on the previous one; play, for
      // example, expects the same values as start-up.
      positions.length = 0;
      await step();
      await flushMicrotasks();
      // The step name is on both sides, so a mismatch shows which step failed.
      expect({ what, shown: shown() }).toEqual({ what, shown: expected });
    }
  });
});

describe('RegularAudioHandler at the end of the list', () => {
  it.each([
    ['in list order', false],
    ['in shuffle order', true],
  ])(
    'a list played to its end %s pauses at the start of its first track at normal speed',
    async (_what, shuffle) => {
      const { handler, engine } = makeHandler({ count: 4 });
      await handler.started;
      if (shuffle) await engine.setShuffleModeEnabled(true);
      // Lists queue positions in the order they are played, so `order[3]` is the last track and
      // `order[0]` the one to return to in either mode.
      const order = shuffle ? engine.shuffleIndices! : [0, 1, 2, 3];
      await engine.seek(0, order[3]);
      // A rate other than 1, so that the reset to normal speed can be seen.
      await handler.setSpeed(1.5);
      await handler.play();
      // Leaves 100 ms of a 180000 ms track, so the following advance of 500 ms runs past its end.
      await engine.seek(179_900);
      await engine.advance(500);
      // The rewind is queued as a microtask after the completed event and then waits for pause,
      // seek and speed in turn.
      await flushMicrotasks();
      expect(engine).toMatchObject({
        currentIndex: order[0],
        playing: false,
        speed: 1,
        position: 0,
      });
      expect(handler.playbackState.getValue()).toMatchObject({
        playing: false,
        processingState: AudioProcessingState.ready,
      });
    },
  );

  // Loop one stays on entry 3 and loop all wraps from 3 to 0. The rewind acts only on a completed
  // list with looping off, so neither is paused.
  it.each([
    ['loop one', AudioServiceRepeatMode.one, 3],
    ['loop all', AudioServiceRepeatMode.all, 0],
  ])('with %s the list plays on', async (_what, mode, index) => {
    const { handler, engine } = makeHandler({ count: 4, start: 3 });
    await handler.started;
    await handler.setRepeatMode(mode);
    await handler.play();
    await engine.seek(179_900);
    await engine.advance(500);
    await flushMicrotasks();
    expect(engine).toMatchObject({ currentIndex: index, playing: true });
  });
});

describe('RegularAudioHandler stop and dispose', () => {
  it.each([
    ['while playing', true, ['pause', 'seek(0)', 'stop']],
    ['while paused: no pause step', false, ['seek(0)', 'stop']],
  ])(
    'stop %s rewinds, stops, records "stopped" and publishes idle',
    async (_what, playing, calls) => {
      const { handler, engine, global } = makeHandler();
      await handler.started;
      global.setActivePlayer('/audioplayer_1');
      if (playing) await handler.play();
      await engine.advance(500);
      engine.calls.length = 0;
      await handler.stop();
      // The order matters: the rewind comes before the stop, because a seek on an idle engine
      // would load the entry again. Pause appears only if the engine was playing.
      expect(engine.calls).toEqual(calls);
      expect(global.state.activePlayerId).toBe('stopped');
      expect(handler.playbackState.getValue().processingState).toBe(AudioProcessingState.idle);
      expect(engine.position).toBe(0);
    },
  );

  // These are the two states, loading and idle, in which `stop` leaves out its seek, since that
  // seek would start a load and wait for it.
  it.each([
    ['while its first entry loads', { holdLoads: true }, () => {}],
    ['after its entry failed', {}, (engine: FakeAudioEngine) => engine.failCurrent()],
  ])('stop %s ends at once without loading anything again', async (_what, options, before) => {
    const engine = new FakeAudioEngine(options);
    const global = new GlobalAudioPlayerCubit();
    const handler = new RegularAudioHandler(global, 0, items(3), () => engine);
    await flushMicrotasks();
    await engine.play();
    before(engine);
    const calls = engine.calls.length;
    // Counts both kinds of call that can start a load, a seek as well as new sources, from the
    // moment just before the stop.
    const loadsSince = () =>
      engine.calls.slice(calls).filter((c) => /^(seek|setAudioSources)/.test(c));
    let stopped = false;
    // Not awaited, so a stop that waits for the held load shows up as a false flag instead of a
    // test that hangs.
    void handler.stop().then(() => (stopped = true));
    await flushMicrotasks();
    expect(stopped).toBe(true);
    expect(loadsSince()).toEqual([]);
    expect(handler.playbackState.getValue().processingState).toBe(AudioProcessingState.idle);
    expect(global.state.activePlayerId).toBe('stopped');
    // Lets the held load go after the stop. Its late outcome must neither start a retry nor bring
    // the engine out of idle.
    engine.releaseLoads();
    await handler.started;
    await flushMicrotasks();
    expect(loadsSince()).toEqual([]);
    expect(engine.processingState).toBe('idle');
  });

  it('"dispose" releases the engine, cancels the subscriptions and publishes idle', async () => {
    const { handler, engine } = makeHandler();
    await handler.started;
    await handler.play();
    await handler.customAction('dispose');
    expect(engine.calls).toContain('dispose');
    expect(handler.playbackState.getValue().processingState).toBe(AudioProcessingState.idle);
    const published = handler.playbackState.getValue();
    // Plays the engine directly after disposal: a subscription still alive would broadcast and
    // replace the state object compared below.
    await engine.play();
    expect(handler.playbackState.getValue()).toBe(published);
  });
});

describe('AudioHandlerSingleton', () => {
  it('is one instance that stops the previous handler before storing the next', async () => {
    const services = createTestServices();
    // The services are created first because the shared instance is expected to be the one they
    // hold.
    expect(AudioHandlerSingleton.instance).toBe(services.audioHandlers);
    const a = makeHandler();
    const b = makeHandler();
    await Promise.all([a.handler.started, b.handler.started]);
    await AudioHandlerSingleton.instance.setAudioHandler(a.handler);
    // Storing the first handler has no predecessor to stop, and the handler being stored must not
    // be stopped itself.
    expect(a.engine.calls).not.toContain('stop');
    await AudioHandlerSingleton.instance.setAudioHandler(b.handler);
    expect(a.engine.calls).toContain('stop');
    expect(AudioHandlerSingleton.instance.audioHandler).toBe(b.handler);
  });
});
