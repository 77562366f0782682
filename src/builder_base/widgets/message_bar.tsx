import { createContext, Suspense, useCallback, useContext, useState, type ReactNode } from 'react';
import { lazyWithRetry } from '../../lib/lazy_with_retry';

const MessageSnackbar = lazyWithRetry(() => import('./message_snackbar'));

const MessageBarContext = createContext<((text: string) => void) | null>(null);

/** A screen's message bar: short texts shown at the bottom for a few seconds. */
export function MessageBarScope(props: { children?: ReactNode }) {
  const [message, setMessage] = useState<{ text: string; id: number } | null>(null);
  const [used, setUsed] = useState(false);
  const show = useCallback((text: string) => {
    setUsed(true);
    setMessage({ text, id: Date.now() });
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

export function useShowMessage(): (text: string) => void {
  const show = useContext(MessageBarContext);
  return show ?? ((text: string) => console.log(text));
}
