import type { BaseActivityModel } from '../activities/base_activity_model';

export interface NavigationListener {
  /**
   * True takes the navigation over: the listener runs `proceed` itself later (after an
   * interstitial, say). False leaves it to the controller.
   */
  beforeNavigation(destination: BaseActivityModel, proceed: () => void): Promise<boolean>;
  /** The navigation to `destination` is being performed now. */
  onNavigation(destination: BaseActivityModel): void;
}
