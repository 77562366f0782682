import type { BaseActivityModel } from '../../activities/base_activity_model';
import type { Clock } from '../../../lib/clock';
import type { NavigationListener } from '../navigation_listener';
import type { EventParams } from '../../../platform/analytics/event_analytics_client';
import type { InsterstitialController, InterstitialListener } from './placements';

export const DEFAULT_INTERSTITIAL_INTERVAL_MS = 480_000;

/** What the manager asks of the ad reporter. */
export interface InterstitialRemote {
  /** The reporter is switched on in the configuration. */
  readonly enabled: boolean;
  /** The service's switch for interstitials. */
  readonly remoteEnabled: boolean;
  reportImpression(): Promise<void>;
}

export interface InterstitialManagerDeps {
  clock: Clock;
  analytics: { logEvent(name: string, params: EventParams): void };
}

/** Decides at each navigation whether an interstitial shows first. */
export class InterstitialManager implements NavigationListener, InterstitialListener {
  readonly controllers: InsterstitialController[] = [];
  minIntervalMs = DEFAULT_INTERSTITIAL_INTERVAL_MS;
  lastShownAtMs = 0;
  lastShownController: InsterstitialController | null = null;
  pendingProceed: (() => void) | null = null;
  /** The ad-configuration service has set the interval; start-up must not undo it. */
  intervalFromService = false;
  /** Set once the reporter exists; it is made with this manager. */
  adReporter: InterstitialRemote | null = null;

  constructor(private readonly deps: InterstitialManagerDeps) {}

  async beforeNavigation(destination: BaseActivityModel, proceed: () => void): Promise<boolean> {
    if (this.controllers.length === 0) return false;
    if (!destination.interstitialEnabled || destination.interstitialPlacements.length === 0) {
      return false;
    }
    const kept = this.controllers.filter((c) =>
      destination.interstitialPlacements.includes(c.placementKey),
    );
    if (kept.length === 0) return false;

    const now = this.deps.clock.now();
    // An ad on screen holds its navigation until it closes; a second one started meanwhile (a
    // back press under the ad) must neither drop that continuation nor show over it.
    if (this.pendingProceed !== null) return false;
    if (this.lastShownAtMs !== 0 && now - this.lastShownAtMs < this.minIntervalMs) return false;

    const remoteOff =
      this.adReporter !== null && this.adReporter.enabled && !this.adReporter.remoteEnabled;
    let remembered: InsterstitialController | null = null;
    for (const controller of kept) {
      if (!controller.isLoading && !controller.isLoaded) controller.load();
      if (!controller.isLoaded) continue;
      if (remoteOff) continue;
      if (controller !== this.lastShownController) {
        this.start(controller, proceed, now);
        this.lastShownController = controller;
        return true;
      }
      remembered = controller;
    }
    if (remembered) {
      this.start(remembered, proceed, now);
      return true;
    }
    return false;
  }

  private start(controller: InsterstitialController, proceed: () => void, now: number): void {
    this.pendingProceed = proceed;
    this.lastShownAtMs = now;
    controller.show();
  }

  onNavigation(): void {}

  setIntervalFromService(ms: number): void {
    this.minIntervalMs = ms;
    this.intervalFromService = true;
  }

  resumePendingNavigation(): void {
    const proceed = this.pendingProceed;
    this.pendingProceed = null;
    proceed?.();
  }

  onInterstitialImpression(): void {
    this.deps.analytics.logEvent('v3-imp-interstitial-ad', { name: 'adMobInterstitial' });
    void this.adReporter?.reportImpression();
  }
}
