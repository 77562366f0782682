import { createContext, Suspense, useCallback, useContext, useState, type ReactNode } from 'react';
import { lazyWithRetry } from '../../lib/lazy_with_retry';

const MessageSnackbar = lazyWithRetry(
  () => import('./message_snackbar'),
  (m) => m.ScopedMessageSnackbar,
);

export type MessageTone = 'normal' | 'error';
type ShowMessage = (text: string, tone?: MessageTone) => void;

const MessageBarContext = createContext<ShowMessage | null>(null);

/** A screen's message bar: short texts shown at the bottom for a few seconds. */
export function MessageBarScope(props: { children?: ReactNode }) {
  const [message, setMessage] = useState<{ text: string; id: number; tone?: MessageTone } | null>(
    null,
  );
  const [used, setUsed] = useState(false);
  const show = useCallback((text: string, tone?: MessageTone) => {
    setUsed(true);
    // A new message replaces the one shown, which is hidden first.
    setMessage((previous) => ({ text, tone, id: Math.max(Date.now(), (previous?.id ?? 0) + 1) }));
  }, []);
  return (
    <MessageBarContext.Provider value={show}>
      {props.children}
      {/* Most screens never show a message: the bar's code loads with the first one. */}
      {used && (
        <Suspense fallback={null}>
          <MessageSnackbar message={message} onClose={() => setMessage(null)} />
        </Suspense>
      )}
    </MessageBarContext.Provider>
  );
}

export function useShowMessage(): ShowMessage {
  const show = useContext(MessageBarContext);
  return show ?? ((text: string) => console.log(text));
}
