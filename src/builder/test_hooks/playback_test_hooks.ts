import { GlobalAudioPlayerCubit } from '../../builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import { engineConformanceCases } from '../../platform/audio_engine/audio_engine_conformance';
import { workerConformanceCases, type WorkerFixtures } from '../../platform/background_worker/background_worker_conformance';
import { fileStoreConformanceCases } from '../../platform/files/file_store_conformance';
import { MediaItem } from '../../platform/media_session/media_item';
import { MediaAction } from '../../platform/media_session/media_session';
import { mediaSessionConformanceCases } from '../../platform/media_session/media_session_conformance';
import { AudioPlayerCubit } from '../../audio_player_activity/audio_player_cubit';
import { CoverImageRepository } from '../../audio_utilities/cover_image_repository';
import { RegularAudioHandler } from '../../audio_utilities/background_tasks/regular_audio_handler';
import type { AppServices } from '../../audio_utilities/playback_services';
import { setRenderSink } from '../../lib/render_probe';

// Browser tests drive the real playback stack through this handle; it exists only in builds
// made with test hooks on.

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

async function bytesOf(url: string): Promise<Uint8Array> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`${url}: ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

function byName<T extends { name: string }>(cases: readonly T[], name: string): T {
  const found = cases.find((c) => c.name === name);
  if (!found) throw new Error(`No case named ${name}`);
  return found;
}

const ACTIONS: Record<MediaAction, MediaSessionAction> = {
  [MediaAction.play]: 'play',
  [MediaAction.pause]: 'pause',
  [MediaAction.stop]: 'stop',
  [MediaAction.skipToNext]: 'nexttrack',
  [MediaAction.skipToPrevious]: 'previoustrack',
  [MediaAction.seek]: 'seekto',
  [MediaAction.seekForward]: 'seekforward',
  [MediaAction.seekBackward]: 'seekbackward',
};

type RecordedHandlers = Record<string, ((details: MediaSessionActionDetails) => void) | null>;

function shownMedia() {
  const metadata = navigator.mediaSession.metadata;
  return {
    title: metadata?.title ?? '',
    artist: metadata?.artist ?? '',
    album: metadata?.album ?? '',
    artwork: metadata?.artwork?.[0]?.src ?? null,
    artworkSizes: metadata?.artwork?.[0]?.sizes ?? null,
    playbackState: navigator.mediaSession.playbackState,
  };
}

async function pressButton(action: MediaAction, details: { seekTime?: number } = {}): Promise<void> {
  const handlers = (window as unknown as { __mediaSessionHandlers?: RecordedHandlers }).__mediaSessionHandlers;
  const name = ACTIONS[action];
  const handler = handlers?.[name];
  if (!handler) throw new Error(`No media session handler for ${name}`);
  handler({ action: name, ...details } as MediaSessionActionDetails);
  await sleep(20);
}

export function installPlaybackTestHooks(services: AppServices): void {
  const playbackPlatform = () => services.playback;
  // Render counts of the player's views, read by the benchmark while a track plays.
  const renders: Record<string, number> = {};
  setRenderSink((name) => (renders[name] = (renders[name] ?? 0) + 1));
  (window as unknown as { __renders: Record<string, number> }).__renders = renders;
  const global = new GlobalAudioPlayerCubit();
  const players = new Map<string, AudioPlayerCubit>();
  const handle = {
    engineCaseNames: engineConformanceCases.map((c) => c.name),
    async engineCase(name: string, tracks: string[], broken: string): Promise<void> {
      const engine = playbackPlatform().createEngine();
      try {
        await byName(engineConformanceCases, name).run({ engine, tracks, broken, elapse: sleep });
      } finally {
        await engine.dispose();
      }
    },
    fileStoreCaseNames: fileStoreConformanceCases.map((c) => c.name),
    async fileStoreCase(name: string): Promise<void> {
      await byName(fileStoreConformanceCases, name).run(playbackPlatform().files);
    },
    workerCaseNames: workerConformanceCases.map((c) => c.name),
    async workerCase(name: string, urls: Record<keyof WorkerFixtures, string>): Promise<void> {
      const entries = await Promise.all(Object.entries(urls).map(async ([k, u]) => [k, await bytesOf(u)] as const));
      await byName(workerConformanceCases, name).run(playbackPlatform().worker, Object.fromEntries(entries) as unknown as WorkerFixtures);
    },
    mediaSessionCaseNames: mediaSessionConformanceCases.map((c) => c.name),
    async mediaSessionCase(name: string, pictureUrl: string): Promise<void> {
      const platform = playbackPlatform();
      await byName(mediaSessionConformanceCases, name).run({
        service: platform.mediaSession,
        files: platform.files,
        shown: shownMedia,
        press: pressButton,
        picture: await bytesOf(pictureUrl),
      });
    },

    // The app's own stack: players as screens would hold them.
    player(id: string): void {
      if (!players.has(id)) players.set(id, new AudioPlayerCubit(id, global, services));
    },
    async start(id: string, index: number, items: { id: string; title: string; artist: string }[]): Promise<void> {
      handle.player(id);
      await players.get(id)!.startPlaylist(id, index, items.map((i) => new MediaItem({ ...i, album: '' })));
    },
    startWithoutWaiting(id: string, index: number, items: { id: string; title: string; artist: string }[]): void {
      void handle.start(id, index, items);
    },
    state(id: string) {
      const s = players.get(id)?.state;
      if (!s) return null;
      return {
        tracksStatus: s.tracksStatus,
        queue: s.queue.map((m) => m.id),
        currentIndex: s.currentIndex,
        currentTitle: s.currentMediaItem?.title ?? null,
        position: s.position,
        duration: s.duration,
        playing: s.playing,
        speed: s.speed,
        loopMode: s.loopMode,
        processingState: s.processingState,
        isPlayerActive: s.isPlayerActive,
        activePlayerStatus: s.activePlayerStatus,
        errorTitle: s.errorState.title,
        errorMessage: s.errorState.message,
        coverBytes: s.coverImage?.length ?? 0,
      };
    },
    /** Every error record a player has shown, by identity. */
    watchErrors(id: string): void {
      const seen: string[] = [];
      let last: unknown = null;
      players.get(id)!.states.subscribe((s) => {
        if (s.errorState !== last && s.errorState.title) seen.push(s.errorState.title);
        last = s.errorState;
      });
      (window as unknown as Record<string, unknown>)[`__errors_${id}`] = seen;
    },
    async call(id: string, method: string, ...args: unknown[]): Promise<void> {
      const player = players.get(id)!;
      switch (method) {
        case 'next':
          await player.skipToNextAction(player.state)?.();
          return;
        case 'previous':
          await player.skipToPreviousAction(player.state)?.();
          return;
        default:
          await (player as unknown as Record<string, (...a: unknown[]) => unknown>)[method](...args);
      }
    },
    async close(id: string): Promise<void> {
      await players.get(id)?.close();
      players.delete(id);
    },
    handlerQueue(): string[] {
      const handler = services.audioHandlers.audioHandler;
      return handler ? handler.queue.getValue().map((m) => m.id) : [];
    },
    engineState(): string | null {
      const handler = services.audioHandlers.audioHandler;
      return handler instanceof RegularAudioHandler ? handler.player.processingState : null;
    },
    engineIndex(): number | null {
      const handler = services.audioHandlers.audioHandler;
      return handler instanceof RegularAudioHandler ? handler.player.currentIndex : null;
    },
    shownMedia,
    /** Presses a lock-screen or headset button, as the system would. */
    press: (action: MediaAction) => pressButton(action),
    activePlayerId: () => global.state.activePlayerId,
    /** Milliseconds from asking for a track's cover to its picture being decoded. */
    async benchCover(id: string): Promise<number> {
      const start = performance.now();
      const bytes = await new CoverImageRepository(services.playback).getAlbumCover(id);
      if (!bytes) throw new Error(`No cover in ${id}`);
      const bitmap = await createImageBitmap(new Blob([bytes.slice().buffer as ArrayBuffer]));
      bitmap.close();
      return performance.now() - start;
    },
  };
  (window as unknown as { __playbackTest: typeof handle }).__playbackTest = handle;
}
