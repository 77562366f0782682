/*
 * Checks when a press on an album may start its first track early, and that the press can take it
 * back. A helper builds the activity over a given track list, with fake services whose head start
 * merely records its calls. The tests then compare that record with the returned undo function, or
 * with null when nothing may begin.
 */
import { describe, expect, it } from 'vitest';
import { audioPlayerModel1725593940973110 } from '../builder/config';
import { createTestServices, fakeAdapters } from '../builder/testing/test_services';
import { AudioModel, AudioMetaModel, AudioSourceType } from '../audio_utilities/audio_model';
import type { AudioHandlerBackgroundTask } from '../audio_utilities/background_tasks/audio_handler_background_task';
import { AudiosListContentSource } from '../content_source/content_source';
import type { AudioHeadStart } from '../platform/audio_engine/audio_engine';
import { AudioPlayerModel } from './models/audio_player_model';
import { AudioPlayerActivity } from './audio_player_activity';

/**
 * Both methods write to one log, so the order of begin and cancel can be checked too.
 */
class RecordingHeadStart implements AudioHeadStart {
  readonly calls: string[] = [];
  begin(uri: string) {
    this.calls.push(`begin ${uri}`);
  }
  cancel() {
    this.calls.push('cancel');
  }
}

function activityOver(audios: AudioModel[]) {
  // The cast opens commonFields to the test, which borrows a complete set of base fields from a
  // configured model and then sets the id and the player's own fields over it.
  const base = audioPlayerModel1725593940973110() as unknown as { commonFields: object };
  const model = new AudioPlayerModel({
    ...(base.commonFields as ConstructorParameters<typeof AudioPlayerModel>[0]),
    id: 'album',
    contentSource: new AudiosListContentSource(audios),
    setAsNotification: false,
    setAsAlarm: false,
    showMusicNoteIcon: true,
  });
  const activity = new AudioPlayerActivity(model);
  const headStart = new RecordingHeadStart();
  const { adapters } = fakeAdapters();
  // Only the head start is swapped; the other playback fakes stay as they are.
  const services = createTestServices({ playback: { ...adapters.playback, headStart } });
  // Answers with this activity whatever id is asked for.
  const context = { appModel: { findActivity: () => activity } };
  return { activity, headStart, services, context };
}

const bundled = (path: string) =>
  new AudioModel(AudioSourceType.assets, path, new AudioMetaModel('T', 'A'));

describe('AudioPlayerActivity head start on a press', () => {
  it('begins the first bundled track, and the press can undo it', () => {
    const { activity, headStart, services, context } = activityOver([
      bundled(' downloaded_assets/a.mp3'),
      bundled('downloaded_assets/b.mp3'),
    ]);
    const undo = activity.headStart(context, services);
    // The path's leading space is gone from the address, and the second track is not begun.
    expect(headStart.calls).toEqual(['begin asset:///downloaded_assets/a.mp3']);
    // Were undo null, the optional call would be skipped and the last entry would still be a
    // begin, failing the next check.
    undo?.();
    expect(headStart.calls.at(-1)).toBe('cancel');
  });

  // Three ways for the first entry to give no bundled address: no entry at all, a network source,
  // and a type outside the enum, forced in by a cast. The last must yield null rather than throw.
  it.each([
    ['the list is empty', []],
    [
      'the first track is fetched from outside',
      [
        new AudioModel(
          AudioSourceType.network,
          'https://cdn.example/a.mp3',
          new AudioMetaModel('T', 'A'),
        ),
      ],
    ],
    [
      'the first entry is broken',
      [new AudioModel('ftp' as AudioSourceType, 'a.mp3', new AudioMetaModel('T', 'A'))],
    ],
  ])('begins nothing when %s', (_when, audios) => {
    const { activity, headStart, services, context } = activityOver(audios as AudioModel[]);
    expect(activity.headStart(context, services)).toBeNull();
    expect(headStart.calls).toEqual([]);
  });

  it('begins nothing while a list is live: its elements stay the only ones', () => {
    const { activity, headStart, services, context } = activityOver([
      bundled('downloaded_assets/a.mp3'),
    ]);
    // An empty object will do, as the handler's presence alone marks a live list. The track itself
    // is bundled and would otherwise begin, so the null can only come from the handler.
    services.audioHandlers.audioHandler = {} as AudioHandlerBackgroundTask;
    expect(activity.headStart(context, services)).toBeNull();
    expect(headStart.calls).toEqual([]);
  });
});
