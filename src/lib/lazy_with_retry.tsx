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

/** The code file a failed dynamic import names ("Failed to fetch … module: https://…/x.js"). */
export function failedModuleAddress(error: unknown): string | null {
  const message = error instanceof Error ? error.message : String(error);
  for (const [candidate] of message.matchAll(/\b[a-z][\w+.-]*:\/\/[^\s'"]+/gi)) {
    try {
      const url = new URL(candidate);
      if (url.pathname.endsWith('.js')) return url.href;
    } catch {
      // Not an address after all.
    }
  }
  return null;
}

/** `address` with a query of this retry's own, so the browser takes it for a new module. */
export function retryAddress(address: string, retry: number): string {
  const url = new URL(address);
  url.searchParams.set('retry', String(retry));
  return url.href;
}

/**
 * Like `lazy`, but a failed load is not kept for good, as React's own `lazy` keeps it (after
 * one failed fetch of a code chunk the view could never be shown again). The failure stands,
 * so that an error boundary can show it, until a new attempt (a retry, or the page opened
 * again); then the code is fetched afresh. `pick` takes the view from the module (its default
 * export unless given).
 *
 * Some browsers keep a failed module too (Chromium up to 150, older Android web views): every
 * later import of that address fails at once, however the network is now. So a load that fails
 * is tried once more at an address the browser has not seen, a query of its own.
 */
export function lazyWithRetry<M extends { default: AnyComponent }>(
  load: () => Promise<M>,
): M['default'];
export function lazyWithRetry<M, T extends AnyComponent>(
  load: () => Promise<M>,
  pick: (module: M) => T,
): T;
export function lazyWithRetry<M, T extends AnyComponent>(
  load: () => Promise<M>,
  pick: (module: M) => T = (module) => (module as { default: T }).default,
): T {
  let attemptShown: object | null = null;
  let failedAttempt: object | null = null;
  let retries = 0;
  const loadAfresh = () =>
    load().catch((error: unknown): Promise<M> => {
      const address = failedModuleAddress(error);
      if (address === null) throw error;
      return import(/* @vite-ignore */ retryAddress(address, ++retries)) as Promise<M>;
    });
  const fresh = () =>
    lazy(() =>
      loadAfresh().then(
        (module) => ({ default: pick(module) }),
        (error: unknown): never => {
          failedAttempt = attemptShown;
          throw error;
        },
      ),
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
