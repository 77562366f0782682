import type { BaseActivityModel } from '../../activities/base_activity_model';
import type { NavigatorObserver, Route } from '../../../lib/navigator/navigator';

/**
 * Going back from an activity asks the navigation listeners too, with the page being left. Only
 * the popped page's own name counts: a page that is no activity (the terms page) must not send
 * the listeners the last activity left again, with its interstitial.
 */
export class InterstitialPopNavigatorObserver implements NavigatorObserver {
  constructor(
    private readonly controller: {
      navigate(model: BaseActivityModel, action: () => void): Promise<void>;
    },
    private readonly routes: ReadonlyMap<string, BaseActivityModel>,
  ) {}

  didPop(route: Route, previousRoute: Route | null): void {
    const model = route.name === null ? undefined : this.routes.get(route.name);
    if (previousRoute && model && route.kind === 'page') {
      void this.controller.navigate(model, () => {});
    }
  }
}

export function idToModelMap(
  activities: readonly { model: BaseActivityModel }[],
): Map<string, BaseActivityModel> {
  const map = new Map<string, BaseActivityModel>();
  for (const { model } of activities) if (!map.has(model.id)) map.set(model.id, model);
  return map;
}
