/*
 * Lists the behaviour every audio engine must show, as cases that need neither a test framework
 * nor a particular engine. A runner supplies a context with the engine, the addresses and a way to
 * let time pass, then runs each case; a case fails by rejecting. Cases load their own list, act
 * through the engine's public methods and compare getters and streams with what is expected.
 * Waiting goes through the context, so the same steps work on a fake clock and a real one.
 */
import {
  LoopMode,
  PlayerException,
  ProcessingState,
  audioSource,
  type AudioEngine,
} from './audio_engine';

// What every engine must do, written once and run against each implementation: the test
// double in unit tests and the browser engine inside a real page.

export interface EngineConformanceContext {
  /**
   * Should be new for each case: cases leave speed 2, loop mode all or a disposed engine behind,
   * and the completion case relies on looping being off from the start.
   */
  engine: AudioEngine;
  /** Three playable addresses, each a couple of seconds long. */
  tracks: readonly string[];
  /** An address that is not audio. */
  broken: string;
  /** Lets playback time pass (a fake clock moves; a real one is waited for). */
  elapse(ms: number): Promise<void>;
}

export interface ConformanceCase {
  name: string;
  run(ctx: EngineConformanceContext): Promise<void>;
}

/**
 * A plain Error keeps the cases usable inside a page, where no assertion library need be loaded.
 */
function check(condition: boolean, message: string): void {
  if (!condition) throw new Error(message);
}

async function until(
  ctx: EngineConformanceContext,
  what: string,
  condition: () => boolean,
  limitMs = 8000,
) {
  // Looks before it waits, so a condition that already holds costs no time. The count is of time
  // asked for, not measured: the default 8000 ms allows 160 steps of 50, and the condition is
  // tested once more after the last.
  for (let waited = 0; !condition(); waited += 50) {
    if (waited >= limitMs) throw new Error(`Timed out waiting for ${what}`);
    await ctx.elapse(50);
  }
}

/**
 * Tags follow the loaded position, 'tag0', 'tag1' and so on, so an entry can still be recognised
 * after a removal or a shuffle.
 */
const sourcesOf = (uris: readonly string[]) => uris.map((uri, i) => audioSource(uri, `tag${i}`));

