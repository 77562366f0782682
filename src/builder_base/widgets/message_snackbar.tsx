/*
 * Draws the current message as a Snackbar, closed when it is null.
 */
import { Snackbar } from '@mui/material';
import { withToolkitScope } from '../theme/toolkit_scope';

export default function MessageSnackbar(props: {
  message: { text: string; id: number; tone?: 'normal' | 'error' } | null;
  onClose: () => void;
}) {
  // Keyed by id, so the same text sent twice restarts the four seconds.
  const { message } = props;
  return (
    <Snackbar
      key={message?.id}
      open={message !== null}
      message={message?.text}
      autoHideDuration={4000}
      slotProps={
        message?.tone === 'error'
          ? { content: { sx: { bgcolor: 'error.main', color: 'error.contrastText' } } }
          : undefined
      }
      onClose={(_, reason) => {
        // A click elsewhere leaves the message up; the timeout and Escape close it.
        if (reason !== 'clickaway') props.onClose();
      }}
    />
  );
}

/** Drawn where no toolkit scope is (the home screen). */
export const ScopedMessageSnackbar = withToolkitScope(MessageSnackbar);
