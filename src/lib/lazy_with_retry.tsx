import {
  createContext,
  createElement,
  lazy,
  useContext,
  type ComponentProps,
  type ComponentType,
} from 'react';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the same bound as React's `lazy`
type AnyComponent = ComponentType<any>;

/**
 * The load attempt of the views below, compared by identity: each error boundary gives its
 * content a new one when it is made and whenever the user asks it to try again.
 */
export const LoadAttemptContext = createContext<object>({});

/**
 * Like `lazy`, but a failed load is not kept for good, as React's own `lazy` keeps it (after
 * one failed fetch of a code chunk the view could never be shown again). The failure stands,
 * so that an error boundary can show it, until a new attempt (a retry, or the page opened
 * again); then the code is fetched afresh.
 */
export function lazyWithRetry<T extends AnyComponent>(load: () => Promise<{ default: T }>): T {
  let attemptShown: object | null = null;
  let failedAttempt: object | null = null;
  const fresh = () =>
    lazy(() =>
      load().catch((error: unknown): never => {
        failedAttempt = attemptShown;
        throw error;
      }),
    );
  let current = fresh();
  function LazyWithRetry(props: ComponentProps<T>) {
    const attempt = useContext(LoadAttemptContext);
    if (failedAttempt !== null && failedAttempt !== attempt) {
      failedAttempt = null;
      current = fresh();
    }
    attemptShown = attempt;
    return createElement(current, props);
  }
  return LazyWithRetry as unknown as T;
}
