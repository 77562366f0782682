import { Disposables } from '../lib/disposables';
import { DebugLog } from './services/logs';
import { SearchService } from './services/search/search_activities';
import { StatusBarInsetProbe } from './widgets/status_bar_inset_probe';

/**
 * The app state no narrower object owns. It lives on the services object, never in a module, so
 * that every root (each test's too) starts afresh and `dispose` ends what it holds.
 */
export interface AppState {
  readonly debugLog: DebugLog;
  readonly search: SearchService;
  readonly statusBarInset: StatusBarInsetProbe;
  /** Whether the offscreen ripple has played: once for the app, whichever grid mounts first. */
  readonly rippleWarmUp: { warmed: boolean };
  /** Scroll positions across rebuilds, by storage key. */
  readonly pageStorage: Map<string, number>;
  /** What the root owns and must end; parts built later add theirs. */
  readonly disposables: Disposables;
  /** Ends everything the root owns; a second call does nothing. */
  readonly dispose: () => void;
}

export function buildAppState(): AppState {
  const disposables = new Disposables();
  return {
    debugLog: disposables.add(new DebugLog()),
    search: new SearchService(),
    statusBarInset: disposables.add(new StatusBarInsetProbe()),
    rippleWarmUp: { warmed: false },
    pageStorage: new Map(),
    disposables,
    dispose: () => disposables.dispose(),
  };
}
