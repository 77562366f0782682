import type { RingtoneChannel, SystemSoundArguments, SystemSoundMethod } from '../ringtone_channel';

/** Answers with set values and records each call, so a test sees what reached the native side. */
export class FakeRingtoneChannel implements RingtoneChannel {
  readonly calls: { method: SystemSoundMethod | 'getPlatformSdk'; args?: SystemSoundArguments }[] =
    [];
  sdk = 33;
  /** What the three setters answer: a result, or a failure to throw. */
  answer: boolean | Error = true;

  async getPlatformSdk(): Promise<number> {
    this.calls.push({ method: 'getPlatformSdk' });
    return this.sdk;
  }

  setRingtone(args: SystemSoundArguments): Promise<boolean> {
    return this.set('setRingtone', args);
  }

  setNotification(args: SystemSoundArguments): Promise<boolean> {
    return this.set('setNotification', args);
  }

  setAlarm(args: SystemSoundArguments): Promise<boolean> {
    return this.set('setAlarm', args);
  }

  private async set(method: SystemSoundMethod, args: SystemSoundArguments): Promise<boolean> {
    this.calls.push({ method, args });
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}
