import type { FallbackConsentPlugin } from './consent_plugins';
import type { ConsentStatusStore } from './browser_consent_information';
import type { ConsentChoice } from './browser_consent_dialog';
import { askConsent } from './browser_ask_consent';

export const FALLBACK_CONSENT_KEY = 'fallbackAdsConsent';

const isChoice = (v: string | null): v is ConsentChoice => v === 'consent' || v === 'refuse';

/**
 * The fallback consent dialog as the app's own web dialog. A Capacitor plug-in cannot answer the
 * fallback's method names ("gdpr.activate" holds a dot, which no Java method name can), so the
 * shell uses this in place of a native one. Asks once; the choice is kept in the preferences.
 */
export class WebFallbackConsentPlugin implements FallbackConsentPlugin {
  private asking: Promise<ConsentChoice> | null = null;

  constructor(
    private readonly store: ConsentStatusStore,
    private readonly ask: () => Promise<ConsentChoice> = askConsent,
  ) {}

  /** True when the user consents (now or earlier). */
  async activate(): Promise<unknown> {
    const stored = await this.store.get(FALLBACK_CONSENT_KEY);
    if (isChoice(stored)) return stored === 'consent';
    // A second call while the dialog is up waits for the same answer: one dialog, not two.
    this.asking ??= this.ask().finally(() => (this.asking = null));
    const choice = await this.asking;
    try {
      await this.store.set(FALLBACK_CONSENT_KEY, choice);
    } catch (error) {
      // The answer still counts for this run; the dialog comes again on the next start.
      console.warn(error);
    }
    return choice === 'consent';
  }

  async getConsentStatus(): Promise<unknown> {
    return isChoice(await this.store.get(FALLBACK_CONSENT_KEY)) ? 'OBTAINED' : 'REQUIRED';
  }
}
