/*
 * Builds a playback setup for tests: the services get in-memory files and assets and fake engines,
 * session and worker, and every piece is returned so a test can drive playback and inspect what
 * reached the doubles. Each call starts from new doubles, with both fixture albums already in the
 * asset bundle. Engines are created when the services ask for one and collected in that order,
 * while the current handler and its engine are looked up on demand.
 */
import { audioFixtures } from '../../testing/audio_fixtures';
import { GlobalAudioPlayerCubit } from '../../builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import { FakeAudioEngine, flushMicrotasks } from '../../platform/audio_engine/fake_audio_engine';
import { FakeBackgroundWorker } from '../../platform/background_worker/fake_background_worker';
import { MemoryAssetBundle, MemoryFileStore } from '../../platform/files/memory_file_store';
import { FakeMediaSession } from '../../platform/media_session/fake_media_session';
import { MediaItem } from '../../platform/media_session/media_item';
import type { RegularAudioHandler } from '../../audio_utilities/background_tasks/regular_audio_handler';
import { DEFAULT_COVER_ASSET } from '../../audio_utilities/cover_image_repository';
import { createTestServices } from './test_services';

/**
 * The leading slash matters: `albumItems` joins the name straight onto `downloaded_assets`.
 */
export const ALBUM_A = '/audioplayer_1622709273_0c351f0222';
export const ALBUM_B = '/audioplayer_1622709999_0123456789';
export const DEFAULT_ICON = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

export function albumItems(album: string, count = 3): MediaItem[] {
  // File numbers start at 0 and titles at 1, so index 0 gives `file_0.mp3` titled "Fixture 1".
  return Array.from(
    { length: count },
    (_, i) =>
      new MediaItem({
        id: `asset:///downloaded_assets${album}/file_${i}.mp3`,
        title: `Fixture ${i + 1}`,
        artist: 'Fixture Band',
        album: '',
      }),
  );
}

/** The real state holders and handler over test doubles of every outside facility. */
export function playbackHarness(
  options: { durations?: Record<string, number>; holdLoads?: boolean } = {},
) {
  const fixtures = audioFixtures();
  const engines: FakeAudioEngine[] = [];
  const files = new MemoryFileStore();
  const assets = new MemoryAssetBundle(new Map([[DEFAULT_COVER_ASSET, DEFAULT_ICON]]));
  for (const album of [ALBUM_A, ALBUM_B]) {
    albumItems(album, 7).forEach((item, i) =>
      assets.assets.set(item.id.slice('asset:///'.length), fixtures.tracks[i % 3]),
    );
  }
  const mediaSession = new FakeMediaSession(files);
  const worker = new FakeBackgroundWorker();
  const services = createTestServices({
    playback: {
      createEngine: () => {
        const engine = new FakeAudioEngine({
          durations: options.durations,
          holdLoads: options.holdLoads,
        });
        engines.push(engine);
        return engine;
      },
      mediaSession,
      files,
      assets,
      worker,
      packageName: 'com.lanternroad.albums',
    },
  });
  const global = new GlobalAudioPlayerCubit();
  const handler = () => services.audioHandlers.audioHandler as RegularAudioHandler | null;
  return {
    services,
    fixtures,
    engines,
    files,
    assets,
    mediaSession,
    worker,
    global,
    handler,
    // Undefined as long as there is no handler.
    engine: () => handler()?.player as FakeAudioEngine | undefined,
    // The timer turn lets due zero-delay timers run; the second flush then handles the promises
    // they resolved.
    settle: async () => {
      await flushMicrotasks(50);
      await new Promise((r) => setTimeout(r, 0));
      await flushMicrotasks(50);
    },
  };
}
