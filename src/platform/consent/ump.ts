// The consent messaging platform the ads SDK offers: consent information, its form and status.

export type UmpConsentStatus = 'obtained' | 'notRequired' | 'required' | 'unknown';

export interface ConsentRequestParameters {
  /**
   * When left out, the AdMob implementation sends false.
   */
  readonly tagForUnderAgeOfConsent?: boolean;
}

export interface ConsentForm {
  /**
   * Both implementations here number their forms from 1 and ignore the form passed back to
   * showForm.
   */
  readonly id: number;
}

export interface ConsentInformation {
  requestConsentInfoUpdate(
    params: ConsentRequestParameters,
    onSuccess: () => void,
    onFailure: (error: Error) => void,
  ): void;
  isConsentFormAvailable(): Promise<boolean>;
  loadConsentForm(onLoaded: (form: ConsentForm) => void, onFailure: (error: Error) => void): void;
  getConsentStatus(): Promise<UmpConsentStatus>;
  /**
   * Null means the form ended without an error; the resulting status is then read through
   * getConsentStatus.
   */
  showForm(form: ConsentForm, onDismissed: (error: Error | null) => void): void;
}
