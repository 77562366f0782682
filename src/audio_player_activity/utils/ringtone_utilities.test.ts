/*
 * Runs the set-as flow and its helper functions against in-memory stores and scripted fakes, so no
 * bridge, network or disk is involved. setup makes a fresh set of fakes for each test and hands
 * them back beside the context; a test scripts an answer, awaits setAs and then compares the
 * traces left behind. Those traces are the channel's calls, the contents of the two stores, the
 * events shown on screen and the lines sent to the developer log. Because setAs reports a failure
 * instead of rejecting, a test that checks none of them would pass on a broken flow. Fakes must be
 * scripted before setAs is called.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ActivePlayerState } from '../../audio_utilities/active_player_cubit/active_player_state';
import { MemoryAssetBundle, MemoryFileStore } from '../../platform/files/memory_file_store';
import { MemoryExternalStorage } from '../../platform/files/testing/memory_external_storage';
import { FakeHttpClient } from '../../platform/http/testing/fake_http_client';
import { MediaItem } from '../../platform/media_session/media_item';
import { FakeStoragePermission } from '../../platform/permissions/testing/fake_storage_permission';
import { CapacitorRingtoneChannel } from '../../platform/ringtone_channel/capacitor_ringtone_channel';
import {
  PlatformChannelError,
  type RingtoneChannel,
} from '../../platform/ringtone_channel/ringtone_channel';
import { FakeRingtoneChannel } from '../../platform/ringtone_channel/testing/fake_ringtone_channel';
import { WebRingtoneSet } from '../../platform/ringtone_channel/web_ringtone_set';
import {
  downloadFileName,
  mediaTypeOf,
  RingtoneKind,
  RingtoneUtilities,
  savedAsDownloadMessage,
  type SetAsContext,
} from './ringtone_utilities';

const TRACK = new Uint8Array([0x49, 0x44, 0x33, 4]);
const ASSET_ID = 'asset:///downloaded_assets/album/track_two.mp3';
/**
 * The two blanks after "granted" matter: setAs recognises this refusal by an exact match on the
 * end of the message, and with one blank it would show the error bar.
 */
const WRITE_SETTINGS =
  'com.example.app was not granted  this permission: android.permission.WRITE_SETTINGS.';

/**
 * With no options the list has two asset tracks and the second one is current. The object returned
 * gives access to every fake, so that a test can change answers after the wiring is done.
 */
function setup(
  options: {
    /**
     * Left out, the fake channel keeps its own level; null stands for a platform without one, and
     * an Error makes the question itself fail.
     */
    sdk?: number | null | Error;
    ids?: string[];
    /** Another channel, over the store the flow copies to. */
    channel?: (files: MemoryFileStore) => RingtoneChannel;
  } = {},
) {
  // Created even when a test brings its own channel. In that case it is not wired to the flow, and
  // its list of calls says nothing.
  const channel = new FakeRingtoneChannel();
  // Compared with undefined and not by truthiness, as null is a meaningful answer that has to
  // reach the fake.
  if (options.sdk !== undefined) channel.sdk = options.sdk;
  const permission = new FakeStoragePermission();
  // The argument is the temporary directory, so a track copied there ends up at
  // "/tmp/track_two.mp3".
  const files = new MemoryFileStore('/tmp');
  const external = new MemoryExternalStorage();
  // Mixed case and a parameter on purpose: the flow has to cut this down to "audio/mpeg" before
  // passing it on.
  const http = new FakeHttpClient({
    headers: { 'Content-Type': 'audio/MPEG; charset=binary' },
    body: TRACK,
  });
  const assets = new MemoryAssetBundle(
    new Map([
      ['downloaded_assets/album/track_one.mp3', TRACK],
      ['downloaded_assets/album/track_two.mp3', TRACK],
    ]),
  );
  const utilities = new RingtoneUtilities({
    channel: options.channel?.(files) ?? channel,
    storagePermission: permission,
    files,
    externalStorage: external,
    assets,
    http,
  });
  // Message bars and menu closing share one list, so their order can be checked too.
  const events: string[] = [];
  let mounted = true;
  // Titles count from 0 while the file names count from one: the current track, at index 1, is
  // "Track 1" in "track_two.mp3".
  const ids = options.ids ?? ['asset:///downloaded_assets/album/track_one.mp3', ASSET_ID];
  const context: SetAsContext = {
    playerState: new ActivePlayerState({
      inactiveQueue: ids.map((id, i) => new MediaItem({ id, title: `Track ${i}`, album: '' })),
      currentIndex: 1,
    }),
    // Reads the variable at each call, so leave() takes effect even in the middle of a running
    // flow.
    mounted: () => mounted,
    showMessage: (text, kind) => events.push(`${kind}: ${text}`),
    closeDropDown: () => events.push('closed'),
  };
  return {
    utilities,
    channel,
    permission,
    files,
    external,
    http,
    context,
    events,
    leave: () => (mounted = false),
  };
}

