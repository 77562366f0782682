import {
  Fragment,
  createContext,
  startTransition,
  useContext,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentType,
  type CSSProperties,
  type ReactNode,
  type SyntheticEvent,
} from 'react';
import { NavigatorState, Route } from './navigator';

const NavigatorContext = createContext<NavigatorState | null>(null);
const RouteContext = createContext<Route | null>(null);

/** Holds back the reveal of the calling view's page; answers the release. */
type HoldReveal = () => () => void;
const HoldRevealContext = createContext<HoldReveal | null>(null);

/**
 * Keeps a newly pushed page out of sight, with the page below it shown, while mounted: a page
 * still drawing its parts (or fetching its code) comes in whole, in one step, rather than
 * empty first and then jumping as its parts arrive. Bounded by `REVEAL_HOLD_MAX_MS`.
 */
export function HoldPageReveal(): null {
  const hold = useContext(HoldRevealContext);
  useLayoutEffect(() => hold?.(), [hold]);
  return null;
}

/** A page that never finishes drawing is shown anyway after this long. */
export const REVEAL_HOLD_MAX_MS = 1000;

/** The navigator that holds the calling view's page. */
export function useNavigator(): NavigatorState {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('No navigator above this view');
  return navigator;
}

/** The route of the page the calling view is drawn in. */
export function useRoute(): Route | null {
  return useContext(RouteContext);
}

/**
 * Whether the calling view's page is the top page of its navigator (true outside one). Read
 * when needed, not rendered from: it does not re-render the caller.
 */
export function useIsTopPage(): () => boolean {
  const navigator = useContext(NavigatorContext);
  const route = useRoute();
  return () => {
    if (!navigator || !route) return true;
    const pages = navigator.routesList.filter((r) => r.kind === 'page');
    return pages[pages.length - 1] === route;
  };
}

/** Whether the calling view's page has a page below it to go back to. */
export function useCanGoBack(): boolean {
  const navigator = useNavigator();
  const route = useRoute();
  // Read in step with the pages themselves, not ahead of them in the push's own task.
  const routes = useRoutesInTransition(navigator);
  return route ? routes.indexOf(route) > 0 : false;
}

/** Lets the page refuse a back action while `guard` answers false. */
export function usePopGuard(guard: () => boolean): void {
  const route = useRoute();
  const guardRef = useRef(guard);
  guardRef.current = guard;
  useEffect(() => {
    if (!route) return;
    return route.addPopGuard(() => guardRef.current());
  }, [route]);
}

const TRANSITION_MS = 300;

const layer: CSSProperties = {
  position: 'absolute',
  inset: 0,
  overflow: 'hidden',
};

function prefersReducedMotion(): boolean {
  return (
    typeof window !== 'undefined' &&
    !!window.matchMedia?.('(prefers-reduced-motion: reduce)').matches
  );
}

interface Shown {
  route: Route;
  leaving: boolean;
}

/**
 * The pushed pages that are not shown yet: each is waiting for the views that hold its reveal
 * back (`HoldPageReveal`), and for nothing once none does or once the longest hold has passed.
 */
function useRevealHolds(routes: readonly Route[]) {
  const [waiting, setWaiting] = useState<ReadonlySet<Route>>(() => new Set());
  const [seen, setSeen] = useState(routes);
  const holds = useRef(new Map<Route, number>());
  // Taken over during render: a page pushed onto a stack that has one waits from its first
  // render on, before it can paint.
  if (seen !== routes) {
    setSeen(routes);
    const added = routes.filter(
      (r, i) => i > 0 && r.kind === 'page' && !seen.includes(r) && !waiting.has(r),
    );
    if (added.length > 0) setWaiting(new Set([...waiting, ...added]));
  }
  const reveal = useCallback((route: Route) => {
    setWaiting((w) => {
      if (!w.has(route)) return w;
      const next = new Set(w);
      next.delete(route);
      return next;
    });
  }, []);
  // Once a waiting page has drawn, its holds (taken in its own effects) are known.
  useEffect(() => {
    for (const route of waiting) {
      if (!routes.includes(route)) {
        reveal(route);
        continue;
      }
      if (!holds.current.get(route)) reveal(route);
    }
    const timers = [...waiting].map((route) => setTimeout(() => reveal(route), REVEAL_HOLD_MAX_MS));
    return () => timers.forEach(clearTimeout);
  }, [waiting, routes, reveal]);
  useEffect(() => {
    for (const r of holds.current.keys()) if (!routes.includes(r)) holds.current.delete(r);
  }, [routes]);
  const holdFor = useCallback(
    (route: Route): HoldReveal =>
      () => {
        holds.current.set(route, (holds.current.get(route) ?? 0) + 1);
        let released = false;
        return () => {
          if (released) return;
          released = true;
          holds.current.set(route, (holds.current.get(route) ?? 1) - 1);
          // A commit that swaps one holding view for another releases before it holds again.
          queueMicrotask(() => {
            if (!holds.current.get(route)) reveal(route);
          });
        };
      },
    [reveal],
  );
  return { waiting, holdFor };
}

