import type { DashboardWidget } from '../widgets/dashboard_elements/dashboard_widget';
import type { BaseActivityModel } from './base_activity_model';

/** What a route builder hands an activity when it builds its screen. */
export interface BuildContext {
  /** The app's configuration (the app model), as far as an activity reads it. */
  readonly appModel: { findActivity(id: string): BaseActivity | undefined };
}

/** Whatever an activity's screen builder yields; the view layer renders it. */
export type ActivityScreen = unknown;

export class MissingDashboardWidgetError extends Error {
  constructor(activityId: string, key: string) {
    super(`Activity ${activityId} offers no dashboard entry under "${key}"`);
    this.name = 'MissingDashboardWidgetError';
  }
}

export abstract class BaseActivity<M extends BaseActivityModel = BaseActivityModel> {
  constructor(
    readonly model: M,
    readonly dashboardWidgets: ReadonlyMap<string, DashboardWidget> = new Map(),
  ) {}

  /** Builds the activity's screen. */
  abstract getActivity(context: BuildContext): ActivityScreen;

  /**
  /**
   * The bundled track ("asset:///" address) that a tap on this activity's card starts, when the
   * page may begin it before the app itself is up; null when there is none.
   */
  earlyTrack(_context: BuildContext): string | null {
    return null;
  }

  /**
   * The entry offered under `key`. A missing key is a configuration fault: failing loudly beats
   * a dashboard with a silent gap.
   */
  getDashboardWidget(key: string): DashboardWidget {
    const widget = this.dashboardWidgets.get(key);
    if (!widget) throw new MissingDashboardWidgetError(this.model.id, key);
    return widget;
  }

  /** The configured model with this activity's id, or this activity's own model. */
  protected resolveModel(context: BuildContext): M {
    const found = context.appModel.findActivity(this.model.id);
    return (found?.model ?? this.model) as M;
  }
}
