import type { BuildContext } from '../../builder_base/activities/base_activity';
import type { BaseServices } from '../../builder_base/base_services';
import type { ActivityStarts, StartRoot } from '../../builder_base/services/activity_starts';
import {
  STOPPED_PLAYER_ID,
  type GlobalAudioPlayerCubit,
} from '../../builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import type { CodeChunks } from '../../lib/code_chunks';
import type { AudioHeadStart } from '../../platform/audio_engine/audio_engine';
import type { NavigatorObserver } from '../../lib/navigator/navigator';
import type { ActivePlayerCubit } from '../active_player_cubit/active_player_cubit';
import { TracksStatus, type ActivePlayerState } from '../active_player_cubit/active_player_state';
import { ASSET_PREFIX, audioModelToMediaItem, type AudioModel } from '../audio_model';
import { loadedPlayback, type AppServices } from '../playback_services';

/** An album's state holder, just made, and the load of its track list it has begun. */
export interface MadePlayer {
  readonly player: ActivePlayerCubit;
  readonly loaded: Promise<void>;
}

export type PlayerFactory = (global: GlobalAudioPlayerCubit, services: AppServices) => MadePlayer;

/** An album activity as its start needs it. */
export interface Album {
  /** The activity's id: its route's name and its player's id. */
  readonly id: string;
  /** The configured track list: another list gets a state holder of its own. */
  readonly list: object;
  readonly firstTrack: AudioModel | undefined;
  /** How its state holder is made; null while the player screen's code has not arrived. */
  readonly createPlayer: PlayerFactory | null;
}

/** An activity that is an album. */
export interface AlbumActivity {
  album(context: BuildContext, chunks: CodeChunks): Album | null;
}

function isAlbumActivity(activity: unknown): activity is AlbumActivity {
  return typeof (activity as Partial<AlbumActivity> | undefined)?.album === 'function';
}

/**
 * The address of `track` when it is bundled with the app, else null: only such a track may
 * begin before a tap is sure (a press that is no tap fetches nothing from outside).
 */
export function bundledTrackUri(track: AudioModel | undefined): string | null {
  if (!track) return null;
  try {
    const uri = audioModelToMediaItem(track).id;
    return uri.startsWith(ASSET_PREFIX) ? uri : null;
  } catch {
    // The list's own load reports a broken entry.
    return null;
  }
}

/** Whether the owner of playback lets `playerId` start by itself: not after a stop, nor over it. */
function ownerLetsStart(playerId: string, activePlayerId: string | null): boolean {
  return activePlayerId !== playerId && activePlayerId !== STOPPED_PLAYER_ID;
}

/** Starts a list when nothing else should keep playing: not after a stop, not over itself. */
export function shouldStartByItself(
  state: ActivePlayerState,
  playerId: string,
  activePlayerId: string | null,
): boolean {
  return !state.isPlayerActive && ownerLetsStart(playerId, activePlayerId);
}

/** A screen's list that has loaded, on a screen still open: the only kind that starts. */
function loadedAndOpen(player: ActivePlayerCubit): boolean {
  return !player.isClosed && player.state.tracksStatus === TracksStatus.tracksLoaded;
}

type PostTask = (run: () => void, options: { priority: 'user-blocking' }) => Promise<unknown>;

// Ahead of the screen's own render, which React's scheduler runs as an ordinary task: a timer
// may come after it. A task of its own keeps the tap's task short on a slow phone.
function soonAfterTap(run: () => void): void {
  const scheduler = (globalThis as { scheduler?: { postTask?: PostTask } }).scheduler;
  if (scheduler?.postTask)
    void scheduler.postTask.call(scheduler, run, { priority: 'user-blocking' });
  else setTimeout(run, 0);
}

/**
 * The one place that decides when an album starts playing. The card tells it of a press (the
 * first track begins loading under the finger), the navigator of the push (the state holder is
 * made and its list started before the screen is drawn, once the screen's code is there), and
 * the screen asks it for its state holder and tells it when its list has loaded on top.
 */
export class AlbumStarter implements ActivityStarts {
  private context: BuildContext | null = null;
  private global: GlobalAudioPlayerCubit | null = null;
  private services: BaseServices | null = null;
  // Each route's state holder, made after the push or by the screen, whichever comes first;
  // the other takes it over. Kept until it closes: a render that React starts over asks again.
  private readonly routePlayers = new WeakMap<
    object,
    { list: object; player: ActivePlayerCubit }
  >();
  private readonly listKeys = new WeakMap<object, number>();
  private nextListKey = 1;

  readonly observer: NavigatorObserver = {
    didPush: (route) => {
      const id = route.name;
      if (id === null || !this.albumOf(id)) return;
      const heard = this.soundAtPush(id);
      if (!heard) {
        soonAfterTap(() => this.startAhead(route, id));
        return;
      }
      // The track's start needs a few turns of the main thread; the screen, drawn meanwhile,
      // would delay its sound by as long. It is drawn once the track is heard, or soon after
      // the tap in any case.
      void route.holdEntry(heard).then((drawn) => {
        if (drawn) soonAfterTap(() => this.startAhead(route, id));
        else this.playback()?.playback.headStart?.cancel();
      });
    },
  };

