import { registerPlugin } from '@capacitor/core';
import type { ConsentResetPlugin, FallbackConsentPlugin } from './consent_plugins';

interface UmpOutdatePlatform {
  deleteTCString(): Promise<{ value?: boolean }>;
}

interface GdprPlugin {
  'gdpr.activate'(args: { isForTest: boolean; testDeviceId: string }): Promise<{ value?: unknown }>;
  'gdpr.getConsentStatus'(args: Record<string, never>): Promise<{ value?: unknown }>;
}

function isUnimplemented(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'UNIMPLEMENTED';
}

export class CapacitorConsentResetPlugin implements ConsentResetPlugin {
  private readonly plugin = registerPlugin<UmpOutdatePlatform>('UmpOutdatePlatform');

  async deleteTCString(): Promise<void> {
    try {
      await this.plugin.deleteTCString();
    } catch (error) {
      // Where the channel is absent (the browser), no consent string was ever stored through it.
      if (!isUnimplemented(error)) throw error;
    }
  }
}

/** Absent in the browser: both methods then fail, as an absent plug-in does. */
export class CapacitorFallbackConsentPlugin implements FallbackConsentPlugin {
  private readonly plugin = registerPlugin<GdprPlugin>('GdprConsent');

  async activate(args: { isForTest: boolean; testDeviceId: string }): Promise<unknown> {
    return (await this.plugin['gdpr.activate'](args))?.value;
  }

  async getConsentStatus(): Promise<unknown> {
    return (await this.plugin['gdpr.getConsentStatus']({}))?.value;
  }
}