/**
 * Draws every route of the stack, one over the other. Covered pages stay mounted (their state
 * lives on) but are hidden from sight and from assistive technology.
 */
export function NavigatorView(props: {
  navigator: NavigatorState;
  /** Wraps each page, so that a page that fails takes only itself down (an error boundary). */
  pageBoundary?: ComponentType<{ children?: ReactNode }>;
}) {
  const { navigator } = props;
  const Boundary = props.pageBoundary ?? Fragment;
  const routes = useRoutesInTransition(navigator);
  const { waiting, holdFor } = useRevealHolds(routes);
  const [leaving, setLeaving] = useState<Route[]>([]);
  const [previous, setPrevious] = useState<readonly Route[]>(routes);
  // Taken over during render, not in an effect: a popped page that missed one render would be
  // unmounted and built afresh for its exit, asking again for what it had (its banner, say).
  if (previous !== routes) {
    const gone = previous.filter((r) => !routes.includes(r));
    setPrevious(routes);
    if (gone.length > 0 && !prefersReducedMotion()) setLeaving((l) => [...l, ...gone]);
  }
  // Each leaving page has its own timer: a route change within the transition must not cancel
  // the unmount of a page that is already on its way out.
  const exitTimers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const timed = useRef(new Set<Route>());

  useEffect(() => {
    for (const route of leaving) {
      if (timed.current.has(route)) continue;
      timed.current.add(route);
      const timer = setTimeout(() => {
        exitTimers.current.delete(timer);
        timed.current.delete(route);
        setLeaving((l) => l.filter((r) => r !== route));
      }, TRANSITION_MS);
      exitTimers.current.add(timer);
    }
  }, [leaving]);

  useEffect(() => {
    const timers = exitTimers.current;
    return () => {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    };
  }, []);

  const shown: Shown[] = routes.map((route) => ({ route, leaving: false }));
  for (const route of leaving) if (!routes.includes(route)) shown.push({ route, leaving: true });

  // The top page shown: one still waiting to come in leaves the page below it in sight.
  let topPage = -1;
  for (let i = routes.length - 1; i >= 0; i--) {
    if (routes[i].kind === 'page' && !waiting.has(routes[i])) {
      topPage = i;
      break;
    }
  }
  const pageLeaving = shown.some((s) => s.leaving && s.route.kind === 'page');
  // Below a page on its way in, the pages stay in sight but take no more taps.
  let waitingAbove = -1;
  routes.forEach((r, i) => {
    if (waiting.has(r)) waitingAbove = i;
  });
  // Nor while a page is held back by its push: kept off here, as marking the pages inert would
  // restyle them all on the main thread the push keeps free.
  const offWhileHeld = (event: SyntheticEvent) => {
    if (navigator.heldEntries.size === 0) return;
    event.preventDefault();
    event.stopPropagation();
  };

  return (
    <NavigatorContext.Provider value={navigator}>
      <style>{NAVIGATOR_CSS}</style>
      <div
        style={{ position: 'relative', width: '100%', height: '100%' }}
        onPointerDownCapture={offWhileHeld}
        onClickCapture={offWhileHeld}
      >
        {shown.map(({ route, leaving: isLeaving }) => {
          const index = routes.indexOf(route);
          const isWaiting = waiting.has(route);
          const covered = !isLeaving && !isWaiting && index < topPage;
          const isPage = route.kind === 'page';
          const first = index === 0;
          const className = isWaiting
            ? 'nav-page-waiting'
            : covered
              ? 'nav-covered'
              : isLeaving
                ? isPage
                  ? 'nav-page-exit'
                  : 'nav-overlay-exit'
                : index === topPage && pageLeaving
                  ? 'nav-page-reveal'
                  : first
                    ? undefined
                    : isPage
                      ? 'nav-page-enter'
                      : 'nav-overlay-enter';
          const hidden = covered || isLeaving || isWaiting;
          return (
            <div
              key={route.key}
              className={className}
              data-route={route.name ?? undefined}
              aria-hidden={hidden ? true : undefined}
              inert={hidden || index < waitingAbove ? true : undefined}
              style={{
                ...layer,
                pointerEvents: isLeaving ? 'none' : undefined,
                zIndex: isLeaving ? routes.length + 1 : index,
              }}
            >
              <RouteContext.Provider value={route}>
                <RevealHoldScope route={route} holdFor={holdFor}>
                  <Boundary>
                    <RouteBody route={route} />
                  </Boundary>
                </RevealHoldScope>
              </RouteContext.Provider>
            </div>
          );
        })}
      </div>
    </NavigatorContext.Provider>
  );
}

