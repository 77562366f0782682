/*
 * Runs the shared conformance cases against the fake engine, then checks its preparing ahead and
 * its handling of unusable numbers. Playback time passes only through `advance`, so position
 * changes are exact and need no real waiting.
 */
import { describe, expect, it } from 'vitest';
import { engineConformanceCases } from './audio_engine_conformance';
import { FakeAudioEngine } from './fake_audio_engine';

const tracks = ['asset:///t/a.mp3', 'asset:///t/b.mp3', 'asset:///t/c.mp3'];
const broken = 'asset:///t/not_audio.mp3';

describe('FakeAudioEngine conformance', () => {
  it.each(engineConformanceCases.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    const engine = new FakeAudioEngine({ defaultDuration: 2000, failing: [broken] });
    // Cases wait through `elapse`, which here moves the fake clock.
    await c.run({ engine, tracks, broken, elapse: (ms) => engine.advance(ms) });
    await engine.dispose();
  });
});

describe('FakeAudioEngine scripting', () => {
  it('prepares the following entry ahead once the current one is ready', async () => {
    const engine = new FakeAudioEngine();
    await engine.setAudioSources(tracks.map((uri) => ({ uri, kind: 'progressive' as const })));
    // Loading entry 0 ends by preparing its neighbour, entry 1; entry 2 has to wait until the
    // current entry changes.
    expect(engine.prepared).toEqual([tracks[1]]);
  });
});

describe('PlaylistEngine input that is not a usable number', () => {
  it.each([
    ['setSpeed(Infinity)', (e: FakeAudioEngine) => e.setSpeed(Infinity)],
    ['setSpeed(NaN)', (e: FakeAudioEngine) => e.setSpeed(NaN)],
    ['seek(NaN)', (e: FakeAudioEngine) => e.seek(NaN)],
    ['seek(Infinity)', (e: FakeAudioEngine) => e.seek(Infinity)],
    ['seek(0, NaN)', (e: FakeAudioEngine) => e.seek(0, NaN)],
  ])('%s leaves speed, entry and position as they were', async (_what, call) => {
    const engine = new FakeAudioEngine();
    await engine.setAudioSources(tracks.map((uri) => ({ uri, kind: 'progressive' as const })));
    await engine.play();
    // Ten steps of 50 ms at speed 1 give position 500, far short of the default duration, so the
    // entry stays ready.
    await engine.advance(500);
    await call(engine);
    // `seek(0, NaN)` has a usable position, so only the index check keeps it from moving to 0.
    expect(engine).toMatchObject({
      speed: 1,
      position: 500,
      currentIndex: 0,
      processingState: 'ready',
    });
  });
});
