import {
  Button,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  Paper,
} from '@mui/material';

/**
 * The panel a screen shows in place of content that could not be loaded. It looks like an
 * alert dialog but sits in the screen's body, and changes nothing itself.
 */
export function ContentFailureDialog(props: {
  title: string;
  message?: string;
  onRetry: () => void;
}) {
  const { title, message, onRetry } = props;
  return (
    <Paper
      role="alertdialog"
      aria-label={title}
      elevation={24}
      sx={{ maxWidth: 400, mx: 2, borderRadius: 1, bgcolor: 'background.paper' }}
    >
      <DialogTitle component="h2">{title}</DialogTitle>
      {message !== undefined && (
        <DialogContent>
          <DialogContentText>{message}</DialogContentText>
        </DialogContent>
      )}
      <DialogActions>
        <Button onClick={() => onRetry()}>Try again</Button>
      </DialogActions>
    </Paper>
  );
}
