export interface DeviceInfo {
  /** The Android SDK level, or null where there is none (the browser). */
  androidSdkLevel(): Promise<number | null>;
}
