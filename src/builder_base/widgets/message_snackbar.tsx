import { Snackbar } from '@mui/material';

export default function MessageSnackbar(props: {
  message: { text: string; id: number } | null;
  onClose: () => void;
}) {
  const { message } = props;
  return (
    <Snackbar
      key={message?.id}
      open={message !== null}
      message={message?.text}
      autoHideDuration={4000}
      onClose={(_, reason) => {
        if (reason !== 'clickaway') props.onClose();
      }}
    />
  );
}
