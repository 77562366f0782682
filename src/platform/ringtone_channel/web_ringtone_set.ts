import { WebPlugin } from '@capacitor/core';
import { BrowserFileStore } from '../files/browser_file_store';
import type { FileStore } from '../files/file_store';
import type { RingtoneSetPlugin, SystemSoundAnswer } from './ringtone_set_plugin';
import type { SystemSoundArguments } from './ringtone_channel';

/** Hands bytes to the browser as a download under `name`. */
export type SaveDownload = (bytes: Uint8Array, name: string, type: string) => void;

// Long enough for any browser to have read the blob once the download has begun.
const REVOKE_AFTER_MS = 60_000;

export const saveDownload: SaveDownload = (bytes, name, type) => {
  const url = URL.createObjectURL(new Blob([bytes.slice().buffer as ArrayBuffer], { type }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
};

const MAX_NAME_LENGTH = 120;

/**
 * The download's file name: the track's title, with the copy's extension. The title is outside
 * input (a tag, a server's list), so only what is safe in a file name on every system is kept.
 */
export function downloadName(title: string | undefined, path: string): string {
  const file = path.split('/').pop() ?? '';
  const dot = file.lastIndexOf('.');
  const extension = dot > 0 && /^\.[A-Za-z0-9]{1,5}$/.test(file.slice(dot)) ? file.slice(dot) : '';
  const base = (title ?? '')
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u001f\u007f<>:"/\\|?*]+/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()
    .replace(/^[.\s]+|[.\s]+$/g, '')
    .slice(0, MAX_NAME_LENGTH)
    .trim();
  return (base || file.slice(0, dot > 0 ? dot : undefined) || 'track') + extension;
}

function mediaTypeOfName(name: string): string {
  return /\.mp3$/i.test(name) ? 'audio/mpeg' : 'application/octet-stream';
}

/**
 * The browser's side of "ringtone_set". A browser has no system sounds to set, so it gives
 * the user the copy itself, as a download named after the track, and answers that no system
 * sound was set.
 */
export class WebRingtoneSet extends WebPlugin implements RingtoneSetPlugin {
  constructor(
    private readonly files: Pick<FileStore, 'readFile'> = new BrowserFileStore(),
    private readonly save: SaveDownload = saveDownload,
  ) {
    super();
  }

  async getPlatformSdk(): Promise<{ value: number | null }> {
    return { value: null };
  }

  setRingtone(options: SystemSoundArguments): Promise<SystemSoundAnswer> {
    return this.download(options);
  }

  setNotification(options: SystemSoundArguments): Promise<SystemSoundAnswer> {
    return this.download(options);
  }

  setAlarm(options: SystemSoundArguments): Promise<SystemSoundAnswer> {
    return this.download(options);
  }

  private async download(options: SystemSoundArguments): Promise<SystemSoundAnswer> {
    const bytes = await this.files.readFile(options.path);
    if (!bytes) throw new Error(`No file at ${options.path}`);
    const name = downloadName(options.title, options.path);
    this.save(bytes, name, options.mimeType ?? mediaTypeOfName(name));
    return { value: false, downloaded: name };
  }
}
