import { distinctUntilChanged, filter } from 'rxjs';
import type { DisposableSlot } from '../../lib/disposables';
import { isNetworkId } from '../audio_model';
import type { AudioHandlerBackgroundTask } from '../background_tasks/audio_handler_background_task';
import type { CoverImageRepository, CustomActionSender } from '../cover_image_repository';
import { ActivePlayerStatus, type ActivePlayerState } from './active_player_state';
import { nextTask } from '../../lib/next_task';

/** The longest the cover work waits for the first track to load. */
export const COVER_WAIT_MS = 2000;

// Reading and writing cover files while the first track loads delays its first sound; the
// covers follow once it has loaded (or failed), and the task after, which delivers its start.
export async function untilFirstTrackLoaded(handler: AudioHandlerBackgroundTask): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cap = new Promise<void>((resolve) => (timer = setTimeout(resolve, COVER_WAIT_MS)));
  await Promise.race([handler.started.catch(() => {}), cap]);
  clearTimeout(timer);
  await nextTask();
}

/** What the follower reads and changes of its state holder. */
export interface CoverHolder extends CustomActionSender {
  state(): ActivePlayerState;
  isClosed(): boolean;
  /** The handler the holder talks to now (the live one), if any. */
  liveHandler(): AudioHandlerBackgroundTask | null;
  update(fields: Parameters<ActivePlayerState['copyWith']>[0]): void;
  reportFailure(error: unknown, where: string): void;
}

/**
 * Shows each track's own cover picture, and the default icon until it is known.
 *
 * Steps run one at a time, even across a restart of the following. A step's results (the
 * screen's cover, the notification artwork) land only while it is the newest step, its screen is
 * open, and its handler is live and still on its track; a step overtaken while it waits its turn
 * reads nothing, so quick skips cost the step running and the newest one only.
 */
export class CoverFollower {
  /** The newest step; cancelling or a newer track makes every older one stale. */
  private newest = 0;
  private running: Promise<void> = Promise.resolve();

  constructor(
    private readonly holder: CoverHolder,
    private readonly repository: CoverImageRepository,
    private readonly subscription: DisposableSlot,
  ) {}

  async loadDefaultCover(): Promise<void> {
    await this.repository.saveDefaultCover(this.holder);
  }

  // A missing default icon must not stop the tracks' own covers from showing.
  async loadDefaultCoverSafely(): Promise<void> {
    await this.defaultCoverSafely(this.holder);
  }

  async follow(handler: AudioHandlerBackgroundTask | null): Promise<void> {
    await this.defaultCoverSafely(
      handler ? this.senderFor(handler, () => this.isLive(handler)) : this.holder,
    );
    if (!handler || this.holder.isClosed()) return;
    this.subscription.set(
      handler.mediaItem
        .pipe(
          distinctUntilChanged((a, b) => a?.id === b?.id),
          filter(() => !this.holder.isClosed()),
        )
        .subscribe(() => this.queueStep(handler)),
    );
  }

  cancel(): void {
    this.newest++;
    this.subscription.clear();
  }

  private queueStep(handler: AudioHandlerBackgroundTask): void {
    const step = ++this.newest;
    this.running = this.running.then(() => this.step(handler, step));
  }

  private isLive(handler: AudioHandlerBackgroundTask): boolean {
    return !this.holder.isClosed() && this.holder.liveHandler() === handler;
  }

  /** Passes actions on to `handler` only while `stands()`; never to a handler that came after. */
  private senderFor(
    handler: AudioHandlerBackgroundTask,
    stands: () => boolean,
  ): CustomActionSender {
    return {
      sendCustomAction: async (name, extras) => {
        if (stands()) await handler.customAction(name, extras);
      },
    };
  }

  private async defaultCoverSafely(sender: CustomActionSender): Promise<void> {
    try {
      await this.repository.saveDefaultCover(sender);
    } catch (error) {
      this.holder.reportFailure(error, 'loadDefaultCoverImage');
    }
  }

  private async step(handler: AudioHandlerBackgroundTask, step: number): Promise<void> {
    const holder = this.holder;
    const current = () => step === this.newest && this.isLive(handler);
    if (!current()) return;
    const item = handler.mediaItem.getValue() ?? holder.state().currentMediaItem;
    if (!item) return;
    const stands = () => current() && handler.mediaItem.getValue()?.id === item.id;
    const sender = this.senderFor(handler, stands);
    try {
      if (isNetworkId(item.id)) {
        holder.update({ activePlayerStatus: ActivePlayerStatus.imageError });
        return;
      }
      await this.defaultCoverSafely(sender);
      if (!stands()) return;
      holder.update({ activePlayerStatus: ActivePlayerStatus.imageLoading });
      const bytes = await this.repository.getAlbumCover(item.id);
      if (!stands()) return;
      if (bytes) {
        await this.repository.saveAlbumCover(sender, bytes, item.title);
        if (!stands()) return;
        holder.update({ coverImage: bytes, activePlayerStatus: ActivePlayerStatus.imageChanged });
      } else {
        holder.update({ activePlayerStatus: ActivePlayerStatus.imageError });
      }
    } catch (error) {
      // An asset that cannot be read, or a file that cannot be written: no cover, but the
      // next track still gets its turn.
      if (stands()) holder.update({ activePlayerStatus: ActivePlayerStatus.imageError });
      holder.reportFailure(error, 'listenToCoverChanges');
    }
  }
}
