/*
 * Answers the level it holds when called, so a test can change it midway.
 */
import type { DeviceInfo } from '../device_info';

export class FakeDeviceInfo implements DeviceInfo {
  constructor(public sdkLevel: number | null) {}
  async androidSdkLevel() {
    return this.sdkLevel;
  }
}