// A change of the stack is drawn in a transition: a new page renders in slices, and whatever
// its push started (an album's first track) does not wait behind its first render.
function useRoutesInTransition(navigator: NavigatorState): readonly Route[] {
  const [routes, setRoutes] = useState(() => drawnRoutes(navigator));
  const last = useRef(routes);
  useEffect(() => {
    const update = () => {
      const next = drawnRoutes(navigator);
      if (next.length === last.current.length && next.every((r, i) => r === last.current[i]))
        return;
      last.current = next;
      startTransition(() => setRoutes(next));
    };
    update();
    return navigator.subscribe(update);
  }, [navigator]);
  return routes;
}

/**
 * The stack as drawn: a page held back by its push is left out until it is let in, so that
 * nothing at all is drawn for the push meanwhile.
 */
function drawnRoutes(navigator: NavigatorState): readonly Route[] {
  const held = navigator.heldEntries;
  return held.size ? navigator.routesList.filter((r) => !held.has(r)) : navigator.routesList;
}

function RevealHoldScope(props: {
  route: Route;
  holdFor: (route: Route) => HoldReveal;
  children: ReactNode;
}) {
  const { route, holdFor } = props;
  const [hold] = useState(() => holdFor(route));
  return <HoldRevealContext.Provider value={hold}>{props.children}</HoldRevealContext.Provider>;
}

function RouteBody({ route }: { route: Route }) {
  // Built once per route: rebuilding on every stack change would remount lower pages.
  const [node] = useState(() => route.builder() as ReactNode);
  return <>{node}</>;
}

// The Android "fade upwards" page transition of Material, as a fade through: the page going
// out fades first, the page coming in fades up after it, so two pages never show at once.
// Overlays fade plainly over their page.
const OUT_MS = Math.round(TRANSITION_MS * 0.4);
const NAVIGATOR_CSS = `
@keyframes nav-page-in { 0%, 40% { opacity: 0; transform: translateY(8%); } 100% { opacity: 1; transform: none; } }
@keyframes nav-page-reveal { 0%, 40% { opacity: 0; } 100% { opacity: 1; } }
@keyframes nav-page-out { from { opacity: 1; transform: none; } to { opacity: 0; transform: translateY(8%); } }
@keyframes nav-fade-in { from { opacity: 0; } to { opacity: 1; } }
@keyframes nav-fade-out { from { opacity: 1; } to { opacity: 0; } }
@keyframes nav-hide { from { opacity: 1; } to { opacity: 0; visibility: hidden; } }
.nav-page-enter { animation: nav-page-in ${TRANSITION_MS}ms cubic-bezier(0.0, 0.0, 0.2, 1) both; }
.nav-page-reveal { animation: nav-page-reveal ${TRANSITION_MS}ms linear both; }
.nav-page-exit { animation: nav-page-out ${OUT_MS}ms cubic-bezier(0.4, 0.0, 1, 1) both; }
.nav-overlay-enter { animation: nav-fade-in 150ms linear both; }
.nav-overlay-exit { animation: nav-fade-out 150ms linear both; }
.nav-covered { animation: nav-hide ${OUT_MS}ms linear forwards; }
.nav-page-waiting { visibility: hidden; }
@media (prefers-reduced-motion: reduce) {
  .nav-page-enter, .nav-page-reveal, .nav-page-exit, .nav-overlay-enter, .nav-overlay-exit { animation: none; }
  .nav-covered { animation: none; visibility: hidden; }
}
`;
