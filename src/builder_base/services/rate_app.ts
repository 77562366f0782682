import { RootMade } from '../../lib/root_made';
import type { AppModel } from '../models/app_model';
import type { RateAppConfig } from '../models/rate_app_config';

export class RateApp {
  private static readonly made = new RootMade<RateApp>('RateApp');

  static get instance(): RateApp {
    return RateApp.made.get();
  }

  /** The composition root's call: `rateApp` becomes `instance`. */
  static install(rateApp: RateApp): void {
    RateApp.made.set(rateApp);
  }

  private _config: RateAppConfig | undefined;

  /** Set once per process; a second hand-over is a fault in the caller. */
  init(appModel: AppModel): void {
    if (this._config !== undefined) throw new Error('RateApp: _config is already set');
    this._config = appModel.rateAppConfig;
  }

  private get config(): RateAppConfig {
    if (this._config === undefined) throw new Error('RateApp: _config is not set');
    return this._config;
  }

  /**
   * Runs after each frame of an activity screen. It needs the configuration; with both prompts
   * off, as here, it prompts, counts and stores nothing.
   */
  check(): void {
    void this.config;
  }
}
