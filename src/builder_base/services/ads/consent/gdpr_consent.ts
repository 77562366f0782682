/*
 * Turns the plug-in's loosely typed answers into one boolean. showFallbackDialog activates the
 * dialog first and asks for the consent status only if that gave no true; fallbackStatus reduces
 * the text to a known value. Failures are logged and end as false unless the status says
 * otherwise, so callers get no rejection from the plug-in.
 */
import type { FallbackConsentPlugin } from '../../../../platform/consent/consent_plugins';
import { consoleLog, debugLog } from '../../logs';

export type FallbackConsentStatus = 'REQUIRED' | 'NOT_REQUIRED' | 'OBTAINED' | 'UNKNOWN';

/** Only the exact upper-case texts count; anything else, "required" included, is unknown. */
export function fallbackStatus(text: string): FallbackConsentStatus {
  return text === 'REQUIRED' || text === 'NOT_REQUIRED' || text === 'OBTAINED' ? text : 'UNKNOWN';
}

/** The fallback consent dialog, for when the consent platform has no form to offer. */
export class GdprConsent {
  constructor(
    private readonly plugin: FallbackConsentPlugin,
    private readonly testDeviceId: string,
  ) {}

  async showFallbackDialog(): Promise<boolean> {
    try {
      let shown = false;
      // This inner try keeps an activation failure from skipping the status query below.
      try {
        const answer = await this.plugin.activate({
          isForTest: false,
          testDeviceId: this.testDeviceId,
        });
        shown = answer === true;
        debugLog(`Result on showing of GDPR Form --- ${shown}`);
      } catch (error) {
        debugLog(String(error));
        shown = false;
      }
      let result = shown;
      if (!shown) {
        let status: FallbackConsentStatus = 'UNKNOWN';
        try {
          const answer = await this.plugin.getConsentStatus();
          const text = typeof answer === 'string' ? answer : '';
          debugLog(`Got a GDPR status: ${text}`);
          status = fallbackStatus(text);
        } catch (error) {
          debugLog(String(error));
        }
        // Without a true from the dialog, just NOT_REQUIRED gives true; OBTAINED ends as false,
        // the same as UNKNOWN.
        result = status === 'NOT_REQUIRED';
      }
      consoleLog(`GDPR dialog value is ${result}`);
      return result;
    } catch (error) {
      consoleLog(String(error));
      return false;
    }
  }
}
