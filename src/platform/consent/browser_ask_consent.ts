import type { ConsentChoice } from './browser_consent_dialog';

/**
 * Shows the app's consent dialog. Its code, with the dialog parts of Material UI, is fetched
 * only then: most starts never show it, and the first page need not carry it.
 */
export const askConsent = (): Promise<ConsentChoice> =>
  import('./browser_consent_dialog').then((m) => m.showConsentDialog());
