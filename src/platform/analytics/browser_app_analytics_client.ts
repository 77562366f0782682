/*
 * Checks the configuration text when the app starts, turning each kind of bad input into a
 * rejected promise with a readable message.
 */
import type { AppAnalyticsClient } from './app_analytics_client';

/** Starts from the service's client options (JSON); without them start-up fails plainly. */
export class BrowserAppAnalyticsClient implements AppAnalyticsClient {
  constructor(private readonly configJson: string) {}

  async initializeApp(): Promise<void> {
    if (!this.configJson) {
      throw new Error('App analytics is not configured: VITE_APP_ANALYTICS_CONFIG is empty');
    }
    let options: unknown;
    try {
      options = JSON.parse(this.configJson);
    } catch {
      throw new Error('App analytics configuration is not valid JSON');
    }
    // typeof gives 'object' for null and for arrays too, so both need a test of their own.
    if (typeof options !== 'object' || options === null || Array.isArray(options)) {
      throw new Error('App analytics configuration must be a JSON object');
    }
  }
}
