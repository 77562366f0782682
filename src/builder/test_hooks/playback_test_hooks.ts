/*
 * Puts two objects on `window`: `__renders`, a running count per view, and `__playbackTest`, whose
 * methods a browser test calls by name. The conformance methods load the playback platform through
 * the services' loader, pick a shared case by its name and run it against the real browser or
 * native implementations. The observers instead read whatever audio handler the app has at that
 * moment, and report an empty or null result when there is none.
 */
import { engineConformanceCases } from '../../platform/audio_engine/audio_engine_conformance';
import {
  workerConformanceCases,
  type WorkerFixtures,
} from '../../platform/background_worker/background_worker_conformance';
import { fileStoreConformanceCases } from '../../platform/files/file_store_conformance';
import { MediaAction } from '../../platform/media_session/media_session';
import {
  SYSTEM_ACTION_NAMES,
  mediaSessionConformanceCases,
} from '../../platform/media_session/media_session_conformance';
import { CoverImageRepository } from '../../audio_utilities/cover_image_repository';
import { RegularAudioHandler } from '../../audio_utilities/background_tasks/regular_audio_handler';
import type { DeferredPlaybackServices } from '../../audio_utilities/playback_services';
import type { CoreServices } from '../core_services';
import { setRenderSink } from '../../lib/render_probe';

// What the browser tests of the platform layers and the playback benchmark reach; it exists only
// in builds made with test hooks on. Nothing here starts the app's playback: a test of a feature
// starts it as a user does, on the screen.

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * `fetch` resolves for a 404 as well; without the status check an error page's bytes would be
 * handed to a case as its fixture.
 */
