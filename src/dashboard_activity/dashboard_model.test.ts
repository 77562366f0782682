/*
 * Tests how a dashboard finds its entries: each factory names a parent activity and a key, and the
 * model looks both up through the build context. The helpers build small dashboards that serve as
 * the home screen or as parents offering widgets. The cases cover order, caching, equal ids, an
 * empty list and both failures.
 */
import { describe, expect, it } from 'vitest';
import { DashboardModel } from './dashboard_model';
import { DashboardActivity } from './dashboard_activity';
import { SearchType } from '../builder_base/activities/search_type';
import { MissingDashboardWidgetError } from '../builder_base/activities/base_activity';
import type { BuildContext } from '../builder_base/activities/build_context';
import { AppModel } from '../builder_base/models/app_model';
import {
  DashboardWidgetFactory,
  SectionTitleDashboardWidget,
  insetsAll,
  type DashboardWidget,
} from '../builder_base/widgets/dashboard_elements/dashboard_widget';

const title = (text: string) => new SectionTitleDashboardWidget(text, {}, insetsAll(10));

/**
 * `factories` lists what this dashboard shows; `own` holds the widgets it offers to other
 * dashboards, by key.
 */
function dashboard(
  id: string,
  factories: DashboardWidgetFactory[],
  own: [string, DashboardWidget][] = [],
) {
  const model = new DashboardModel({
    id,
    icon: 0,
    title: 'Home',
    searchType: SearchType.activityTags,
    tags: [],
    navigationType: 'none',
    showTitle: false,
    appBarActions: [],
    bannerEnabled: false,
    interstitialEnabled: false,
    bannerPlacements: [],
    interstitialPlacements: [],
    widgetFactories: factories,
  });
  return new DashboardActivity(model, new Map(own));
}

/**
 * The app model gets just an activity list, and the cast covers the fields left out.
 */
const context = (...activities: DashboardActivity[]): BuildContext => ({
  appModel: new AppModel({ activityList: activities } as unknown as ConstructorParameters<
    typeof AppModel
  >[0]),
});

describe('DashboardModel.getDashboardWidgets', () => {
  const first = title('First');
  const second = title('Second');
  const other = title('Other');

  it('resolves in the order of the factories, once, to the identical list', () => {
    const home = dashboard('/home', [
      new DashboardWidgetFactory('/b', 'k'),
      new DashboardWidgetFactory('/a', 'k'),
    ]);
    const a = dashboard('/a', [], [['k', first]]);
    const b = dashboard('/b', [], [['k', second]]);
    // The activities are given as a, home, b while the factories name /b before /a, so the
    // expected order can only come from the factories.
    const ctx = context(a, home, b);
    const resolved = home.model.getDashboardWidgets(ctx);
    expect(resolved).toEqual([second, first]);
    // This context has no activities, so a fresh lookup would throw; getting the same list back
    // shows that the cache answered.
    expect(home.model.getDashboardWidgets(context())).toBe(resolved);
  });

  it('takes the first activity among equal ids', () => {
    const home = dashboard('/home', [new DashboardWidgetFactory('/a', 'k')]);
    const ctx = context(dashboard('/a', [], [['k', first]]), dashboard('/a', [], [['k', other]]));
    expect(home.model.getDashboardWidgets(ctx)).toEqual([first]);
  });

  it('gives an empty list for no factories', () => {
    expect(dashboard('/home', []).model.getDashboardWidgets(context())).toEqual([]);
  });

  it('fails for an unknown parent and for a key the parent does not offer', () => {
    const unknown = dashboard('/home', [new DashboardWidgetFactory('/missing', 'k')]);
    expect(() => unknown.model.getDashboardWidgets(context())).toThrow('/missing');
    // Here the parent exists but has no such key, so the error is the parent's own kind, not the
    // unknown-activity one.
    const missingKey = dashboard('/home', [new DashboardWidgetFactory('/a', 'nope')]);
    expect(() =>
      missingKey.model.getDashboardWidgets(context(dashboard('/a', [], [['k', first]]))),
    ).toThrow(MissingDashboardWidgetError);
  });
});
