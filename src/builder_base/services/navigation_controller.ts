import type { BaseActivityModel } from '../activities/base_activity_model';
import type { NavigatorState } from '../../lib/navigator/navigator';
import { RootMade } from '../../lib/root_made';
import type { EventAnalytics } from './analytics/event_analytics';
import type { CrashReporter } from './crash_reporting/crash_reporting';
import type { NavigationListener } from './navigation_listener';

export interface NavigationControllerDeps {
  analytics: Pick<EventAnalytics, 'logEvent'>;
  reporter: Pick<CrashReporter, 'report'>;
}

/** The one road to an activity: the listeners (ads, analytics) have their say, then the push. */
export class NavigationController {
  private static readonly made = new RootMade<NavigationController>('NavigationController');

  static get instance(): NavigationController {
    return NavigationController.made.get();
  }

  /** The composition root's call: `controller` becomes `instance`. */
  static install(controller: NavigationController): void {
    NavigationController.made.set(controller);
  }

  readonly listeners: NavigationListener[] = [];

  constructor(private readonly deps: NavigationControllerDeps) {}

  /** Starts the listener chain for `model` and pushes its route at the end; does not wait. */
  openActivity(model: BaseActivityModel, navigator: NavigatorState): void {
    void this.navigate(model, () => {
      void navigator.pushNamed(model.id);
    });
  }

  async navigate(model: BaseActivityModel, action: () => void): Promise<void> {
    const proceed = () => {
      this.deps.analytics.logEvent('v3-navigation', { to: model.kindName });
      for (const listener of this.listeners) listener.onNavigation(model);
      action();
    };
    try {
      let takenOver = false;
      for (const listener of [...this.listeners]) {
        if (await listener.beforeNavigation(model, proceed)) takenOver = true;
      }
      if (!takenOver) proceed();
    } catch (error) {
      await this.deps.reporter.report(error, {
        exception: `Error when navigating to ${model.navigationText}`,
      });
      // A second failure is left to the crash reporter's handler for uncaught errors.
      proceed();
    }
  }
}
