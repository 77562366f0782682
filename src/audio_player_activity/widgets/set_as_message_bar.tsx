import { useCallback, useState, type ReactElement } from 'react';
import { Snackbar, SnackbarContent } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { toCss } from '../../builder_base/theme/colors';
import type { SetAsMessageKind } from '../utils/ringtone_utilities';

/**
 * A message bar for the set-as results: errors in the theme's error colours. Returns the
 * function that shows a message and the bar to place in the screen.
 */
export function useSetAsMessageBar(): {
  showMessage: (text: string, kind: SetAsMessageKind) => void;
  messageBar: ReactElement;
} {
  const theme = useTheme();
  const [message, setMessage] = useState<{
    text: string;
    kind: SetAsMessageKind;
    id: number;
  } | null>(null);
  const showMessage = useCallback(
    (text: string, kind: SetAsMessageKind) =>
      setMessage((m) => ({ text, kind, id: (m?.id ?? 0) + 1 })),
    [],
  );
  const scheme = theme.app.scheme;
  const messageBar = (
    <Snackbar
      key={message?.id}
      open={message !== null}
      autoHideDuration={4000}
      onClose={(_, reason) => {
        if (reason !== 'clickaway') setMessage(null);
      }}
    >
      <SnackbarContent
        message={message?.text}
        sx={
          message?.kind === 'error'
            ? { bgcolor: toCss(scheme.error), color: toCss(scheme.onError) }
            : undefined
        }
      />
    </Snackbar>
  );
  return { showMessage, messageBar };
}
