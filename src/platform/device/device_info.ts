// What the app needs to know about the device it runs on.

export interface DeviceInfo {
  /** The Android API level, or null where the app does not run on Android (the browser). */
  androidSdkLevel(): Promise<number | null>;
}
