/*
 * Chooses one ad unit for a screen and reports the impressions it gets. bannerFor narrows the
 * shared controllers list to the placements the screen's model names, then shuffle picks among
 * them with the injected random. The returned choice carries a callback that goes through the
 * controller's listener, and onBannerImpression is where a manager set as that listener logs the
 * event.
 */
import type { BaseActivityModel } from '../../activities/base_activity_model';
import type { EventParams } from '../../../platform/analytics/event_analytics_client';
import type { NavigationListener } from '../navigation_listener';
import type { BannerController, BannerImpressionListener } from './placements';

/** What a banner view is made from. */
export interface BannerChoice {
  readonly adUnitId: string;
  readonly onImpression: () => void;
}

export interface BannerManagerDeps {
  analytics: { logEvent(name: string, params: EventParams): void };
  /** A number in [0, 1). */
  random: () => number;
}

/** Picks the banner of each screen; never holds a navigation back. */
export class BannerManager implements NavigationListener, BannerImpressionListener {
  readonly controllers: BannerController[] = [];

  constructor(private readonly deps: BannerManagerDeps) {}

  bannerFor(model: BaseActivityModel): BannerChoice | null {
    if (this.controllers.length === 0 || !model.bannerEnabled) return null;
    const kept = this.controllers.filter((c) => model.bannerPlacements.includes(c.placementKey));
    if (kept.length === 0) return null;
    const chosen = shuffle(kept, this.deps.random)[0];
    return {
      adUnitId: chosen.adUnitId,
      // The listener is read when the impression happens, so one attached after the choice still
      // hears it; with none attached the impression is dropped.
      onImpression: () => chosen.listener?.onBannerImpression(),
    };
  }

  onBannerImpression(): void {
    this.deps.analytics.logEvent('v3-imp-banner-ad', { name: 'adMobBanner' });
  }

  async beforeNavigation(): Promise<boolean> {
    return false;
  }

  onNavigation(): void {}
}

/** Fisher-Yates: every order equally likely. */
export function shuffle<T>(items: readonly T[], random: () => number): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    // The multiplier i + 1 lets an item stay in place. With [a, b, c] and random giving 0.5, i = 2
    // swaps with j = 1, then i = 1 gives j = 1, leaving [a, c, b].
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}
