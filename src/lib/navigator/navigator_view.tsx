import {
  Fragment,
  createContext,
  startTransition,
  useContext,
  useEffect,
  useRef,
  useState,
  type ComponentType,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { NavigatorState, Route } from './navigator';

const NavigatorContext = createContext<NavigatorState | null>(null);
const RouteContext = createContext<Route | null>(null);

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

  let topPage = -1;
  for (let i = routes.length - 1; i >= 0; i--) {
    if (routes[i].kind === 'page') {
      topPage = i;
      break;
    }
  }

  return (
    <NavigatorContext.Provider value={navigator}>
      <style>{NAVIGATOR_CSS}</style>
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>
        {shown.map(({ route, leaving: isLeaving }) => {
          const index = routes.indexOf(route);
          const covered = !isLeaving && index < topPage;
          const isPage = route.kind === 'page';
          const first = index === 0;
          const className = covered
            ? 'nav-covered'
            : isLeaving
              ? isPage
                ? 'nav-page-exit'
                : 'nav-overlay-exit'
              : first
                ? undefined
                : isPage
                  ? 'nav-page-enter'
                  : 'nav-overlay-enter';
          return (
            <div
              key={route.key}
              className={className}
              data-route={route.name ?? undefined}
              aria-hidden={covered || isLeaving ? true : undefined}
              inert={covered || isLeaving ? true : undefined}
              style={{
                ...layer,
                pointerEvents: isLeaving ? 'none' : undefined,
                zIndex: isLeaving ? routes.length + 1 : index,
              }}
            >
              <RouteContext.Provider value={route}>
                <Boundary>
                  <RouteBody route={route} />
                </Boundary>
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
  const [routes, setRoutes] = useState(() => navigator.routesList);
  useEffect(() => {
    const update = () => startTransition(() => setRoutes(navigator.routesList));
    update();
    return navigator.subscribe(update);
  }, [navigator]);
  return routes;
}

function RouteBody({ route }: { route: Route }) {
  // Built once per route: rebuilding on every stack change would remount lower pages.
  const [node] = useState(() => route.builder() as ReactNode);
  return <>{node}</>;
}

// The Android "fade upwards" page transition of Material, and a plain fade for overlays.
const NAVIGATOR_CSS = `
@keyframes nav-page-in { from { opacity: 0; transform: translateY(8%); } to { opacity: 1; transform: none; } }
@keyframes nav-page-out { from { opacity: 1; transform: none; } to { opacity: 0; transform: translateY(8%); } }
@keyframes nav-fade-in { from { opacity: 0; } to { opacity: 1; } }
@keyframes nav-fade-out { from { opacity: 1; } to { opacity: 0; } }
.nav-page-enter { animation: nav-page-in ${TRANSITION_MS}ms cubic-bezier(0.0, 0.0, 0.2, 1) both; }
.nav-page-exit { animation: nav-page-out ${TRANSITION_MS}ms cubic-bezier(0.4, 0.0, 1, 1) both; }
.nav-overlay-enter { animation: nav-fade-in 150ms linear both; }
.nav-overlay-exit { animation: nav-fade-out 150ms linear both; }
@keyframes nav-hide { to { visibility: hidden; } }
/* Hidden once the page above has finished coming in, so the transition shows no gap. */
.nav-covered { animation: nav-hide 0s linear ${TRANSITION_MS}ms forwards; }
@media (prefers-reduced-motion: reduce) {
  .nav-page-enter, .nav-page-exit, .nav-overlay-enter, .nav-overlay-exit { animation: none; }
  .nav-covered { animation: none; visibility: hidden; }
}
`;
