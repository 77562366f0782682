import { registerPlugin } from '@capacitor/core';
import {
  PlatformChannelError,
  RINGTONE_CHANNEL_NAME,
  type RingtoneChannel,
  type SystemSoundArguments,
  type SystemSoundResult,
} from './ringtone_channel';
import type { FileStore } from '../files/file_store';
import type { RingtoneSetPlugin, SystemSoundAnswer } from './ringtone_set_plugin';

function channelError(error: unknown): PlatformChannelError {
  if (error instanceof PlatformChannelError) return error;
  if (
    typeof error === 'object' &&
    error !== null &&
    typeof (error as { message?: unknown }).message === 'string'
  ) {
    const { message, code } = error as { message: string; code?: unknown };
    return new PlatformChannelError(message, typeof code === 'string' ? code : 'ERROR');
  }
  return new PlatformChannelError(String(error), 'ERROR');
}

function result(answer: SystemSoundAnswer): SystemSoundResult {
  const downloaded = answer?.downloaded;
  if (typeof downloaded === 'string' && downloaded !== '') return { downloaded };
  return answer?.value === true;
}

/**
 * The "ringtone_set" plug-in through the Capacitor bridge: the Android shell's native plug-in,
 * or in a browser its web side (`web_ringtone_set.ts`, loaded on the first call).
 */
export class CapacitorRingtoneChannel implements RingtoneChannel {
  constructor(private readonly plugin: RingtoneSetPlugin) {}

  /**
   * Over the bridge; a browser's side reads the copies from `files`, the store the flow wrote
   * them to (a store of its own by default).
   */
  static overBridge(files?: Pick<FileStore, 'readFile'>): CapacitorRingtoneChannel {
    return new CapacitorRingtoneChannel(
      registerPlugin<RingtoneSetPlugin>(RINGTONE_CHANNEL_NAME, {
        web: () => import('./web_ringtone_set').then((m) => new m.WebRingtoneSet(files)),
      }),
    );
  }

  async getPlatformSdk(): Promise<number | null> {
    const value: unknown = (await this.call(() => this.plugin.getPlatformSdk()))?.value;
    if (value === null) return null;
    // A level that is no level must fail, not pass for a system with or without scoped storage.
    if (typeof value !== 'number' || !Number.isInteger(value) || value < 1) {
      throw new PlatformChannelError(`Not an API level: ${JSON.stringify(value)}`, 'BAD_ANSWER');
    }
    return value;
  }

  async setRingtone(args: SystemSoundArguments): Promise<SystemSoundResult> {
    return result(await this.call(() => this.plugin.setRingtone(args)));
  }

  async setNotification(args: SystemSoundArguments): Promise<SystemSoundResult> {
    return result(await this.call(() => this.plugin.setNotification(args)));
  }

  async setAlarm(args: SystemSoundArguments): Promise<SystemSoundResult> {
    return result(await this.call(() => this.plugin.setAlarm(args)));
  }

  private async call<T>(run: () => Promise<T>): Promise<T> {
    try {
      return await run();
    } catch (error) {
      throw channelError(error);
    }
  }
}
