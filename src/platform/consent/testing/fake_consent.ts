/*
 * Test doubles for the consent interfaces, which record calls and answer with values the test
 * sets. The consent information keeps the callbacks it is given, so a test decides when an update
 * or a load ends and how. The two plug-in doubles settle on their own, from their fields.
 */
import type { ConsentResetPlugin, FallbackConsentPlugin } from '../consent_plugins';
import type { ConsentForm, ConsentInformation, UmpConsentStatus } from '../ump';

/** Records every call; each asynchronous answer is given by the test. */
export class FakeConsentInformation implements ConsentInformation {
  readonly calls: string[] = [];
  formAvailable = true;
  status: UmpConsentStatus = 'required';
  /**
   * Null until an update is requested; a later request replaces the pair. The test calls one of
   * the two to finish the update.
   */
  updateCallbacks: { onSuccess: () => void; onFailure: (e: Error) => void } | null = null;
  loadCallbacks: { onLoaded: (f: ConsentForm) => void; onFailure: (e: Error) => void } | null =
    null;
  shownForms: ConsentForm[] = [];

  requestConsentInfoUpdate(_p: unknown, onSuccess: () => void, onFailure: (e: Error) => void) {
    this.calls.push('requestConsentInfoUpdate');
    this.updateCallbacks = { onSuccess, onFailure };
  }
  async isConsentFormAvailable() {
    this.calls.push('isConsentFormAvailable');
    return this.formAvailable;
  }
  loadConsentForm(onLoaded: (f: ConsentForm) => void, onFailure: (e: Error) => void) {
    this.calls.push('loadConsentForm');
    this.loadCallbacks = { onLoaded, onFailure };
  }
  async getConsentStatus() {
    this.calls.push('getConsentStatus');
    return this.status;
  }
  /**
   * Takes the form alone: the dismissal callback is not kept, so this method never reports the
   * form as closed.
   */
  showForm(form: ConsentForm) {
    this.calls.push('showForm');
    this.shownForms.push(form);
  }
}

export class FakeConsentResetPlugin implements ConsentResetPlugin {
  calls = 0;
  async deleteTCString() {
    this.calls++;
  }
}

export class FakeFallbackConsentPlugin implements FallbackConsentPlugin {
  readonly calls: { method: string; args?: unknown }[] = [];
  activateAnswer: unknown = false;
  statusAnswer: unknown = '';
  /**
   * A set error wins over the answer. The call is recorded before the throw, so failed calls are
   * in the list too.
   */
  activateError: Error | null = null;
  statusError: Error | null = null;
  async activate(args: { isForTest: boolean; testDeviceId: string }) {
    this.calls.push({ method: 'gdpr.activate', args });
    if (this.activateError) throw this.activateError;
    return this.activateAnswer;
  }
  async getConsentStatus() {
    this.calls.push({ method: 'gdpr.getConsentStatus' });
    if (this.statusError) throw this.statusError;
    return this.statusAnswer;
  }
}
