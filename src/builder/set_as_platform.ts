import { BrowserExternalStorage } from '../platform/files/browser_external_storage';
import { BrowserStoragePermission } from '../platform/permissions/browser_storage_permission';
import { CapacitorRingtoneChannel } from '../platform/ringtone_channel/capacitor_ringtone_channel';
import { CapacitorCacheFileStore } from '../platform/files/capacitor_file_store';
import { CapacitorExternalStorage } from '../platform/files/capacitor_external_storage';
import { CapacitorStoragePermission } from '../platform/permissions/capacitor_storage_permission';
import type { SetAsPlatform } from '../audio_utilities/playback_services';
import type { FileStore } from '../platform/files/file_store';

// Part of the playback part: only a player sets a track as a sound, so its channel, files and
// permissions stay off the first page.

/**
 * In the Android shell the copies go where the native side can open them by path: the app's
 * cache directory, or below API level 29 the shared sounds folders, with the storage
 * permission. A browser keeps them in the playback part's file store (`playbackFiles`), where
 * its side of the channel reads them back.
 */
export function setAsPlatform(
  native: boolean,
  playbackFiles?: Pick<FileStore, 'readFile'>,
): SetAsPlatform {
  const channel = CapacitorRingtoneChannel.overBridge(playbackFiles);
  if (native) {
    return {
      channel,
      storagePermission: new CapacitorStoragePermission(),
      externalStorage: new CapacitorExternalStorage(),
      files: new CapacitorCacheFileStore(),
    };
  }
  return {
    channel,
    storagePermission: new BrowserStoragePermission(),
    externalStorage: new BrowserExternalStorage(),
  };
}