  constructor(private readonly chunks: CodeChunks) {}

  attach(root: StartRoot): () => void {
    const { context, global } = root;
    this.context = context;
    this.global = global;
    this.services = root.services as BaseServices;
    return () => {
      if (this.context !== context) return;
      this.context = null;
      this.global = null;
      this.services = null;
    };
  }

  /**
   * Begins loading the first track while the finger is down, so it sounds soon after the lift.
   * Only into silence, and only for a bundled track: a list already live keeps its elements the
   * only ones, and a press that is no tap fetches nothing from outside.
   */
  pressed(activityId: string): (() => void) | null {
    const ahead = this.headStartFor(activityId);
    if (!ahead) return null;
    const { headStart, uri } = ahead;
    headStart.begin(uri);
    return () => headStart.cancel();
  }

  /**
   * Lets the first track sound at the push itself, as the page does for a tap before the app is
   * up: the list's start that follows takes the element over. Only where that start is sure to
   * follow soon: into silence, nothing stopped from outside, the screen's code there. Answers
   * when it is heard (or will not be), or null when it was not sounded.
   */
  private soundAtPush(activityId: string): Promise<void> | null {
    const ahead = this.headStartFor(activityId);
    if (!ahead?.album.createPlayer) return null;
    if (!ownerLetsStart(activityId, this.global?.state.activePlayerId ?? null)) return null;
    return ahead.headStart.sound(ahead.uri);
  }

  /**
   * The head start of an album's first track, where one may begin: into silence (a list already
   * live keeps its elements the only ones), and for a bundled track only.
   */
  private headStartFor(
    activityId: string,
  ): { album: Album; headStart: AudioHeadStart; uri: string } | null {
    const album = this.albumOf(activityId);
    const full = this.playback();
    const headStart = full?.playback.headStart;
    if (!album || !full || !headStart || full.audioHandlers.audioHandler) return null;
    const uri = bundledTrackUri(album.firstTrack);
    return uri ? { album, headStart, uri } : null;
  }

  /** The state holder of the screen of `route` (null outside a navigator). */
  playerFor(
    route: object | null,
    album: Album & { createPlayer: PlayerFactory },
    global: GlobalAudioPlayerCubit,
    services: AppServices,
  ): ActivePlayerCubit {
    const made = route && this.routePlayer(route, album);
    if (made) return made;
    const { player } = album.createPlayer(global, services);
    if (route) this.routePlayers.set(route, { list: album.list, player });
    return player;
  }

  /**
   * Whether the screen holds its frame back for the first sound: it starts its list by itself,
   * or its start is under way.
   */
  holdsFrame(player: ActivePlayerCubit): boolean {
    return player.shown.switching || this.startsByItself(player);
  }

  /** The screen's list is loaded and its page on top: it starts by the screen's rule. */
  loadedOnTop(player: ActivePlayerCubit): void {
    this.startIfDue(player);
  }

  /** A key per track list: a screen given another list draws fresh state holders. */
  listKey(list: object): number {
    let key = this.listKeys.get(list);
    if (key === undefined) this.listKeys.set(list, (key = this.nextListKey++));
    return key;
  }

  private startAhead(route: object, id: string): void {
    const album = this.albumOf(id);
    const full = this.playback();
    const global = this.global;
    if (!album?.createPlayer || !full || !global || this.routePlayer(route, album)) return;
    const { player, loaded } = album.createPlayer(global, full);
    this.routePlayers.set(route, { list: album.list, player });
    void loaded.then(() => {
      // A track sounded at the push stops at once when its list will not start after all (the
      // screen was left, the list failed), rather than when its time runs out.
      if (loadedAndOpen(player)) this.startIfDue(player);
      else full.playback.headStart?.cancel();
    });
  }

  private startsByItself(player: ActivePlayerCubit): boolean {
    return shouldStartByItself(
      player.state,
      player.playerId,
      player.globalAudioPlayerCubit.state.activePlayerId,
    );
  }

  private startIfDue(player: ActivePlayerCubit): void {
    if (!loadedAndOpen(player) || !this.startsByItself(player)) return;
    void player.shown.startPlaylist(player.playerId, 0, player.state.inactiveQueue);
  }

  private routePlayer(route: object, album: Album): ActivePlayerCubit | null {
    const made = this.routePlayers.get(route);
    return made && made.list === album.list && !made.player.isClosed ? made.player : null;
  }

  private albumOf(id: string): Album | null {
    const activity = this.context?.appModel.findActivity(id);
    if (!this.context || !isAlbumActivity(activity)) return null;
    return activity.album(this.context, this.chunks);
  }

  private playback(): AppServices | null {
    return this.services && loadedPlayback(this.services);
  }
}

/** The services object's album starter. */
export function albumStarterOf(services: BaseServices): AlbumStarter {
  const starter = services.activityStarts;
  if (!(starter instanceof AlbumStarter)) throw new Error('These services start no albums');
  return starter;
}
