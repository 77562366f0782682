// A page stack with named routes, observers and pop guards. Pure logic: the view layer renders
// `routes` and the history adapter keeps the browser's back button in step.

export type RouteKind = 'page' | 'dialog' | 'popupMenu' | 'bottomSheet';

export interface RouteSettings {
  readonly name: string | null;
  readonly arguments?: unknown;
}

/** Anything a route draws; the view layer decides what it is (a React element factory). */
export type RouteBuilder = () => unknown;

let nextRouteKey = 1;

export class Route<R = unknown> {
  readonly key = nextRouteKey++;
  /** Returning false refuses the pop; the guard may act on it (close a search bar). */
  private readonly guards = new Set<() => boolean>();
  private resolveResult!: (value: R | undefined) => void;
  readonly popped: Promise<R | undefined>;

  constructor(
    readonly settings: RouteSettings,
    readonly kind: RouteKind,
    readonly builder: RouteBuilder,
    /** Pages that keep their state while covered: every route here does. */
    readonly maintainState = true,
  ) {
    this.popped = new Promise((resolve) => (this.resolveResult = resolve));
  }

  get name(): string | null {
    return this.settings.name;
  }

  addPopGuard(guard: () => boolean): () => void {
    this.guards.add(guard);
    return () => this.guards.delete(guard);
  }

  /** Asks the guards, newest first, stopping at the first refusal. */
  willPop(): boolean {
    for (const guard of [...this.guards].reverse()) {
      if (!guard()) return false;
    }
    return true;
  }

  complete(result: R | undefined): void {
    this.resolveResult(result);
  }

  private entry: EntryHold | null = null;

  /**
   * From a push observer: the page is not drawn until `until` settles, or for
   * `ENTRY_HOLD_MAX_MS` at most, so that what the push set going (an album's first track) has
   * the main thread. Answers whether the page is then drawn: false when it left first.
   */
  holdEntry(until: Promise<unknown>): Promise<boolean> {
    return new Promise((letIn) => (this.entry = { until, letIn }));
  }

  /** The hold asked for at the push, handed to the navigator once. */
  takeEntryHold(): EntryHold | null {
    const entry = this.entry;
    this.entry = null;
    return entry;
  }
}

interface EntryHold {
  readonly until: Promise<unknown>;
  readonly letIn: (drawn: boolean) => void;
}

/** The longest a push holds its page back: the page is on its way in soon after the tap. */
export const ENTRY_HOLD_MAX_MS = 120;

export interface NavigatorObserver {
  didPush?(route: Route, previousRoute: Route | null): void;
  didPop?(route: Route, previousRoute: Route | null): void;
}

export type RouteTable = ReadonlyMap<string, RouteBuilder>;

export class UnknownRouteError extends Error {
  constructor(readonly routeName: string) {
    super(`Could not find a generator for route "${routeName}" in the route table`);
    this.name = 'UnknownRouteError';
  }
}

export interface NavigatorOptions {
  routes: RouteTable;
  initialRoute: string;
  observers?: readonly NavigatorObserver[];
  /** Told of a name missing from the table; the push does not happen. */
  onUnknownRoute?: (error: UnknownRouteError) => void;
}

type Listener = () => void;

/** A back step of its own above a route (an open search bar): back calls `onBack`, no pop. */
export interface BackHold {
  readonly route: Route;
  readonly onBack: () => void;
  /** Written into the step's history entry, for those who read history (tests, tools). */
  readonly label?: Readonly<Record<string, string>>;
  /** The step ends as a page is pushed above its route, in the same change. */
  readonly untilCovered?: boolean;
}

/** What the system back walks through, newest last: each route, then the holds above it. */
export type BackEntry = Route | BackHold;

export class NavigatorState {
  private stack: Route[] = [];
  private holds: BackHold[] = [];
  private held: ReadonlySet<Route> = new Set();
  private readonly entryEnds = new Map<Route, (drawn: boolean) => boolean>();
  private readonly listeners = new Set<Listener>();
  readonly observers: readonly NavigatorObserver[];
  private readonly routes: RouteTable;
  private readonly onUnknownRoute: (error: UnknownRouteError) => void;

  constructor(options: NavigatorOptions) {
    this.routes = options.routes;
    this.observers = options.observers ?? [];
    this.onUnknownRoute =
      options.onUnknownRoute ??
      ((error) => {
        console.error(error.message);
      });
    const initial = this.createNamed(options.initialRoute);
    if (initial) this.pushRoute(initial);
  }