export const engineConformanceCases: ConformanceCase[] = [
  {
    name: 'loads a list at the initial entry and reports its sequence with tags',
    async run(ctx) {
      const { engine } = ctx;
      const duration = await engine.setAudioSources(sourcesOf(ctx.tracks), {
        initialIndex: 1,
        initialPosition: 0,
      });
      check(duration !== null && duration > 500, `duration ${duration}`);
      check(engine.currentIndex === 1, `index ${engine.currentIndex}`);
      check(engine.processingState === ProcessingState.ready, `state ${engine.processingState}`);
      check(engine.duration === duration, 'duration getter');
      let tags: unknown[] = [];
      // Unsubscribing at once works because the stream repeats its current value to a new
      // subscriber during subscribe.
      engine.sequenceStateStream
        .subscribe((s) => (tags = s?.effectiveSequence.map((x) => x.tag) ?? []))
        .unsubscribe();
      check(tags.join() === 'tag0,tag1,tag2', `tags ${tags.join()}`);
      // Copied before sorting, since the engine's array is read-only. Sorting leaves only the
      // question of whether each index occurs once; any shuffle order passes.
      const order = [...(engine.shuffleIndices ?? [])].sort();
      check(order.join() === '0,1,2', `shuffle order ${order.join()}`);
    },
  },
  {
    name: 'fails to load an entry that is not audio',
    async run(ctx) {
      let failure: unknown;
      await ctx.engine
        .setAudioSources(sourcesOf([ctx.broken, ...ctx.tracks]))
        .catch((e) => (failure = e));
      check(failure instanceof PlayerException, `failure ${String(failure)}`);
      // The same list loads from entry 1, so a broken entry must fail the load only when it is the
      // initial one.
      const duration = await ctx.engine.setAudioSources(sourcesOf([ctx.broken, ...ctx.tracks]), {
        initialIndex: 1,
      });
      check(
        duration !== null && ctx.engine.currentIndex === 1,
        'loads the next entry after a failure',
      );
    },
  },
  {
    name: 'plays, pauses and seeks within an entry and to another entry',
    async run(ctx) {
      const { engine } = ctx;
      await engine.setAudioSources(sourcesOf(ctx.tracks));
      await engine.play();
      check(engine.playing, 'playing');
      await until(ctx, 'the position to move', () => engine.position > 200);
      await engine.pause();
      check(!engine.playing, 'paused');
      const held = engine.position;
      await ctx.elapse(300);
      // Playing on would move the position by about 300 ms, far beyond the 60 ms allowed for a
      // late update.
      check(
        Math.abs(engine.position - held) < 60,
        `position moved while paused: ${held} -> ${engine.position}`,
      );
      await engine.seek(700);
      check(Math.abs(engine.position - 700) < 60, `seek within: ${engine.position}`);
      await engine.seek(300, 2);
      // Another entry may need loading first, so position and index are read only once the engine
      // is ready.
      await until(
        ctx,
        'entry 2 to be ready',
        () => engine.processingState === ProcessingState.ready,
      );
      check(engine.currentIndex === 2, `seek to entry: ${engine.currentIndex}`);
      check(
        Math.abs(engine.position - 300) < 60,
        `position in the other entry: ${engine.position}`,
      );
    },
  },
  {
    name: 'moves to the next and previous entries, and not past either end',
    async run(ctx) {
      const { engine } = ctx;
      await engine.setAudioSources(sourcesOf(ctx.tracks));
      await engine.seekToPrevious();
      check(engine.currentIndex === 0, 'no previous before the first');
      await engine.seekToNext();
      check(engine.currentIndex === 1, `next: ${engine.currentIndex}`);
      await engine.seekToNext();
      // The first of these two calls goes from 1 to 2, and the second must leave it there.
      await engine.seekToNext();
      check(engine.currentIndex === 2, 'no next after the last');
      await engine.seekToPrevious();
      check(engine.currentIndex === 1, `previous: ${engine.currentIndex}`);
      check(
        engine.processingState === ProcessingState.ready,
        `ready after the change: ${engine.processingState}`,
      );
      await engine.play();
      await until(ctx, 'playing after a change', () => engine.position > 100);
    },
  },
  {
    name: 'changes speed and keeps it over entry changes',
    async run(ctx) {
      const { engine } = ctx;
      const speeds: number[] = [];
      engine.speedStream.subscribe((s) => speeds.push(s));
      await engine.setAudioSources(sourcesOf(ctx.tracks));
      await engine.setSpeed(2);
      await engine.play();
      await until(ctx, 'the position to move', () => engine.position > 100);
      const from = engine.position;
      await ctx.elapse(500);
      const moved = engine.position - from;
      // At normal speed 500 ms would move the position by about 500, so 650 tells the speeds apart
      // while leaving room for a slow start.
      check(moved > 650, `at speed 2 half a second should move about 1000 ms, moved ${moved}`);
      await engine.seekToNext();
      check(engine.speed === 2, 'speed kept');
      check(speeds.includes(2), `speed stream ${speeds.join()}`);
    },
  },
  {
    name: 'plays on into the next entry and completes at the end of the last with loop off',
    async run(ctx) {
      const { engine } = ctx;
      const indices: (number | null)[] = [];
      engine.currentIndexStream.subscribe((i) => indices.push(i));
      await engine.setAudioSources(sourcesOf(ctx.tracks), { initialIndex: 1 });
      // Starts 300 ms before the end, so the case need not play a whole track.
      await engine.seek((engine.duration ?? 0) - 300);
      await engine.play();
      await until(ctx, 'entry 2', () => engine.currentIndex === 2);
      // The duration is now that of entry 2, which is why it is read again.
      await engine.seek((engine.duration ?? 0) - 300);
      await until(ctx, 'completion', () => engine.processingState === ProcessingState.completed);
      check(engine.currentIndex === 2, 'stays on the last entry');
      check(indices.includes(2), `index stream ${indices.join()}`);
      await engine.pause();
      await engine.play();
      await until(
        ctx,
        'play after completion',
        () => engine.processingState === ProcessingState.ready && engine.playing,
      );
      // Being ready is not enough: a position more than 300 ms from the end shows that the entry
      // was rewound.
      check(
        engine.currentIndex === 2 && engine.position < (engine.duration ?? 0) - 300,
        'the last entry starts again',
      );
    },
  },
  {
    name: 'loops one entry and the whole list',
    async run(ctx) {
      const { engine } = ctx;
      await engine.setAudioSources(sourcesOf(ctx.tracks), { initialIndex: 2 });
      await engine.setLoopMode(LoopMode.one);
      await engine.seek((engine.duration ?? 0) - 300);
      await engine.play();
      // Playback began 300 ms before the end, so a position below 200 can only come from starting
      // over; the index shows it did so on the same entry.
      await until(
        ctx,
        'the entry to start over',
        () => engine.position < 200 && engine.currentIndex === 2,
        3000,
      );
      await ctx.elapse(200);
      check(engine.currentIndex === 2 && engine.playing, 'still the same entry, playing');
      // Changed while playing, so the new mode must apply to the entry already under way.
      await engine.setLoopMode(LoopMode.all);
      await engine.seek((engine.duration ?? 0) - 300);
      await until(ctx, 'the first entry after the last', () => engine.currentIndex === 0);
      check(engine.loopMode === LoopMode.all, 'loop mode');
    },
  },
  {
    name: 'removes one child and keeps the playing entry',
    async run(ctx) {
      const { engine } = ctx;
      await engine.setAudioSources(sourcesOf(ctx.tracks), { initialIndex: 2 });
      await engine.removeAudioSourceAt(0);
      check(
        engine.sequence.map((s) => s.tag).join() === 'tag1,tag2',
        `sequence ${engine.sequence.map((s) => s.tag)}`,
      );
      // The playing entry, 'tag2', moves from index 2 to 1 when the entry before it goes.
      check(engine.currentIndex === 1, `current follows: ${engine.currentIndex}`);
      // This removes the playing entry itself, which is also the last, so the index must drop to
      // 0, where 'tag1' remains.
      await engine.removeAudioSourceAt(1);
      check(
        engine.sequence.length === 1 && engine.currentIndex === 0,
        'the entry in its place becomes current',
      );
      await until(ctx, 'ready', () => engine.processingState === ProcessingState.ready);
    },
  },
  {
    name: 'reports a broken entry once as an error and keeps working',
    async run(ctx) {
      const { engine } = ctx;
      const errors: PlayerException[] = [];
      engine.playbackErrorStream.subscribe((e) => errors.push(e));
      // The broken entry is second, so the load succeeds and the failure can only show up during
      // playback.
      await engine.setAudioSources(sourcesOf([ctx.tracks[0], ctx.broken, ctx.tracks[1]]));
      await engine.seek((engine.duration ?? 0) - 300);
      await engine.play();
      await until(ctx, 'the error', () => errors.length > 0);
      // Gives a repeated report time to arrive before the errors are counted.
      await ctx.elapse(300);
      check(errors.length === 1, `errors: ${errors.length}`);
      check(errors[0] instanceof PlayerException, 'a player exception');
      // Reaching index 2 with one step means the engine stayed on the broken entry and did not
      // skip ahead.
      await engine.seekToNext();
      await engine.play();
      check(engine.currentIndex === 2, `next after the broken one: ${engine.currentIndex}`);
      await until(ctx, 'playing after the failure', () => engine.position > 100);
    },
  },
  {
    name: 'shuffles the effective sequence',
    async run(ctx) {
      const { engine } = ctx;
      await engine.setAudioSources(sourcesOf(ctx.tracks));
      await engine.setShuffleModeEnabled(true);
      const order = engine.shuffleIndices ?? [];
      let effective: unknown[] = [];
      engine.sequenceStateStream
        .subscribe((s) => (effective = s?.effectiveSequence.map((x) => x.tag) ?? []))
        .unsubscribe();
      // With order 2,0,1 the tags must read 'tag2,tag0,tag1'. An order equal to the original is
      // accepted, as a shuffle may produce it.
      check(
        effective.join() === order.map((i) => `tag${i}`).join(),
        `effective ${effective.join()} order ${order.join()}`,
      );
      check(engine.shuffleModeEnabled, 'shuffle on');
    },
  },
  {
    name: 'stops rewindably and disposes for good',
    async run(ctx) {
      const { engine } = ctx;
      await engine.setAudioSources(sourcesOf(ctx.tracks));
      await engine.play();
      await until(ctx, 'the position to move', () => engine.position > 100);
      await engine.stop();
      check(!engine.playing && engine.processingState === ProcessingState.idle, 'idle after stop');
      // No list is loaded again here: stop must keep the old one ready to play.
      await engine.play();
      await until(
        ctx,
        'playing again after stop',
        () => engine.processingState === ProcessingState.ready && engine.position > 100,
      );
      let completed = false;
      engine.playingStream.subscribe({ complete: () => (completed = true) });
      await engine.dispose();
      // The second call checks that disposing twice does no harm.
      await engine.dispose();
      check(completed, 'streams complete on dispose');
      // Must resolve without throwing, since a rejection would fail the case.
      await engine.play();
      check(!engine.playing, 'a disposed engine stays silent');
    },
  },
];
