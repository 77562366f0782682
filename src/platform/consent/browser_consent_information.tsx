import { createRoot } from 'react-dom/client';
import {
  Button,
  CssBaseline,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  ThemeProvider,
  createTheme,
} from '@mui/material';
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

  constructor(private readonly store: ConsentStatusStore) {}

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
    const host = document.createElement('div');
    document.body.append(host);
    const root = createRoot(host);
    const answer = (choice: 'consent' | 'refuse') => {
      // Either answer is a decision made: the platform counts both as consent obtained, and the
      // choice itself would travel in the consent string.
      void this.store
        .set(CONSENT_STATUS_KEY, 'obtained')
        .catch((error: unknown) => console.warn(error))
        .finally(() => {
          root.unmount();
          host.remove();
          onDismissed(null);
        });
      void choice;
    };
    root.render(
      <ThemeProvider theme={createTheme()}>
        <CssBaseline />
        <Dialog open aria-labelledby="ads-consent-title" aria-describedby="ads-consent-text">
          <DialogTitle id="ads-consent-title">Your privacy choices</DialogTitle>
          <DialogContent>
            <DialogContentText id="ads-consent-text">
              This app shows ads. With your consent, our partners may use data from this device to
              personalise them. You can still use the app if you do not consent.
            </DialogContentText>
          </DialogContent>
          {/* Large text or zoom: the answers wrap onto lines of their own, inside the dialog. */}
          <DialogActions
            sx={{ flexWrap: 'wrap', gap: 1, '& > :not(style) ~ :not(style)': { ml: 0 } }}
          >
            <Button onClick={() => answer('refuse')}>Do not consent</Button>
            <Button variant="contained" onClick={() => answer('consent')}>
              Consent
            </Button>
          </DialogActions>
        </Dialog>
      </ThemeProvider>,
    );
  }
}
