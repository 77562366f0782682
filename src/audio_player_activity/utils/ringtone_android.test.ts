// The set-as flow as it runs in the Android shell: the app's side of "ringtone_set" and of the
// file system plug-in, over stand-ins that answer as the native sides do on the bridge.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ActivePlayerState } from '../../audio_utilities/active_player_cubit/active_player_state';
import { CapacitorExternalStorage } from '../../platform/files/capacitor_external_storage';
import { CapacitorCacheFileStore } from '../../platform/files/capacitor_file_store';
import { fromBase64, type FilesystemApi } from '../../platform/files/capacitor_filesystem';
import { MemoryAssetBundle } from '../../platform/files/memory_file_store';
import { FakeHttpClient } from '../../platform/http/testing/fake_http_client';
import { MediaItem } from '../../platform/media_session/media_item';
import { CapacitorStoragePermission } from '../../platform/permissions/capacitor_storage_permission';
import { CapacitorRingtoneChannel } from '../../platform/ringtone_channel/capacitor_ringtone_channel';
import type { RingtoneSetPlugin } from '../../platform/ringtone_channel/ringtone_set_plugin';
import { RingtoneKind, RingtoneUtilities, type SetAsContext } from './ringtone_utilities';

const PACKAGE = 'com.lanternroad.albums';
/**
 * Seventy thousand bytes that run through all 256 values, since 7 is odd: index 1 gives 7, index
 * 37 gives 259 % 256 = 3. Values above 127 show up a base64 round trip that treats the data as
 * text, and the length, one more than a multiple of three, makes the encoding end in padding.
 */
const TRACK = Uint8Array.from({ length: 70_000 }, (_, i) => (i * 7) % 256);
const ASSET = 'downloaded_assets/album/file_1622709333000.mp3';
// As the native side rejects when the user has not let the app change system settings.
const WRITE_SETTINGS = `${PACKAGE} was not granted  this permission: android.permission.WRITE_SETTINGS.`;

/** A bridge error as Capacitor hands a native `call.reject(message, code)` to the page. */
const rejected = (message: string, code = 'ERROR') =>
  Promise.reject(Object.assign(new Error(message), { code }));

/**
 * Wires the real Capacitor adapters to a scripted native side, so a test covers the adapters as
 * well as the flow. Only the bridge answers, the asset bundle, the HTTP client and the screen
 * callbacks are replaced.
 */
function phone(options: {
  /**
   * Typed unknown so that a test can send a level that breaks the plug-in's contract, such as '28'
   * or undefined; the cast in getPlatformSdk lets it through.
   */
  sdk: unknown;
  storage?: 'granted' | 'denied';
  /**
   * A function rather than a promise, so that a rejection is created only when the flow calls the
   * channel and can await it. Without it the channel answers true.
   */
  answer?: () => Promise<{ value: boolean }>;
}) {
  // Both the file system and the ringtone plug-in write to this one list, which is what makes the
  // order between a permission request, a copy and a set call testable.
  const log: string[] = [];
  const written = new Map<string, Uint8Array>();
  const roots: Record<string, string> = {
    CACHE: `file:///data/user/0/${PACKAGE}/cache`,
    EXTERNAL_STORAGE: 'file:///storage/emulated/0',
  };
  const filesystem = {
    async getUri({ directory, path }) {
      // Without a path the root itself is the answer, with no trailing slash.
      return { uri: path ? `${roots[directory!]}/${path}` : roots[directory!] };
    },
    async writeFile({ directory, path, data, recursive }) {
      log.push(`write ${directory} ${path}${recursive ? ' (folders made)' : ''}`);
      // A refusal bites here and not at the request: setAs awaits the request without looking at
      // an answer, so the write is the step that fails.
      if (directory === 'EXTERNAL_STORAGE' && options.storage === 'denied') {
        return rejected('File permissions denied', 'OS-PLUG-FILE-0003');
      }
      written.set(
        `${roots[directory!]}/${path}`.slice('file://'.length),
        fromBase64(data as string),
      );
      return { uri: `${roots[directory!]}/${path}` };
    },
    // The flow only writes in the shell, so a read fails the test that causes it.
    async readFile() {
      throw new Error('not read here');
    },
    async requestPermissions() {
      log.push('storage permission asked');
      return { publicStorage: options.storage ?? 'granted' };
    },
  } satisfies FilesystemApi;
  const native: RingtoneSetPlugin = {
    async getPlatformSdk() {
      log.push('getPlatformSdk');
      return { value: options.sdk as number };
    },
    // These arrows may name `set` before its declaration because they run only after phone has
    // returned.
    setRingtone: (args) => set('setRingtone', args),
    setNotification: (args) => set('setNotification', args),
    setAlarm: (args) => set('setAlarm', args),
  };
  const set = (method: string, args: object) => {
    log.push(`${method} ${JSON.stringify(args)}`);
    return options.answer?.() ?? Promise.resolve({ value: true });
  };
  const loader = async () => filesystem;
  const utilities = new RingtoneUtilities({
    channel: new CapacitorRingtoneChannel(native),
    storagePermission: new CapacitorStoragePermission(loader),
    externalStorage: new CapacitorExternalStorage(loader),
    files: new CapacitorCacheFileStore(loader),
    assets: new MemoryAssetBundle(new Map([[ASSET, TRACK]])),
    http: new FakeHttpClient(),
  });
  const shown: string[] = [];
  const context: SetAsContext = {
    playerState: new ActivePlayerState({
      inactiveQueue: [
        new MediaItem({ id: `asset:///${ASSET}`, title: 'Porch Lamp Waltz', album: '' }),
      ],
    }),
    // The screen stays for the whole flow, so no error bar or menu closing is held back here.
    mounted: () => true,
    showMessage: (text, kind) => shown.push(`${kind}: ${text}`),
    closeDropDown: () => shown.push('closed'),
  };
  return { utilities, context, log, written, shown };
}

