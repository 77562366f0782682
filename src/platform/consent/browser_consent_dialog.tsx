/*
 * Draws a two-button consent dialog in a React root of its own and turns the click into a promise.
 * The root sits in a temporary div, so the dialog needs nothing from the page's own React tree.
 * Both buttons go through the same closing step, which takes the dialog down before the promise
 * resolves. The dialog has no onClose handler, so Escape or a click on the backdrop leaves it open
 * and the promise pending.
 */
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

export type ConsentChoice = 'consent' | 'refuse';

/** The app's own consent dialog, drawn over the page; completes with the user's choice. */
export function showConsentDialog(): Promise<ConsentChoice> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.append(host);
    const root = createRoot(host);
    const answer = (choice: ConsentChoice) => {
      // Unmounting comes first: Material UI draws the dialog in a portal outside the host, so
      // removing the div alone would leave it on the page.
      root.unmount();
      host.remove();
      resolve(choice);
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
  });
}
