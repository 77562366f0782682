import type { Breadcrumb, CrashClient, CrashClientOptions } from './crash_client';

type Library = typeof import('./sentry_crash_library');
type Call = (library: Library) => void;

/** How many calls are kept while the library loads; later ones are dropped. */
export const PENDING_LIMIT = 100;

/**
 * The crash-report client. Its library is fetched only when a DSN is set, and only on `load()`,
 * which the app calls once its home screen is live. Until then reports, breadcrumbs and uncaught
 * errors are queued and sent, in their order and with the user and tags, once it is ready.
 */
export class SentryCrashClient implements CrashClient {
  private library: Library | null = null;
  private options: CrashClientOptions | null = null;
  private loading: Promise<void> | null = null;
  private pending: Call[] = [];
  private user: string | null = null;
  private readonly tags = new Map<string, string>();

  constructor(
    private readonly loadLibrary: () => Promise<Library> = () => import('./sentry_crash_library'),
    private readonly target: EventTarget | null = typeof window === 'undefined' ? null : window,
  ) {}

  async init(options: CrashClientOptions): Promise<void> {
    if (!options.dsn || this.options) return;
    this.options = options;
    this.target?.addEventListener('error', this.onError);
    this.target?.addEventListener('unhandledrejection', this.onRejection);
  }

  /** Fetches and starts the library; resolves once queued calls are sent (or dropped on failure). */
  load(): Promise<void> {
    const options = this.options;
    if (!options) return Promise.resolve();
    this.loading ??= this.loadLibrary().then(
      (library) => {
        library.startClient(options);
        // The library's own handlers take over uncaught errors from here.
        this.stopListening();
        if (this.user !== null) library.setUser({ id: this.user });
        for (const [key, value] of this.tags) library.setTag(key, value);
        this.library = library;
        const pending = this.pending;
        this.pending = [];
        for (const call of pending) call(library);
      },
      (error: unknown) => {
        // Without its code the app runs on unreported, as with no DSN.
        this.stopListening();
        this.pending = [];
        this.options = null;
        console.warn('Crash reporting is unavailable', error);
      },
    );
    return this.loading;
  }

  setUser(id: string): void {
    this.user = id;
    this.library?.setUser({ id });
  }

  setTag(key: string, value: string): void {
    this.tags.set(key, value);
    this.library?.setTag(key, value);
  }

  async captureException(error: unknown, hint?: Readonly<Record<string, string>>): Promise<void> {
    this.call((library) =>
      library.captureException(error, hint ? { data: { ...hint } } : undefined),
    );
  }

  addBreadcrumb(breadcrumb: Breadcrumb): void {
    this.call((library) => library.addBreadcrumb(breadcrumb));
  }

  private call(call: Call): void {
    if (this.library) call(this.library);
    else if (this.options && this.pending.length < PENDING_LIMIT) this.pending.push(call);
  }

  private readonly onError = (event: Event): void => {
    const { error, message } = event as ErrorEvent;
    this.uncaught(error ?? message, 'onerror');
  };

  private readonly onRejection = (event: Event): void => {
    this.uncaught((event as PromiseRejectionEvent).reason, 'onunhandledrejection');
  };

  private uncaught(error: unknown, type: string): void {
    this.call((library) =>
      library.captureException(error, { mechanism: { type, handled: false } }),
    );
  }

  private stopListening(): void {
    this.target?.removeEventListener('error', this.onError);
    this.target?.removeEventListener('unhandledrejection', this.onRejection);
  }
}
