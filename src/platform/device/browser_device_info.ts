import type { DeviceInfo } from './device_info';

/**
 * A browser is no Android device: the level is null, as the device plug-in's own web side
 * reports, without fetching that side's code at the start.
 */
export class BrowserDeviceInfo implements DeviceInfo {
  androidSdkLevel(): Promise<number | null> {
    return Promise.resolve(null);
  }
}
