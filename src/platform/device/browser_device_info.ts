/*
 * Asks the device plug-in on each call; the answer is null unless the platform is Android with a
 * numeric level.
 */
import { Device } from '@capacitor/device';
import type { DeviceInfo } from './device_info';

export class BrowserDeviceInfo implements DeviceInfo {
  async androidSdkLevel(): Promise<number | null> {
    const info = await Device.getInfo();
    return info.platform === 'android' && typeof info.androidSDKVersion === 'number'
      ? info.androidSDKVersion
      : null;
  }
}
