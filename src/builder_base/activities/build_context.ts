import type { AppModel } from '../models/app_model';

/** What a route builder hands an activity when it builds its screen. */
export interface BuildContext {
  readonly appModel: AppModel;
}
