import { askConsent } from './browser_ask_consent';
import type { ConsentChoice } from './browser_consent_dialog';
import type {
  ConsentForm,
  ConsentInformation,
  ConsentRequestParameters,
  UmpConsentStatus,
} from './ump';

export interface ConsentStatusStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

export const CONSENT_STATUS_KEY = 'adsConsentStatus';

const STATUSES: readonly UmpConsentStatus[] = ['obtained', 'notRequired', 'required', 'unknown'];

/**
 * The browser's consent platform: it treats every visitor as one whose consent is required,
 * asks once in a dialog and keeps the answer in the preferences.
 */
export class BrowserConsentInformation implements ConsentInformation {
  private nextFormId = 1;

  constructor(
    private readonly store: ConsentStatusStore,
    private readonly ask: () => Promise<ConsentChoice> = askConsent,
  ) {}

  requestConsentInfoUpdate(
    _params: ConsentRequestParameters,
    onSuccess: () => void,
    _onFailure: (error: Error) => void,
  ): void {
    setTimeout(onSuccess);
  }

  async isConsentFormAvailable(): Promise<boolean> {
    return true;
  }

  loadConsentForm(onLoaded: (form: ConsentForm) => void, _onFailure: (error: Error) => void): void {
    const form = { id: this.nextFormId++ };
    setTimeout(() => onLoaded(form));
  }

  async getConsentStatus(): Promise<UmpConsentStatus> {
    const stored = await this.store.get(CONSENT_STATUS_KEY);
    return STATUSES.includes(stored as UmpConsentStatus)
      ? (stored as UmpConsentStatus)
      : 'required';
  }

  showForm(_form: ConsentForm, onDismissed: (error: Error | null) => void): void {
    // Either answer is a decision made: the platform counts both as consent obtained, and the
    // choice itself would travel in the consent string.
    void this.ask().then(
      () =>
        this.store
          .set(CONSENT_STATUS_KEY, 'obtained')
          .catch((error: unknown) => console.warn(error))
          .finally(() => onDismissed(null)),
      // Its code did not load: nothing is decided, and the next start asks again.
      (error: unknown) => {
        console.warn(error);
        onDismissed(error instanceof Error ? error : new Error(String(error)));
      },
    );
  }
}