const devLines = () =>
  vi.mocked(console.info).mock.calls.map(([line]) => String(line).replace(/^\S+ /, ''));

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => {});
});

describe('RingtoneUtilities.setAs', () => {
  it.each([
    [RingtoneKind.ringtone, 'setRingtone', 'Ringtone set'],
    [RingtoneKind.notification, 'setNotification', 'Notification set'],
    [RingtoneKind.alarm, 'setAlarm', 'Alarm set'],
  ])('copies the current asset track and sets it as %s', async (kind, method, message) => {
    const s = setup();
    await s.utilities.setAs(s.context, kind);
    expect(await s.files.readFile('/tmp/track_two.mp3')).toEqual(TRACK);
    // The first two entries are the level questions, one for the permission and one for the
    // target; the set call is therefore at index 2, which later tests rely on.
    expect(s.channel.calls).toEqual([
      { method: 'getPlatformSdk' },
      { method: 'getPlatformSdk' },
      { method, args: { path: '/tmp/track_two.mp3', title: 'Track 1' } },
    ]);
    expect(s.events).toEqual([`info: ${message}`]);
    expect(devLines()).toEqual([]);
  });

  // The limit lies between 28 and 29: 28 < 29 means shared folder and one request, 29 < 29 is
  // false and means the temporary directory. The null row guards the explicit null check in the
  // flow, since in JavaScript null < 29 is true and would send a browser to the shared folders.
  it.each([
    [28, RingtoneKind.ringtone, '/storage/emulated/0/Ringtones/track_two.mp3', 1],
    [28, RingtoneKind.alarm, '/storage/emulated/0/Alarms/track_two.mp3', 1],
    [29, RingtoneKind.ringtone, '/tmp/track_two.mp3', 0],
    // No level at all is the browser: no shared folders and nothing to ask.
    [null, RingtoneKind.ringtone, '/tmp/track_two.mp3', 0],
  ])(
    'at level %s a %s goes to %s after %i permission requests',
    async (sdk, kind, path, requests) => {
      const s = setup({ sdk });
      // Starts at -1 so that a write that never took place differs from one made before any
      // request, which would leave 0.
      let requestsBeforeCopy = -1;
      // Bound before the method is replaced; the wrapper needs the original, still tied to its
      // store, to carry out the write.
      const write = s.external.writeFile.bind(s.external);
      s.external.writeFile = async (p, b) => (
        (requestsBeforeCopy = s.permission.requests),
        write(p, b)
      );
      await s.utilities.setAs(s.context, kind);
      expect(s.permission.requests).toBe(requests);
      expect(s.channel.calls[2].args).toEqual({ path, title: 'Track 1' });
      if (path.startsWith('/storage')) {
        expect(s.external.files.get(path)).toEqual(TRACK);
        // Exactly one request had been made by the time of the copy; the total alone would not
        // show that it came first.
        expect(requestsBeforeCopy).toBe(1);
      } else {
        expect(await s.files.readFile(path)).toEqual(TRACK);
        expect(s.external.files.size).toBe(0);
      }
    },
  );

  // The first row is a failed question, the second an answer that is not a level. Both have to end
  // the flow rather than fall back to one of the two storage ways.
  it.each([
    ['fails', new PlatformChannelError('Bridge gone', 'ERROR'), 'Bridge gone'],
    ['answers no level', new PlatformChannelError('Not an API level: 0', 'BAD_ANSWER'), 'Not an'],
  ])(
    'when the question for the level %s, nothing is copied and no permission asked',
    async (_, failure, message) => {
      const s = setup({ sdk: failure });
      await s.utilities.setAs(s.context, RingtoneKind.ringtone, { closeDropDown: true });
      expect(s.permission.requests).toBe(0);
      // Both stores are empty, so the sum is 0; a copy in either would raise it.
      expect(s.files.files.size + s.external.files.size).toBe(0);
      expect(s.channel.calls.map((c) => c.method)).toEqual(['getPlatformSdk']);
      // The bar comes before the closing because the catch block runs ahead of finally.
      expect(s.events).toEqual(['error: Error. Something went wrong', 'closed']);
      expect(devLines()[0]).toMatch(new RegExp(`^Ringtone set exception: ${message}`));
    },
  );

  it.each([RingtoneKind.ringtone, RingtoneKind.notification, RingtoneKind.alarm])(
    'a saved download for %s says where it went and what to do, and logs nothing',
    async (kind) => {
      const s = setup({ sdk: null });
      // An object in place of true or false tells the flow that the copy was saved as a download.
      s.channel.answer = { downloaded: 'Track 1.mp3' };
      await s.utilities.setAs(s.context, kind, { closeDropDown: true });
      expect(s.events).toEqual([`info: ${savedAsDownloadMessage(kind, 'Track 1.mp3')}`, 'closed']);
      // The text must neither end like a success message, as in "Ringtone set", nor read like a
      // failure, since no system sound was changed.
      expect(s.events[0]).not.toMatch(/ set$|Error/);
      expect(devLines()).toEqual([]);
    },
  );

  it.each([RingtoneKind.ringtone, RingtoneKind.notification, RingtoneKind.alarm])(
    'a false result for %s shows the error bar and logs the result',
    async (kind) => {
      const s = setup();
      // False is neither true nor an object, so the flow takes its last branch without anything
      // being thrown.
      s.channel.answer = false;
      await s.utilities.setAs(s.context, kind);
      expect(s.events).toEqual(['error: Error. Something went wrong']);
      expect(devLines()).toEqual(['Ringtone not set. setRingtone() result: false']);
    },
  );

  // The expected events leave out the closing of the menu, which the test adds to both rows: a
  // silent refusal closes it just as a reported error does.
  it.each([
    [
      'the missing settings right stays silent',
      new PlatformChannelError(WRITE_SETTINGS, 'ERROR'),
      [],
      [],
    ],
    [
      'another channel error shows the error bar',
      new PlatformChannelError('Could not write the setting', 'ERROR'),
      ['error: Error. Something went wrong'],
      ['Ringtone set exception: Could not write the setting'],
    ],
  ])('%s', async (_, failure, events, lines) => {
    const s = setup();
    s.channel.answer = failure;
    await s.utilities.setAs(s.context, RingtoneKind.ringtone, { closeDropDown: true });
    expect(s.events).toEqual([...events, 'closed']);
    expect(devLines()).toEqual(lines);
  });

  it('after the screen is gone a false result shows nothing and leaves the menu alone', async () => {
    const s = setup();
    s.channel.answer = false;
    // Leaves the screen while the channel call is running, then answers false. The flow asks
    // mounted() only after that answer, so both the bar and the closing are skipped.
    s.channel.setRingtone = async () => (s.leave(), false);
    await s.utilities.setAs(s.context, RingtoneKind.ringtone, { closeDropDown: true });
    expect(s.events).toEqual([]);
    // The log line does not depend on the screen being there.
    expect(devLines()).toEqual(['Ringtone not set. setRingtone() result: false']);
  });

  it('takes the given entry of the track list over the current one', async () => {
    const s = setup();
    // Index 0 is the telling case: a fallback by truthiness would take it for absent and use the
    // current track at index 1.
    await s.utilities.setAs(s.context, RingtoneKind.ringtone, { indexMediaItem: 0 });
    expect(s.channel.calls[2].args).toEqual({ path: '/tmp/track_one.mp3', title: 'Track 0' });
  });

  it('a missing track fails like any other failure', async () => {
    // With an empty list the current index 1 finds nothing, so the flow throws before it asks for
    // the level.
    const s = setup({ ids: [] });
    await s.utilities.setAs(s.context, RingtoneKind.ringtone);
    expect(s.events).toEqual(['error: Error. Something went wrong']);
    expect(devLines()[0]).toMatch(/^Ringtone set exception: Error: No track/);
  });

  it('in a browser the channel saves the copy as a download named after the track', async () => {
    const saved: { bytes: Uint8Array; name: string; type: string }[] = [];
    // The browser's side reads what the flow wrote, from the same store.
    const s = setup({
      // Takes the store from setup, because the browser's side has to read the very file the flow
      // has just written.
      channel: (files) =>
        new CapacitorRingtoneChannel(
          new WebRingtoneSet(files, (bytes, name, type) => saved.push({ bytes, name, type })),
        ),
    });
    await s.utilities.setAs(s.context, RingtoneKind.alarm);
    // The name comes from the track's title and not from the copied file, "track_two.mp3". For an
    // asset the flow passes no media type along.
    expect(saved).toEqual([{ bytes: TRACK, name: 'Track 1.mp3', type: 'audio/mpeg' }]);
    expect(s.events).toEqual([
      `info: ${savedAsDownloadMessage(RingtoneKind.alarm, 'Track 1.mp3')}`,
    ]);
    expect(devLines()).toEqual([]);
  });
});

