import type { BaseActivityModel } from '../../activities/base_activity_model';
import type { NavigatorObserver, Route } from '../../../lib/navigator/navigator';

/** Going back from an activity asks the navigation listeners too, with the page being left. */
export class InterstitialPopNavigatorObserver implements NavigatorObserver {
  lastRouteName: string | null = null;

  constructor(
    private readonly controller: {
      navigate(model: BaseActivityModel, action: () => void): Promise<void>;
    },
    private readonly routes: ReadonlyMap<string, BaseActivityModel>,
  ) {}

  didPop(route: Route, previousRoute: Route | null): void {
    if (route.settings.name) this.lastRouteName = route.settings.name;
    const model = this.lastRouteName === null ? undefined : this.routes.get(this.lastRouteName);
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
