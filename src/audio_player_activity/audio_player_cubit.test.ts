/*
 * Runs the player's track loading from start to finish and checks the state it ends in as well as
 * the statuses passed on the way. Each test makes a cubit over the playback harness, records what
 * its stream emits, then loads a list that is good, empty or failing. The cubit is shared through
 * a module variable so that it can be closed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AudioMetaModel, AudioModel, AudioSourceType } from '../audio_utilities/audio_model';
import { TracksStatus } from '../audio_utilities/active_player_cubit/active_player_state';
import { ALBUM_A, playbackHarness } from '../builder/testing/playback_harness';
import { SocketException, TimeoutException } from '../audio_utilities/exceptions';
import { AudiosListContentSource } from '../content_source/content_source';
import { AudioPlayerCubit } from './audio_player_cubit';
import { AudioPlayerAudiosListRepository } from './models/audio_player_repository';

/**
 * tracks(2) gives the titles T0 and T1, with paths that differ in the digit before "000.mp3". The
 * paths carry outer spaces on purpose: the media item ids are expected to start without one.
 */
const tracks = (n: number) =>
  Array.from(
    { length: n },
    (_, i) =>
      new AudioModel(
        AudioSourceType.assets,
        ` downloaded_assets${ALBUM_A}/file_162270927${i}000.mp3 `,
        new AudioMetaModel(`T${i}`, 'Band'),
      ),
  );

let cubit: AudioPlayerCubit;
// Optional, because a test can fail before make has assigned a cubit.
afterEach(() => cubit?.close());

function make() {
  const h = playbackHarness();
  cubit = new AudioPlayerCubit(ALBUM_A, h.global, h.services);
  const statuses: TracksStatus[] = [];
  // Subscribed before any load, so the loading status is caught too; the expected lists start with
  // it.
  cubit.stream.subscribe((s) => statuses.push(s.tracksStatus));
  return statuses;
}

describe('AudioPlayerCubit.loadTracks', () => {
  it('six asset tracks load as media items, the first one selected', async () => {
    const statuses = make();
    await cubit.loadTracks(new AudiosListContentSource(tracks(6)));
    expect(statuses).toEqual([TracksStatus.tracksLoading, TracksStatus.tracksLoaded]);
    expect(cubit.state.inactiveQueue).toHaveLength(6);
    expect(
      cubit.state.inactiveQueue.every((m) => m.id.startsWith('asset:///downloaded_assets/')),
    ).toBe(true);
    // loadTracks sets the selected item but passes no index, so this checks that the two still
    // agree on the first track.
    expect(cubit.state.currentInactiveMediaItem?.id).toBe(cubit.state.inactiveQueue[0].id);
    expect(cubit.state.inactivePlayerIndex).toBe(0);
  });

  it('an empty list reports "No audio tracks found"', async () => {
    make();
    await cubit.loadTracks(new AudiosListContentSource([]));
    expect(cubit.state.tracksStatus).toBe(TracksStatus.tracksEmpty);
    expect(cubit.state.errorState).toMatchObject({
      title: 'No audio tracks found',
      message: 'No audio tracks have been added yet. Please, contact the developer.',
    });
  });

  // The two network messages differ only in "tracks" and "track", which is what tells the time-out
  // branch from the socket branch.
  it.each([
    [
      'a time-out',
      new TimeoutException('late'),
      'Network error',
      'Failed to get audio tracks. Is the device online?.',
    ],
    [
      'a socket failure',
      new SocketException('down'),
      'Network error',
      'Failed to get audio track. Is the device online?.',
    ],
    [
      'anything else',
      new Error('boom'),
      'Error',
      'There was an error while trying to open audio tracks.',
    ],
  ])(
    '%s gives its error texts, and a retry passes through loading again',
    async (_what, failure, title, message) => {
      const statuses = make();
      // The spy sits on the prototype because loadTracks creates its own repository. It rejects a
      // single time.
      const spy = vi
        .spyOn(AudioPlayerAudiosListRepository.prototype, 'getContent')
        .mockRejectedValueOnce(failure);
      const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
      await cubit.loadTracks(new AudiosListContentSource(tracks(2)));
      expect(cubit.state.tracksStatus).toBe(TracksStatus.tracksError);
      expect(cubit.state.errorState).toMatchObject({ title, message });
      // Only the fallback branch logs, so a line is expected for the "Error" row and none for the
      // two network rows.
      expect(
        debug.mock.calls.some(([line]) => String(line).startsWith('Audio Player Cubit error: ')),
      ).toBe(title === 'Error');
      // Brings the real getContent back, so the retry converts actual tracks.
      spy.mockRestore();
      await cubit.loadTracks(new AudiosListContentSource(tracks(2)));
      // One subscription spans both loads, hence four statuses: a failed pair, then a good one.
      expect(statuses).toEqual([
        TracksStatus.tracksLoading,
        TracksStatus.tracksError,
        TracksStatus.tracksLoading,
        TracksStatus.tracksLoaded,
      ]);
    },
  );

  // The first track is valid, yet nothing of the list survives: the repository rejects as a whole,
  // and the cubit shows its general error, since this is neither a time-out nor a socket failure.
  it('a track of an unknown kind fails the whole list with "Wrong audio type"', async () => {
    const source = new AudiosListContentSource([
      ...tracks(1),
      new AudioModel('radio' as AudioSourceType, 'x', new AudioMetaModel('a', 'b')),
    ]);
    await expect(new AudioPlayerAudiosListRepository(source).getContent()).rejects.toThrow(
      'Wrong audio type',
    );
    make();
    await cubit.loadTracks(source);
    expect(cubit.state.errorState.title).toBe('Error');
  });
});
