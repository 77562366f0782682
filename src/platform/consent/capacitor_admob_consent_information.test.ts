/*
 * Tests the AdMob-backed consent information against a stub of the plug-in whose answers are fixed
 * in advance. Each test picks the promises for the update and the form, drives the callback
 * methods through small promise wrappers, and then reads the status. Together they follow the
 * status from 'unknown' through the update to the result of the form, and check that failures
 * arrive as Error objects.
 */
import { AdmobConsentStatus, type AdmobConsentInfo } from '@capacitor-community/admob';
import { describe, expect, it } from 'vitest';
import { CapacitorAdMobConsentInformation } from './capacitor_admob_consent_information';

const info = (status: AdmobConsentStatus, isConsentFormAvailable: boolean) =>
  ({ status, isConsentFormAvailable, canRequestAds: true }) as AdmobConsentInfo;

function consentOver(answers: {
  request: Promise<AdmobConsentInfo>;
  form?: Promise<AdmobConsentInfo>;
}) {
  // Only the two methods the class calls are stubbed, hence the cast. Without a form answer,
  // showing the form rejects.
  return new CapacitorAdMobConsentInformation({
    requestConsentInfo: () => answers.request,
    showConsentForm: () => answers.form ?? Promise.reject(new Error('no form')),
  } as unknown as ConstructorParameters<typeof CapacitorAdMobConsentInformation>[0]);
}

/**
 * Resolves with null on success and with the error on failure, so a test can await both outcomes
 * in the same way.
 */
const requested = (c: CapacitorAdMobConsentInformation) =>
  new Promise<Error | null>((resolve) =>
    c.requestConsentInfoUpdate({}, () => resolve(null), resolve),
  );

describe('CapacitorAdMobConsentInformation', () => {
  it('is unknown and offers no form before the first update', async () => {
    const c = consentOver({ request: Promise.resolve(info(AdmobConsentStatus.REQUIRED, true)) });
    // The stub would answer REQUIRED, but no update has been requested yet, so the prepared answer
    // must not show.
    expect(await c.getConsentStatus()).toBe('unknown');
    expect(await c.isConsentFormAvailable()).toBe(false);
  });

  it('shows the form when required and takes the status it ends with', async () => {
    const c = consentOver({
      request: Promise.resolve(info(AdmobConsentStatus.REQUIRED, true)),
      form: Promise.resolve(info(AdmobConsentStatus.OBTAINED, true)),
    });
    expect(await requested(c)).toBeNull();
    expect(await c.getConsentStatus()).toBe('required');
    const form = await new Promise<{ id: number }>((resolve, reject) =>
      c.loadConsentForm(resolve, reject),
    );
    const dismissed = await new Promise<Error | null>((resolve) => c.showForm(form, resolve));
    expect(dismissed).toBeNull();
    // The new status comes from the answer to showConsentForm; no second update is requested.
    expect(await c.getConsentStatus()).toBe('obtained');
  });

  it('passes a failed update and a missing form on as errors', async () => {
    const failing = consentOver({ request: Promise.reject(new Error('offline')) });
    expect((await requested(failing))?.message).toBe('offline');
    // Here the update succeeds, so the load error below comes from the availability flag and not
    // from missing information.
    const noForm = consentOver({
      request: Promise.resolve(info(AdmobConsentStatus.NOT_REQUIRED, false)),
    });
    await requested(noForm);
    expect(await noForm.getConsentStatus()).toBe('notRequired');
    const error = await new Promise<Error>((resolve) => noForm.loadConsentForm(() => {}, resolve));
    expect(error.message).toBe('No consent form is available');
  });
});
