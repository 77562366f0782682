/*
 * Turns the model resolved for a build context into the about screen, drawing nothing while the
 * separately loaded widget code is still on its way.
 */
import { Suspense } from 'react';
import { lazyWithRetry } from '../lib/lazy_with_retry';
import { BaseActivity } from '../builder_base/activities/base_activity';
import type { BuildContext } from '../builder_base/activities/build_context';
import { AboutModel } from './about_model';

// The about screen is never the first one: its code loads when it is opened.
const AboutActivityWidget = lazyWithRetry(
  () => import('./about_activity_widget'),
  (m) => m.AboutActivityWidget,
);

export class AboutActivity extends BaseActivity<AboutModel> {
  getActivity(context: BuildContext) {
    const model = this.resolveModel(context);
    // Narrows the type for the widget; a model of another kind stops here.
    if (!(model instanceof AboutModel)) throw new Error(`${this.model.id} is not an about screen`);
    return (
      <Suspense fallback={null}>
        <AboutActivityWidget model={model} />
      </Suspense>
    );
  }
}