/**
 * Drops the first word of each logged line and the blank after it, so the expectations hold the
 * message alone.
 */
const devLines = () =>
  vi.mocked(console.info).mock.calls.map(([line]) => String(line).replace(/^\S+ /, ''));

// devLines depends on this spy: vi.mocked only changes the type, and a plain console.info has no
// recorded calls.
beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => {});
});

describe('set-as in the Android shell', () => {
  it('on API 34 copies the track to the cache directory and hands that path over', async () => {
    const p = phone({ sdk: 34 });
    await p.utilities.setAs(p.context, RingtoneKind.ringtone);
    const path = `/data/user/0/${PACKAGE}/cache/file_1622709333000.mp3`;
    // The level is asked twice because setAs needs it for the permission and the choice of target
    // folder asks again. With 34 not below 29, both answers lead past the shared storage and no
    // request is logged.
    expect(p.log).toEqual([
      'getPlatformSdk',
      'getPlatformSdk',
      'write CACHE file_1622709333000.mp3 (folders made)',
      `setRingtone ${JSON.stringify({ path, title: 'Porch Lamp Waltz' })}`,
    ]);
    expect(p.written.get(path)).toEqual(TRACK);
    expect(p.shown).toEqual(['info: Ringtone set']);
  });

  it.each([
    [RingtoneKind.ringtone, 'setRingtone', 'Ringtones', 'Ringtone set'],
    [RingtoneKind.alarm, 'setAlarm', 'Alarms', 'Alarm set'],
  ])(
    'on API 28 asks for storage first, then copies a %s to the shared %s folder',
    async (kind, method, folder, message) => {
      const p = phone({ sdk: 28 });
      await p.utilities.setAs(p.context, kind);
      const path = `/storage/emulated/0/${folder}/file_1622709333000.mp3`;
      // The request has to stand before the write, since the shared folder accepts the file only
      // once access is granted. Level 28 is the last one below the limit of 29.
      expect(p.log).toEqual([
        'getPlatformSdk',
        'storage permission asked',
        'getPlatformSdk',
        `write EXTERNAL_STORAGE ${folder}/file_1622709333000.mp3 (folders made)`,
        `${method} ${JSON.stringify({ path, title: 'Porch Lamp Waltz' })}`,
      ]);
      expect(p.written.get(path)).toEqual(TRACK);
      expect(p.shown).toEqual([`info: ${message}`]);
    },
  );

  it('the refused right to change system settings shows and logs nothing, and the menu closes', async () => {
    // Only the end of the message is compared, so the package name in front does not matter. The
    // early return in the catch block still passes through finally, which closes the menu.
    const p = phone({ sdk: 34, answer: () => rejected(WRITE_SETTINGS) });
    await p.utilities.setAs(p.context, RingtoneKind.notification, { closeDropDown: true });
    // Shows that the silence comes from the refusal and not from a flow that stopped earlier.
    expect(p.log.at(-1)).toMatch(/^setNotification /);
    expect(p.shown).toEqual(['closed']);
    expect(devLines()).toEqual([]);
  });

  // Three routes to the same bar, told apart by the log. A false answer is no exception; a failed
  // write is an ordinary error, whose String form starts with "Error: "; a native rejection
  // arrives as a PlatformChannelError, logged by its message alone.
  it.each([
    [
      'a false answer',
      { sdk: 34, answer: () => Promise.resolve({ value: false }) },
      'Ringtone not set. setRingtone() result: false',
    ],
    [
      'a refused storage permission',
      { sdk: 28, storage: 'denied' as const },
      'Ringtone set exception: Error: File permissions denied',
    ],
    [
      'another native error',
      { sdk: 34, answer: () => rejected('Insert failed', 'IO') },
      'Ringtone set exception: Insert failed',
    ],
  ])('%s ends in the error bar', async (_, options, line) => {
    const p = phone(options);
    await p.utilities.setAs(p.context, RingtoneKind.ringtone);
    expect(p.shown).toEqual(['error: Error. Something went wrong']);
    expect(devLines()).toEqual([line]);
  });

  // Unchecked, these values would pass for levels: '28', 28.5 and 0 all compare as below 29, while
  // undefined compares as not below it and would pick the cache directory.
  it.each([[undefined], ['28'], [28.5], [0]])(
    'a level answer of %j fails before any permission or copy',
    async (sdk) => {
      const p = phone({ sdk });
      await p.utilities.setAs(p.context, RingtoneKind.ringtone);
      // One question and nothing after it: the flow ended before the permission step.
      expect(p.log).toEqual(['getPlatformSdk']);
      expect(p.shown).toEqual(['error: Error. Something went wrong']);
      expect(devLines()[0]).toMatch(/^Ringtone set exception: Not an API level/);
    },
  );
});
