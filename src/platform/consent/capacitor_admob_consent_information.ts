/*
 * Adapts the promise-based consent calls of the AdMob plug-in to the callback-style
 * ConsentInformation interface. The latest answer of the plug-in is the only state behind the
 * status and the form check, so an update has to succeed before a form can be loaded. Showing the
 * form replaces that answer with the one the form ends with.
 */
import {
  AdMob,
  AdmobConsentStatus,
  type AdMobPlugin,
  type AdmobConsentInfo,
} from '@capacitor-community/admob';
import type {
  ConsentForm,
  ConsentInformation,
  ConsentRequestParameters,
  UmpConsentStatus,
} from './ump';

type ConsentApi = Pick<AdMobPlugin, 'requestConsentInfo' | 'showConsentForm'>;

/**
 * Typed as a Record over the enum, so a status without an entry here does not compile.
 */
const STATUS: Record<AdmobConsentStatus, UmpConsentStatus> = {
  [AdmobConsentStatus.OBTAINED]: 'obtained',
  [AdmobConsentStatus.NOT_REQUIRED]: 'notRequired',
  [AdmobConsentStatus.REQUIRED]: 'required',
  [AdmobConsentStatus.UNKNOWN]: 'unknown',
};

/**
 * Callers are promised an Error, but a promise can reject with anything: the string 'offline'
 * becomes new Error('offline').
 */
const asError = (error: unknown) => (error instanceof Error ? error : new Error(String(error)));

/** The SDK's consent form on Android, through the ads plug-in. */
export class CapacitorAdMobConsentInformation implements ConsentInformation {
  /**
   * Null until the first successful answer. A failed update or form leaves the earlier value in
   * place.
   */
  private info: AdmobConsentInfo | null = null;
  private forms = 0;

  constructor(private readonly admob: ConsentApi = AdMob) {}

  requestConsentInfoUpdate(
    params: ConsentRequestParameters,
    onSuccess: () => void,
    onFailure: (error: Error) => void,
  ): void {
    this.admob
      .requestConsentInfo({ tagForUnderAgeOfConsent: params.tagForUnderAgeOfConsent ?? false })
      .then(
        (info) => {
          // Stored before onSuccess runs, so a callback that asks for the status at once sees the
          // new one.
          this.info = info;
          onSuccess();
        },
        (error) => onFailure(asError(error)),
      );
  }

  async isConsentFormAvailable(): Promise<boolean> {
    return this.info?.isConsentFormAvailable ?? false;
  }

  loadConsentForm(onLoaded: (form: ConsentForm) => void, onFailure: (error: Error) => void): void {
    // The plug-in loads the form as it shows it; here there is only something to check.
    if (this.info?.isConsentFormAvailable) onLoaded({ id: ++this.forms });
    else onFailure(new Error('No consent form is available'));
  }

  async getConsentStatus(): Promise<UmpConsentStatus> {
    return this.info ? STATUS[this.info.status] : 'unknown';
  }

  showForm(_form: ConsentForm, onDismissed: (error: Error | null) => void): void {
    this.admob.showConsentForm().then(
      (info) => {
        this.info = info;
        onDismissed(null);
      },
      (error) => onDismissed(asError(error)),
    );
  }
}
