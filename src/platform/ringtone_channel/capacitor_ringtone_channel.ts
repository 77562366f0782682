import { registerPlugin } from '@capacitor/core';
import {
  PlatformChannelError,
  RINGTONE_CHANNEL_NAME,
  type RingtoneChannel,
  type SystemSoundArguments,
} from './ringtone_channel';

// Native plug-in calls resolve with an object, so plain values travel as `{ value }`.
interface RingtoneSetPlugin {
  getPlatformSdk(): Promise<{ value: number }>;
  setRingtone(options: SystemSoundArguments): Promise<{ value: boolean }>;
  setNotification(options: SystemSoundArguments): Promise<{ value: boolean }>;
  setAlarm(options: SystemSoundArguments): Promise<{ value: boolean }>;
}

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

/**
 * The "ringtone_set" plug-in through the Capacitor bridge. Where no native side is registered
 * (the browser) Capacitor rejects each call as unimplemented, which arrives here as a
 * `PlatformChannelError` with code "UNIMPLEMENTED".
 */
export class CapacitorRingtoneChannel implements RingtoneChannel {
  private readonly plugin = registerPlugin<RingtoneSetPlugin>(RINGTONE_CHANNEL_NAME);

  async getPlatformSdk(): Promise<number> {
    return (await this.call(() => this.plugin.getPlatformSdk())).value;
  }

  async setRingtone(args: SystemSoundArguments): Promise<boolean> {
    return (await this.call(() => this.plugin.setRingtone(args))).value === true;
  }

  async setNotification(args: SystemSoundArguments): Promise<boolean> {
    return (await this.call(() => this.plugin.setNotification(args))).value === true;
  }

  async setAlarm(args: SystemSoundArguments): Promise<boolean> {
    return (await this.call(() => this.plugin.setAlarm(args))).value === true;
  }

  private async call<T>(run: () => Promise<T>): Promise<T> {
    try {
      return await run();
    } catch (error) {
      throw channelError(error);
    }
  }
}