describe('RingtoneUtilities.setAs from an address', () => {
  // Has dot segments, slashes in the query and in the fragment, so any part of it used in a file
  // name would change the folder.
  const HOSTILE = 'https://cdn.example.com/a/../../etc/passwd?x=/etc/shadow#../../x.mp3';

  it('stores the download under the address hash and passes its media type', async () => {
    // The first entry only fills index 0; the current index is 1.
    const s = setup({ ids: ['asset:///x.mp3', HOSTILE] });
    await s.utilities.setAs(s.context, RingtoneKind.notification);
    const name = downloadFileName(HOSTILE);
    // The hash is turned into an unsigned 32-bit number, from 0 to 4294967295, so not even a minus
    // sign can occur.
    expect(name).toMatch(/^\d+$/);
    // The request goes to the parsed address, whose dot segments are resolved, while the file name
    // is hashed from the address as given.
    expect(s.http.requested).toEqual([new URL(HOSTILE).href]);
    expect([...s.files.files.keys()]).toEqual([`/tmp/${name}`]);
    expect(s.channel.calls.slice(2)).toEqual([
      {
        method: 'setNotification',
        args: { path: `/tmp/${name}`, mimeType: 'audio/mpeg', title: 'Track 1' },
      },
    ]);
    expect(s.events).toEqual(['info: Notification set']);
  });

  it('a status other than 200 fails with the code and reason, and writes nothing', async () => {
    const s = setup({ ids: ['asset:///x.mp3', 'https://cdn.example.com/gone.mp3'] });
    s.http.response = { status: 404, reasonPhrase: 'Not Found' };
    await s.utilities.setAs(s.context, RingtoneKind.alarm);
    expect(s.files.files.size).toBe(0);
    // Both level questions appear because the target is chosen before the request is sent; the
    // status is checked before the write, so no error page is stored as a track.
    expect(s.channel.calls.map((c) => c.method)).toEqual(['getPlatformSdk', 'getPlatformSdk']);
    expect(s.events).toEqual(['error: Error. Something went wrong']);
    expect(devLines()).toEqual([
      'Ringtone set exception: Error: Network error. Code 404, Not Found',
    ]);
  });

  // The second row shows the steps: leading blanks are skipped, the match ends at the semicolon,
  // and "Audio/OGG" is lowercased. Without a slash and a subtype there is no match, hence null for
  // "audio" and for an empty header.
  it.each([
    ['audio/mpeg', 'audio/mpeg'],
    [' Audio/OGG ; codecs=opus', 'audio/ogg'],
    ['audio', null],
    ['', null],
    [null, null],
  ])('media type of %j is %j', (header, type) => {
    expect(mediaTypeOf(header)).toBe(type);
  });
});
