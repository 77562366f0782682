import type {
  RingtoneChannel,
  SystemSoundArguments,
  SystemSoundMethod,
  SystemSoundResult,
} from '../ringtone_channel';

/** Answers with set values and records each call, so a test sees what reached the native side. */
export class FakeRingtoneChannel implements RingtoneChannel {
  readonly calls: { method: SystemSoundMethod | 'getPlatformSdk'; args?: SystemSoundArguments }[] =
    [];
  /** The level it answers (null: no Android system), or a failure to throw. */
  sdk: number | null | Error = 33;
  /** What the three setters answer: a result, or a failure to throw. */
  answer: SystemSoundResult | Error = true;

  async getPlatformSdk(): Promise<number | null> {
    this.calls.push({ method: 'getPlatformSdk' });
    if (this.sdk instanceof Error) throw this.sdk;
    return this.sdk;
  }

  setRingtone(args: SystemSoundArguments): Promise<SystemSoundResult> {
    return this.set('setRingtone', args);
  }

  setNotification(args: SystemSoundArguments): Promise<SystemSoundResult> {
    return this.set('setNotification', args);
  }

  setAlarm(args: SystemSoundArguments): Promise<SystemSoundResult> {
    return this.set('setAlarm', args);
  }

  private async set(
    method: SystemSoundMethod,
    args: SystemSoundArguments,
  ): Promise<SystemSoundResult> {
    this.calls.push({ method, args });
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}
