import type { BehaviorSubject } from 'rxjs';
import type { AudioEngine } from '../../platform/audio_engine/audio_engine';
import type { MediaItem } from '../../platform/media_session/media_item';
import type { CustomExtras } from '../../platform/media_session/media_session';

/** Queue position of the engine's current entry, or null when it cannot be told. */
export function currentQueuePosition(player: AudioEngine): number | null {
  const index = player.currentIndex;
  if (index === null) return null;
  if (!player.shuffleModeEnabled) return index;
  const order = player.shuffleIndices;
  return order && index < order.length ? order[index] : null;
}

/** Carries out "updateTrackDuration" for one call. */
export class CustomActionHelper {
  constructor(
    private readonly player: AudioEngine,
    private readonly queue: BehaviorSubject<readonly MediaItem[]>,
    private readonly mediaItem: BehaviorSubject<MediaItem | null>,
  ) {}

  updateTrackDuration(extras: CustomExtras): void {
    if (!extras) return;
    const text = String(extras['duration']).trim();
    // A whole number only: "215000" and 215000 pass, "abc", "2.5" and "" do not.
    if (!/^[+-]?\d+$/.test(text)) return;
    const milliseconds = Number.parseInt(text, 10);
    const position = currentQueuePosition(this.player);
    const queue = this.queue.getValue();
    if (position === null || queue.length === 0 || position >= queue.length) return;
    const copy = queue[position].copyWith({ duration: milliseconds });
    const next = [...queue];
    next[position] = copy;
    this.queue.next(next);
    this.mediaItem.next(copy);
  }
}
