import { BaseActivity } from '../builder_base/activities/base_activity';
import type { BuildContext } from '../builder_base/activities/build_context';
import { AboutModel } from './about_model';
import { AboutActivityWidget } from './about_activity_widget';

export class AboutActivity extends BaseActivity<AboutModel> {
  getActivity(context: BuildContext) {
    const model = this.resolveModel(context);
    if (!(model instanceof AboutModel)) throw new Error(`${this.model.id} is not an about screen`);
    return <AboutActivityWidget model={model} />;
  }
}
