/*
 * Loads an album's tracks into the player state and reports progress through the status: loading
 * first, then loaded, empty or error. A repository made for each call supplies the media items.
 * Failures are turned into texts for the screen instead of being passed on to the caller.
 */
import { ActivePlayerCubit } from '../audio_utilities/active_player_cubit/active_player_cubit';
import { TracksStatus } from '../audio_utilities/active_player_cubit/active_player_state';
import { ErrorState } from '../audio_utilities/active_player_cubit/error_state';
import { SocketException, TimeoutException } from '../audio_utilities/exceptions';
import { debugLog } from '../builder_base/services/logs';
import type { AudiosListContentSource } from '../content_source/content_source';
import { AudioPlayerAudiosListRepository } from './models/audio_player_repository';

/**
 * Title first, then message, the order in which ErrorState takes them. The constant tuple type
 * fixes the length at two, which the spread into its constructor needs.
 */
export const NO_TRACKS_ERROR = [
  'No audio tracks found',
  'No audio tracks have been added yet. Please, contact the developer.',
] as const;
export const TIMEOUT_ERROR = [
  'Network error',
  'Failed to get audio tracks. Is the device online?.',
] as const;
export const SOCKET_ERROR = [
  'Network error',
  'Failed to get audio track. Is the device online?.',
] as const;
export const OTHER_ERROR = [
  'Error',
  'There was an error while trying to open audio tracks.',
] as const;

/** The player screen's state holder: the active player plus the loading of its track list. */
export class AudioPlayerCubit extends ActivePlayerCubit {
  async loadTracks(contentSource: AudiosListContentSource): Promise<void> {
    // Only the status is passed; the queue and error texts of an earlier load are not reset here.
    this.update({ tracksStatus: TracksStatus.tracksLoading });
    try {
      const response = await new AudioPlayerAudiosListRepository(contentSource).getContent();
      if (response.data.length > 0) {
        // Sent as one update, so no listener sees the loaded status without its queue and selected
        // first track.
        this.update({
          tracksStatus: TracksStatus.tracksLoaded,
          inactiveQueue: response.data,
          currentInactiveMediaItem: response.data[0],
        });
      } else {
        this.update({
          tracksStatus: TracksStatus.tracksEmpty,
          errorState: new ErrorState(...NO_TRACKS_ERROR),
        });
      }
    } catch (error) {
      let texts: readonly [string, string];
      if (error instanceof TimeoutException) texts = TIMEOUT_ERROR;
      else if (error instanceof SocketException) texts = SOCKET_ERROR;
      else {
        // Only failures of no recognised kind are logged; the network ones are explained by their
        // texts.
        texts = OTHER_ERROR;
        debugLog(`Audio Player Cubit error: ${String(error)}`);
      }
      this.update({ tracksStatus: TracksStatus.tracksError, errorState: new ErrorState(...texts) });
    }
  }
}