  get routesList(): readonly Route[] {
    return this.stack;
  }

  /** Pushed pages not to be drawn yet (`Route.holdEntry`); a new set on every change. */
  get heldEntries(): ReadonlySet<Route> {
    return this.held;
  }

  get top(): Route | null {
    return this.stack.length ? this.stack[this.stack.length - 1] : null;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Every back step, oldest first: a route, then the holds above it. */
  get backEntries(): readonly BackEntry[] {
    const entries: BackEntry[] = [];
    for (const route of this.stack) {
      entries.push(route);
      for (const hold of this.holds) if (hold.route === route) entries.push(hold);
    }
    return entries;
  }

  /**
   * Takes one back step for `route` (the top route when null): the browser's back then calls
   * `onBack` in place of a pop. The returned function gives the step back.
   */
  holdBack(
    route: Route | null,
    onBack: () => void,
    label?: Readonly<Record<string, string>>,
    options: { untilCovered?: boolean } = {},
  ): () => void {
    const owner = route ?? this.top;
    if (!owner) return () => {};
    const hold: BackHold = { route: owner, onBack, label, untilCovered: options.untilCovered };
    this.holds = [...this.holds, hold];
    this.changed();
    return () => {
      if (!this.holds.includes(hold)) return;
      this.holds = this.holds.filter((h) => h !== hold);
      this.changed();
    };
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }

  private createNamed(name: string, args?: unknown): Route | null {
    const builder = this.routes.get(name);
    if (!builder) {
      this.onUnknownRoute(new UnknownRouteError(name));
      return null;
    }
    return new Route({ name, arguments: args }, 'page', builder);
  }

  /** Pushes the named page; an unknown name is reported and resolves at once with nothing. */
  pushNamed<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    const route = this.createNamed(name, args);
    if (!route) return Promise.resolve(undefined);
    return this.pushRoute(route) as Promise<R | undefined>;
  }

  push<R = unknown>(route: Route<R>): Promise<R | undefined> {
    return this.pushRoute(route as Route) as Promise<R | undefined>;
  }

  private pushRoute(route: Route): Promise<unknown> {
    const previous = this.top;
    this.stack = [...this.stack, route];
    if (this.holds.some((h) => h.untilCovered))
      this.holds = this.holds.filter((h) => !h.untilCovered);
    for (const o of this.observers) o.didPush?.(route, previous);
    const entry = route.takeEntryHold();
    if (entry) this.holdEntryOf(route, entry);
    this.changed();
    return route.popped;
  }

  private holdEntryOf(route: Route, entry: EntryHold): void {
    this.held = new Set([...this.held, route]);
    const cap = setTimeout(() => letIn(), ENTRY_HOLD_MAX_MS);
    const end = (drawn: boolean) => {
      clearTimeout(cap);
      if (!this.entryEnds.delete(route)) return false;
      this.held = new Set([...this.held].filter((r) => r !== route));
      entry.letIn(drawn);
      return true;
    };
    const letIn = () => {
      if (end(true)) this.changed();
    };
    this.entryEnds.set(route, end);
    entry.until.then(letIn, letIn);
  }

  /** Pops the top route without asking its guards (a page closing itself). */
  pop<R>(result?: R): boolean {
    if (!this.canPop()) return false;
    const route = this.stack[this.stack.length - 1];
    this.stack = this.stack.slice(0, -1);
    // Its holds go with it; their owners are unmounted with the page.
    this.holds = this.holds.filter((h) => h.route !== route);
    this.entryEnds.get(route)?.(false);
    route.complete(result);
    const below = this.top;
    for (const o of this.observers) o.didPop?.(route, below);
    this.changed();
    return true;
  }

  /**
   * The back button where history does not move (Android's): takes the newest back step, as
   * the browser's back does through history. Answers as `maybePop`.
   */
  systemBack(): boolean {
    const entries = this.backEntries;
    const newest = entries[entries.length - 1];
    if (newest && !(newest instanceof Route)) {
      newest.onBack();
      return true;
    }
    return this.maybePop();
  }

  /**
   * The system back action: asks the top route's guards first. Answers whether the app handled
   * it (a pop, or a guard that acted instead); false on the only page means leave the app.
   */
  maybePop(): boolean {
    const route = this.top;
    if (!route) return false;
    if (!route.willPop()) return true;
    return this.pop();
  }
}
