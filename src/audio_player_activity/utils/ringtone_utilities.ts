import type { ActivePlayerState } from '../../audio_utilities/active_player_cubit/active_player_state';
import { devLog } from '../../builder_base/services/logs';
import type { ExternalStorage, SoundsFolderType } from '../../platform/files/external_storage';
import type { AssetBundle, FileStore } from '../../platform/files/file_store';
import type { HttpClient } from '../../platform/http/http_client';
import type { StoragePermission } from '../../platform/permissions/storage_permission';
import {
  PlatformChannelError,
  type RingtoneChannel,
  type SystemSoundArguments,
  type SystemSoundMethod,
  type SystemSoundResult,
} from '../../platform/ringtone_channel/ringtone_channel';

export enum RingtoneKind {
  ringtone = 'ringtone',
  notification = 'notification',
  alarm = 'alarm',
}

export const RINGTONE_KINDS: Readonly<
  Record<
    RingtoneKind,
    {
      label: string;
      channelMethod: SystemSoundMethod;
      soundsFolder: SoundsFolderType;
      /** What the phone's sound settings call it. */
      soundName: string;
    }
  >
> = {
  [RingtoneKind.ringtone]: {
    label: 'Ringtone',
    channelMethod: 'setRingtone',
    soundsFolder: 'ringtones',
    soundName: 'ringtone',
  },
  [RingtoneKind.notification]: {
    label: 'Notification',
    channelMethod: 'setNotification',
    soundsFolder: 'notifications',
    soundName: 'notification sound',
  },
  [RingtoneKind.alarm]: {
    label: 'Alarm',
    channelMethod: 'setAlarm',
    soundsFolder: 'alarms',
    soundName: 'alarm sound',
  },
};

export enum AudioType {
  asset = 'asset',
  network = 'network',
}

export const SET_AS_ERROR_MESSAGE = 'Error. Something went wrong';

/** Where no system sound can be set (a browser) the copy is saved as a download: say what next. */
export function savedAsDownloadMessage(kind: RingtoneKind, name: string): string {
  return (
    `Saved "${name}" to your downloads. To use it as your ${RINGTONE_KINDS[kind].soundName}, ` +
    `pick it in your phone's sound settings.`
  );
}
const ASSET_PREFIX_LENGTH = 'asset:///'.length;
/** From this level on the file goes to the app's temporary directory, with no permission asked. */
const SCOPED_STORAGE_SDK = 29;
// The native side's wording, two blanks included: the user has not let the app change settings.
const WRITE_SETTINGS_DENIED =
  'was not granted  this permission: android.permission.WRITE_SETTINGS.';

export function audioTypeOf(id: string): AudioType {
  return id.startsWith('http://') || id.startsWith('https://')
    ? AudioType.network
    : AudioType.asset;
}

/**
 * The file name a downloaded track is stored under: a 32-bit FNV-1a hash of the address, in
 * decimal. The address is outside input, so nothing of it reaches the path but digits.
 */
export function downloadFileName(address: string): string {
  let hash = 0x811c9dc5;
  for (const byte of new TextEncoder().encode(address)) {
    hash ^= byte;
    hash = Math.imul(hash, 0x01000193);
  }
  return String(hash >>> 0);
}

