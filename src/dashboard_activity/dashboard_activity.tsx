/*
 * Turns a dashboard activity into its screen: the model is resolved against the build context,
 * then handed to the widget.
 */
import { BaseActivity } from '../builder_base/activities/base_activity';
import type { BuildContext } from '../builder_base/activities/build_context';
import { DashboardModel } from './dashboard_model';
import { DashboardActivityWidget } from './dashboard_activity_widget';

export class DashboardActivity extends BaseActivity<DashboardModel> {
  getActivity(context: BuildContext) {
    const model = this.resolveModel(context);
    // The check narrows the resolved model's type for the widget below.
    if (!(model instanceof DashboardModel)) throw new Error(`${this.model.id} is not a dashboard`);
    return <DashboardActivityWidget model={model} />;
  }
}
