/*
 * Checks the consent flow against fakes, from the first request to the fallback dialog. The first
 * group starts GoogleMobileAdsConsent and then plays the consent platform by firing the callbacks
 * the fake has captured, since requestConsent returns before any answer. The second group sets the
 * plug-in's answers on GdprConsent and checks the result together with the calls and log lines
 * that led to it. A last table pins how status texts are read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FakeConsentInformation,
  FakeConsentResetPlugin,
  FakeFallbackConsentPlugin,
} from '../../../../platform/consent/testing/fake_consent';
import { GdprConsent, fallbackStatus } from './gdpr_consent';
import { GoogleMobileAdsConsent } from './google_mobile_ads_consent';

const TEST_DEVICE = '0123456789ABCDEF0123456789ABCDEF';

let consoleLines: string[];
let debugLines: string[];
beforeEach(() => {
  // Fresh arrays for each test matter because the assertions compare whole lists and first
  // entries.
  consoleLines = [];
  debugLines = [];
  vi.spyOn(console, 'log').mockImplementation((l: string) => void consoleLines.push(l));
  vi.spyOn(console, 'debug').mockImplementation((l: string) => void debugLines.push(l));
});
afterEach(() => vi.restoreAllMocks());

/**
 * The code under test starts promise chains from callbacks and hands nothing back to await. A zero
 * timeout fires only after the queued promise steps have run, so assertions placed after it see
 * their effects.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('GoogleMobileAdsConsent.requestConsent', () => {
  function setup() {
    const reset = new FakeConsentResetPlugin();
    const ump = new FakeConsentInformation();
    const fallback = { showFallbackDialog: vi.fn(async () => true) };
    return { reset, ump, fallback, consent: new GoogleMobileAdsConsent(reset, ump, fallback) };
  }

  it('deletes the stored string, asks for an update and returns before any answer', async () => {
    const { reset, ump, consent } = setup();
    await consent.requestConsent();
    expect(reset.calls).toBe(1);
    // No callback has been fired yet, so a single entry proves that the form is neither looked up
    // nor loaded ahead of the answer.
    expect(ump.calls).toEqual(['requestConsentInfoUpdate']);
  });

  it.each<{ status: FakeConsentInformation['status']; shown: boolean }>([
    { status: 'required', shown: true },
    { status: 'unknown', shown: true },
    { status: 'obtained', shown: false },
    { status: 'notRequired', shown: false },
  ])('with status $status the loaded form is shown: $shown', async ({ status, shown }) => {
    const { ump, consent } = setup();
    ump.status = status;
    await consent.requestConsent();
    ump.updateCallbacks!.onSuccess();
    await settle();
    // The status is read only once the form has loaded, so the decision to show falls after this
    // callback; "unknown" counts as a reason to show, like "required".
    ump.loadCallbacks!.onLoaded({ id: 1 });
    await settle();
    expect(ump.shownForms).toHaveLength(shown ? 1 : 0);
  });

  it('runs the fallback dialog when no form is available', async () => {
    const { ump, consent, fallback } = setup();
    ump.formAvailable = false;
    await consent.requestConsent();
    ump.updateCallbacks!.onSuccess();
    await settle();
    expect(fallback.showFallbackDialog).toHaveBeenCalledTimes(1);
    expect(ump.calls).not.toContain('loadConsentForm');
  });

  it('does nothing more when the update or the form load fails', async () => {
    const { ump, consent, fallback } = setup();
    await consent.requestConsent();
    ump.updateCallbacks!.onFailure(new Error('offline'));
    await settle();
    expect(ump.calls).toEqual(['requestConsentInfoUpdate']);
    // The captured callbacks are used again: after the failed update stopped the flow, a
    // successful one carries it on to the form load, whose failure is the second case.
    ump.updateCallbacks!.onSuccess();
    await settle();
    ump.loadCallbacks!.onFailure(new Error('no form'));
    await settle();
    expect(ump.shownForms).toEqual([]);
    expect(fallback.showFallbackDialog).not.toHaveBeenCalled();
  });
});

describe('GdprConsent.showFallbackDialog', () => {
  it.each<{ name: string; activate: unknown; status: unknown; result: boolean }>([
    { name: 'dialog answered true', activate: true, status: 'REQUIRED', result: true },
    { name: 'false and NOT_REQUIRED', activate: false, status: 'NOT_REQUIRED', result: true },
    { name: 'false and OBTAINED', activate: false, status: 'OBTAINED', result: false },
    { name: 'false and REQUIRED', activate: false, status: 'REQUIRED', result: false },
    {
      name: 'lower-case "not_required" is unknown',
      activate: false,
      status: 'not_required',
      result: false,
    },
    { name: 'missing answers', activate: undefined, status: undefined, result: false },
  ])('$name -> $result', async ({ activate, status, result }) => {
    const plugin = new FakeFallbackConsentPlugin();
    plugin.activateAnswer = activate;
    plugin.statusAnswer = status;
    await expect(new GdprConsent(plugin, TEST_DEVICE).showFallbackDialog()).resolves.toBe(result);
    expect(plugin.calls[0]).toEqual({
      method: 'gdpr.activate',
      args: { isForTest: false, testDeviceId: TEST_DEVICE },
    });
    // The status is asked for only when activation did not answer exactly true, hence one call in
    // the first row and two in the others.
    expect(plugin.calls).toHaveLength(activate === true ? 1 : 2);
    expect(consoleLines).toEqual([`GDPR dialog value is ${result}`]);
    // An undefined answer is logged as false, because the answer is compared strictly with true.
    expect(debugLines[0]).toBe(`Result on showing of GDPR Form --- ${activate === true}`);
  });

  it('treats an absent plug-in as no dialog and an unknown status', async () => {
    const plugin = new FakeFallbackConsentPlugin();
    // Both calls fail, yet the status is still asked for after the activation error. Those errors
    // go to the debug log, so the console holds just the result line.
    plugin.activateError = new Error('"GdprConsent" plugin is not implemented on web');
    plugin.statusError = new Error('"GdprConsent" plugin is not implemented on web');
    await expect(new GdprConsent(plugin, TEST_DEVICE).showFallbackDialog()).resolves.toBe(false);
    expect(consoleLines).toEqual(['GDPR dialog value is false']);
  });
});

describe('fallbackStatus', () => {
  // The match is exact: neither case nor surrounding space is forgiven, so " OBTAINED" with its
  // leading space maps to UNKNOWN.
  it.each([
    ['REQUIRED', 'REQUIRED'],
    ['NOT_REQUIRED', 'NOT_REQUIRED'],
    ['OBTAINED', 'OBTAINED'],
    ['required', 'UNKNOWN'],
    ['', 'UNKNOWN'],
    [' OBTAINED', 'UNKNOWN'],
  ])('%j -> %s', (text, status) => expect(fallbackStatus(text)).toBe(status));
});
