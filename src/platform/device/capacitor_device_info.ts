import { Device } from '@capacitor/device';
import type { DeviceInfo } from './device_info';

/** Reads the level from the device plug-in; its web side reports none. */
export class CapacitorDeviceInfo implements DeviceInfo {
  private level: Promise<number | null> | null = null;

  androidSdkLevel(): Promise<number | null> {
    this.level ??= Device.getInfo().then(
      (info) => info.androidSDKVersion ?? null,
      () => null,
    );
    return this.level;
  }
}
