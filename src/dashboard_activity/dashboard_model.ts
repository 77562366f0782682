/*
 * Models a dashboard as the common activity fields plus an ordered list of factories, each
 * pointing at a widget that some activity offers. The pointers are resolved through the build
 * context on the first request and the result is kept, so the context of later calls has no
 * effect. Copies and equality go by the factories.
 */
import {
  BaseActivityModel,
  type BaseActivityModelFields,
} from '../builder_base/activities/base_activity_model';
import { listEquals } from '../lib/equality';
import type { AppBarAction } from '../builder_base/models/app_bar_action';
import type { BuildContext } from '../builder_base/activities/build_context';
import type {
  DashboardWidget,
  DashboardWidgetFactory,
} from '../builder_base/widgets/dashboard_elements/dashboard_widget';

export class DashboardModel extends BaseActivityModel {
  readonly widgetFactories: readonly DashboardWidgetFactory[];
  /** Cache of the resolved entries; not part of the model's value. */
  private resolvedWidgets: readonly DashboardWidget[] | undefined;

  constructor(
    fields: BaseActivityModelFields & { widgetFactories: readonly DashboardWidgetFactory[] },
  ) {
    super(fields);
    this.widgetFactories = fields.widgetFactories;
  }

  get kindName() {
    return 'DashboardModel' as const;
  }

  get navigationText(): string {
    return 'dashboard_activity';
  }

  get semanticLabel(): string {
    return 'Dashboard page';
  }

  /**
   * The copy starts with an empty cache, so its first lookup resolves again and gives a new list
   * object.
   */
  copyWithActions(actions: readonly AppBarAction[]): DashboardModel {
    return new DashboardModel({
      ...this.commonFields,
      appBarActions: actions,
      widgetFactories: this.widgetFactories,
    });
  }

  /**
   * The entries in display order, resolved once and cached: the grid keys its state on the
   * identity of the returned list.
   */
  getDashboardWidgets(context: BuildContext): readonly DashboardWidget[] {
    // An empty array is truthy, so a dashboard without factories is cached as well.
    if (this.resolvedWidgets) return this.resolvedWidgets;
    const resolved = this.widgetFactories.map((factory) => {
      const parent = context.appModel.findActivity(factory.parentId);
      if (!parent)
        throw new Error(`Dashboard entry refers to unknown activity ${factory.parentId}`);
      return parent.getDashboardWidget(factory.childId);
    });
    // Reached only when every lookup succeeded: after a throw the cache stays empty and the next
    // call tries again.
    this.resolvedWidgets = resolved;
    return resolved;
  }

  /**
   * Factories are compared by their two ids, so separately built ones can be equal.
   */
  protected ownEquals(other: this): boolean {
    return listEquals(
      this.widgetFactories,
      other.widgetFactories,
      (a, b) => a.parentId === b.parentId && a.childId === b.childId,
    );
  }
}
