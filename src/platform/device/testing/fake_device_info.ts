import type { DeviceInfo } from '../device_info';

export class FakeDeviceInfo implements DeviceInfo {
  constructor(public sdkLevel: number | null = 33) {}

  async androidSdkLevel(): Promise<number | null> {
    return this.sdkLevel;
  }
}
