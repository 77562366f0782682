// Only what the crash client uses, imported by name: the library's namespace would also bring in
// session replay, user feedback and tracing, which this app never turns on.
import {
  BrowserClient,
  addBreadcrumb,
  captureException,
  dedupeIntegration,
  defaultStackParser,
  getCurrentScope,
  globalHandlersIntegration,
  httpContextIntegration,
  linkedErrorsIntegration,
  makeFetchTransport,
  setTag,
  setUser,
} from '@sentry/browser';
import type { ErrorEvent, EventHint } from '@sentry/browser';
import type { CrashClientOptions, CrashEvent, CrashHint } from './crash_client';

export { addBreadcrumb, captureException, setTag, setUser };
export type { EventHint };

/** Starts the library's client with the integrations the app needs: uncaught errors and their causes. */
export function startClient(options: CrashClientOptions): void {
  const client = new BrowserClient({
    dsn: options.dsn,
    release: options.release,
    environment: options.environment,
    sampleRate: options.sampleRate,
    transport: makeFetchTransport,
    stackParser: defaultStackParser,
    integrations: [
      globalHandlersIntegration(),
      linkedErrorsIntegration(),
      dedupeIntegration(),
      httpContextIntegration(),
    ],
    beforeSend: (event, hint) =>
      options.beforeSend(
        event as unknown as CrashEvent,
        hint as unknown as CrashHint,
      ) as unknown as ErrorEvent | null,
  });
  getCurrentScope().setClient(client);
  client.init();
}