async function bytesOf(url: string): Promise<Uint8Array> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`${url}: ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

/**
 * Throws on an unknown name, so a misspelt or renamed case fails its test instead of passing
 * without having run. If names repeat, the first case wins.
 */
function byName<T extends { name: string }>(cases: readonly T[], name: string): T {
  const found = cases.find((c) => c.name === name);
  if (!found) throw new Error(`No case named ${name}`);
  return found;
}

/**
 * Null is what a page passes to the browser to remove an action's handler; `pressButton` treats it
 * like a missing one.
 */
type RecordedHandlers = Record<string, ((details: MediaSessionActionDetails) => void) | null>;

/**
 * Reads the browser's own media session afresh on each call, so a case sees what was really
 * published. Without metadata the texts are empty and the artwork null; of several pictures just
 * the first is reported.
 */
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

/**
 * The browser offers no way to fire a registered media handler, so this calls the one found in
 * `window.__mediaSessionHandlers`. It does not fill that record: without it, or without a handler
 * for the action, the press throws.
 */
async function pressButton(
  action: MediaAction,
  details: { seekTime?: number } = {},
): Promise<void> {
  const handlers = (window as unknown as { __mediaSessionHandlers?: RecordedHandlers })
    .__mediaSessionHandlers;
  const name = SYSTEM_ACTION_NAMES[action];
  const handler = handlers?.[name];
  if (!handler) throw new Error(`No media session handler for ${name}`);
  handler({ action: name, ...details } as MediaSessionActionDetails);
  // A handler returns nothing to wait for, so this pause gives the work it began time to show.
  await sleep(20);
}

export function installPlaybackTestHooks(services: CoreServices & DeferredPlaybackServices): void {
  // Loading is asked for when a case runs, not when the hooks are installed, so installing them
  // does not bring the playback part in.
  const playbackPlatform = async () => (await services.playbackLoader.load()).playback;
  // Render counts of the player's views, read by the benchmark while a track plays.
  const renders: Record<string, number> = {};
  // The same object is updated in place, so a reference taken earlier keeps showing new counts. A
  // view that has not rendered has no entry, not a zero.
  setRenderSink((name) => (renders[name] = (renders[name] ?? 0) + 1));
  (window as unknown as { __renders: Record<string, number> }).__renders = renders;
  const handle = {
    async engineCase(name: string, tracks: string[], broken: string): Promise<void> {
      // Each case gets a new engine, disposed of below even when the case throws, so that a
      // failure does not leave it running into the next one.
      const engine = (await playbackPlatform()).createEngine();
      try {
        await byName(engineConformanceCases, name).run({ engine, tracks, broken, elapse: sleep });
      } finally {
        await engine.dispose();
      }
    },
    async fileStoreCase(name: string): Promise<void> {
      await byName(fileStoreConformanceCases, name).run((await playbackPlatform()).files);
    },
    async workerCase(name: string, urls: Record<keyof WorkerFixtures, string>): Promise<void> {
      // All fixtures are fetched at once and keep their keys; a single failed download rejects the
      // whole call before the worker is used.
      const entries = await Promise.all(
        Object.entries(urls).map(async ([k, u]) => [k, await bytesOf(u)] as const),
      );
      const { worker } = await playbackPlatform();
      await byName(workerConformanceCases, name).run(
        worker,
        Object.fromEntries(entries) as unknown as WorkerFixtures,
      );
    },
    async mediaSessionCase(name: string, pictureUrl: string): Promise<void> {
      const platform = await playbackPlatform();
      await byName(mediaSessionConformanceCases, name).run({
        service: platform.mediaSession,
        files: platform.files,
        shown: shownMedia,
        press: pressButton,
        picture: await bytesOf(pictureUrl),
      });
    },

    // Observers of the app's own playback objects; none of them changes anything.
    handlerQueue(): string[] {
      // An empty list means either no handler yet or a handler with nothing queued.
      const handler = services.audioHandlers.audioHandler;
      return handler ? handler.queue.getValue().map((m) => m.id) : [];
    },
    engineState(): string | null {
      // Null covers both no handler and a handler of another class, which has no `player` known to
      // this code.
      const handler = services.audioHandlers.audioHandler;
      return handler instanceof RegularAudioHandler ? handler.player.processingState : null;
    },
    activePlayerId(): string | null {
      const handler = services.audioHandlers.audioHandler;
      return handler instanceof RegularAudioHandler
        ? handler.globalAudioPlayerCubit.state.activePlayerId
        : null;
    },
    /**
     * Subscribers of the running handler's published values and of the app-wide player record:
     * a screen that closed and left one behind shows here as a count that grows.
     */
    subscriberCounts(): Record<string, number> | null {
      const handler = services.audioHandlers.audioHandler;
      if (!(handler instanceof RegularAudioHandler)) return null;
      // Gives -1 when the value has no `observers` list, which keeps an unreadable count apart
      // from a true zero.
      const count = (subject: unknown) =>
        (subject as { observers?: unknown[] } | undefined)?.observers?.length ?? -1;
      return {
        playbackState: count(handler.playbackState),
        queue: count(handler.queue),
        mediaItem: count(handler.mediaItem),
        errorStates: count(handler.errorStates),
        globalPlayer: count(
          (handler.globalAudioPlayerCubit as unknown as { subject: unknown }).subject,
        ),
      };
    },
    /** Milliseconds from asking for a track's cover to its picture being decoded. */
    async benchCover(id: string): Promise<number> {
      // Loaded before the clock starts, so the measured time leaves out loading the playback part.
      const platform = await playbackPlatform();
      const start = performance.now();
      const bytes = await new CoverImageRepository(platform).getAlbumCover(id);
      if (!bytes) throw new Error(`No cover in ${id}`);
      // `slice()` copies just the bytes in view. If `bytes` were a 10-byte view of a 100-byte
      // buffer, using its `buffer` directly would put all 100 into the blob.
      const bitmap = await createImageBitmap(new Blob([bytes.slice().buffer as ArrayBuffer]));
      bitmap.close();
      return performance.now() - start;
    },
  };
  (window as unknown as { __playbackTest: typeof handle }).__playbackTest = handle;
}
