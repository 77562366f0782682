// Two named native channels of the Android shell; their native side lives outside this code.

/** Deletes the stored IAB TCF consent string. */
export interface ConsentResetPlugin {
  deleteTCString(): Promise<void>;
}

/** The fallback consent dialog. Answers are raw: a missing or odd value is the caller's to judge. */
export interface FallbackConsentPlugin {
  activate(args: { isForTest: boolean; testDeviceId: string }): Promise<unknown>;
  getConsentStatus(): Promise<unknown>;
}
