import { createContext, useCallback, useContext, useState, type ReactNode } from 'react';
import { Snackbar } from '@mui/material';

const MessageBarContext = createContext<((text: string) => void) | null>(null);

/** A screen's message bar: short texts shown at the bottom for a few seconds. */
export function MessageBarScope(props: { children?: ReactNode }) {
  const [message, setMessage] = useState<{ text: string; id: number } | null>(null);
  const show = useCallback((text: string) => setMessage({ text, id: Date.now() }), []);
  return (
    <MessageBarContext.Provider value={show}>
      {props.children}
      <Snackbar
        key={message?.id}
        open={message !== null}
        message={message?.text}
        autoHideDuration={4000}
        onClose={(_, reason) => {
          if (reason !== 'clickaway') setMessage(null);
        }}
      />
    </MessageBarContext.Provider>
  );
}

export function useShowMessage(): (text: string) => void {
  const show = useContext(MessageBarContext);
  return show ?? ((text: string) => console.log(text));
}
