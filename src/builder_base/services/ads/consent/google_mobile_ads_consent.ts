import type { ConsentResetPlugin } from '../../../../platform/consent/consent_plugins';
import type { ConsentInformation } from '../../../../platform/consent/ump';
import type { GdprConsent } from './gdpr_consent';

/** Asks for advertising consent before ads start; never waits for the user. */
export class GoogleMobileAdsConsent {
  constructor(
    private readonly reset: ConsentResetPlugin,
    private readonly ump: ConsentInformation,
    private readonly fallback: Pick<GdprConsent, 'showFallbackDialog'>,
  ) {}

  /** Completes once the consent information has been asked for, before any answer. */
  async requestConsent(): Promise<void> {
    await this.reset.deleteTCString();
    this.ump.requestConsentInfoUpdate(
      {},
      () => void this.onUpdated().catch(() => {}),
      () => {},
    );
  }

  private async onUpdated(): Promise<void> {
    if (!(await this.ump.isConsentFormAvailable())) {
      await this.fallback.showFallbackDialog();
      return;
    }
    this.ump.loadConsentForm(
      (form) =>
        void this.ump
          .getConsentStatus()
          .then((status) => {
            if (status !== 'obtained' && status !== 'notRequired')
              this.ump.showForm(form, () => {});
          })
          .catch(() => {}),
      () => {},
    );
  }
}