/** "type/subtype" of a content-type header, or null when it has none or none that parses. */
export function mediaTypeOf(contentType: string | null): string | null {
  if (contentType === null) return null;
  const match = /^\s*([!#$%&'*+.^_`|~\w-]+)\/([!#$%&'*+.^_`|~\w-]+)\s*(?:;|$)/.exec(contentType);
  return match ? `${match[1]}/${match[2]}`.toLowerCase() : null;
}

function parseAddress(address: string): URL {
  try {
    return new URL(address);
  } catch {
    return new URL(encodeURI(address));
  }
}

export type SetAsMessageKind = 'info' | 'error';

/** Where the flow reports back to the screen that started it. */
export interface SetAsContext {
  /** The player state at the time of the request. */
  readonly playerState: ActivePlayerState;
  /** Whether the screen that asked is still shown. */
  readonly mounted: () => boolean;
  readonly showMessage: (text: string, kind: SetAsMessageKind) => void;
  /** Closes the open set-as menu. */
  readonly closeDropDown: () => void;
}

export interface SetAsOptions {
  readonly closeDropDown?: boolean;
  /** Position in the track list; the current track when absent. */
  readonly indexMediaItem?: number;
}

export interface RingtoneUtilitiesDependencies {
  readonly channel: RingtoneChannel;
  readonly storagePermission: StoragePermission;
  readonly files: FileStore;
  readonly externalStorage: ExternalStorage;
  readonly assets: AssetBundle;
  readonly http: HttpClient;
}

interface TargetFile {
  readonly path: string;
  write(bytes: Uint8Array): Promise<void>;
}

/** Copies a track where the phone can use it and registers it as a system sound. */
export class RingtoneUtilities {
  constructor(private readonly deps: RingtoneUtilitiesDependencies) {}

  /** Completes when the flow has ended; reports every outcome to the context, never throws. */
  async setAs(
    context: SetAsContext,
    kind: RingtoneKind,
    options: SetAsOptions = {},
  ): Promise<void> {
    const { closeDropDown = false, indexMediaItem } = options;
    try {
      try {
        const state = context.playerState;
        const item = state.inactiveQueue[indexMediaItem ?? state.currentIndex];
        if (!item) throw new Error(`No track at ${indexMediaItem ?? state.currentIndex}`);
        const { id, title } = item;
        if (await this.olderStorage()) await this.deps.storagePermission.request();
        const method = RINGTONE_KINDS[kind]?.channelMethod;
        const result =
          audioTypeOf(id) === AudioType.asset
            ? await this.setFromAsset(id.slice(ASSET_PREFIX_LENGTH), title, kind, method)
            : await this.setFromAddress(id, title, kind, method);
        if (result === true) {
          context.showMessage(`${RINGTONE_KINDS[kind].label} set`, 'info');
        } else if (typeof result === 'object') {
          context.showMessage(savedAsDownloadMessage(kind, result.downloaded), 'info');
        } else {
          if (context.mounted()) context.showMessage(SET_AS_ERROR_MESSAGE, 'error');
          devLog(`Ringtone not set. setRingtone() result: ${result}`);
        }
      } catch (error) {
        if (error instanceof PlatformChannelError) {
          if (error.message.endsWith(WRITE_SETTINGS_DENIED)) return;
          if (context.mounted()) context.showMessage(SET_AS_ERROR_MESSAGE, 'error');
          devLog(`Ringtone set exception: ${error.message}`);
        } else {
          if (context.mounted()) context.showMessage(SET_AS_ERROR_MESSAGE, 'error');
          devLog(`Ringtone set exception: ${String(error)}`);
        }
      } finally {
        if (closeDropDown && context.mounted()) context.closeDropDown();
      }
    } catch (error) {
      // A message bar or menu that fails to draw must not turn into a failure of the caller.
      devLog(`Ringtone set exception: ${String(error)}`);
    }
  }

  private async setFromAsset(
    assetPath: string,
    title: string,
    kind: RingtoneKind,
    method: SystemSoundMethod | undefined,
  ): Promise<SystemSoundResult> {
    const name = assetPath.split('/').pop() ?? '';
    const target = await this.targetFile(kind, name);
    await target.write(await this.deps.assets.load(assetPath));
    return this.callChannel(method, { path: target.path, title });
  }

  private async setFromAddress(
    address: string,
    title: string,
    kind: RingtoneKind,
    method: SystemSoundMethod | undefined,
  ): Promise<SystemSoundResult> {
    const target = await this.targetFile(kind, downloadFileName(address));
    const response = await this.deps.http.get(parseAddress(address));
    if (response.status !== 200) {
      throw new Error(`Network error. Code ${response.status}, ${response.reasonPhrase}`);
    }
    await target.write(response.body);
    return this.callChannel(method, {
      path: target.path,
      mimeType: mediaTypeOf(response.header('content-type')),
      title,
    });
  }

  private async targetFile(kind: RingtoneKind, name: string): Promise<TargetFile> {
    if (await this.olderStorage()) {
      const folders = await this.deps.externalStorage.directories(
        RINGTONE_KINDS[kind].soundsFolder,
      );
      if (folders.length === 0)
        throw new Error(`No external ${RINGTONE_KINDS[kind].soundsFolder} folder`);
      const path = `${folders[0]}/${name}`;
      return { path, write: (bytes) => this.deps.externalStorage.writeFile(path, bytes) };
    }
    const path = `${await this.deps.files.temporaryDirectory()}/${name}`;
    return { path, write: (bytes) => this.deps.files.writeFile(path, bytes) };
  }

  /**
   * Below level 29, as the channel reports it; no level at all is a browser, which has no
   * shared folders. A failed question fails the flow: guessing either way would copy to a folder
   * the system does not read, or skip the permission it needs.
   */
  private async olderStorage(): Promise<boolean> {
    const level = await this.deps.channel.getPlatformSdk();
    return level !== null && level < SCOPED_STORAGE_SDK;
  }

  private callChannel(
    method: SystemSoundMethod | undefined,
    args: SystemSoundArguments,
  ): Promise<SystemSoundResult> {
    const { channel } = this.deps;
    switch (method) {
      case 'setRingtone':
        return channel.setRingtone(args);
      case 'setNotification':
        return channel.setNotification(args);
      case 'setAlarm':
        return channel.setAlarm(args);
      default:
        throw new Error('Unknown set action!');
    }
  }
}
