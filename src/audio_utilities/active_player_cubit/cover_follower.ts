import { concatMap, distinctUntilChanged, filter } from 'rxjs';
import type { DisposableSlot } from '../../lib/disposables';
import { isNetworkId } from '../audio_model';
import type { AudioHandlerBackgroundTask } from '../background_tasks/audio_handler_background_task';
import type { CoverImageRepository, CustomActionSender } from '../cover_image_repository';
import { ActivePlayerStatus, type ActivePlayerState } from './active_player_state';

/** The longest the cover work waits for the first track to load. */
export const COVER_WAIT_MS = 2000;

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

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
  update(fields: Parameters<ActivePlayerState['copyWith']>[0]): void;
  reportFailure(error: unknown, where: string): void;
}

/** Shows each track's own cover picture, and the default icon until it is known. */
export class CoverFollower {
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
    try {
      await this.loadDefaultCover();
    } catch (error) {
      this.holder.reportFailure(error, 'loadDefaultCoverImage');
    }
  }

  async follow(handler: AudioHandlerBackgroundTask | null): Promise<void> {
    await this.loadDefaultCoverSafely();
    if (!handler || this.holder.isClosed()) return;
    this.subscription.set(
      handler.mediaItem
        .pipe(
          distinctUntilChanged((a, b) => a?.id === b?.id),
          filter(() => !this.holder.isClosed()),
          // One step at a time: steps of quick track changes queue up instead of interleaving.
          concatMap(() => this.step()),
        )
        .subscribe(),
    );
  }

  cancel(): void {
    this.subscription.clear();
  }

  private async step(): Promise<void> {
    const holder = this.holder;
    try {
      const current = holder.state().currentMediaItem;
      if (!current) return;
      if (isNetworkId(current.id)) {
        holder.update({ activePlayerStatus: ActivePlayerStatus.imageError });
        return;
      }
      await this.loadDefaultCoverSafely();
      holder.update({ activePlayerStatus: ActivePlayerStatus.imageLoading });
      const item = holder.state().currentMediaItem ?? current;
      const bytes = await this.repository.getAlbumCover(item.id);
      if (bytes) {
        await this.repository.saveAlbumCover(holder, bytes, item.title);
        holder.update({ coverImage: bytes, activePlayerStatus: ActivePlayerStatus.imageChanged });
      } else {
        holder.update({ activePlayerStatus: ActivePlayerStatus.imageError });
      }
    } catch (error) {
      // An asset that cannot be read, or a file that cannot be written: no cover, but the
      // next track still gets its turn.
      holder.update({ activePlayerStatus: ActivePlayerStatus.imageError });
      holder.reportFailure(error, 'listenToCoverChanges');
    }
  }
}
