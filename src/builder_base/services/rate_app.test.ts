/*
 * Checks that the configuration must be handed over exactly once before `check` is called.
 */
import { describe, expect, it } from 'vitest';
import { RateApp } from './rate_app';
import { buildAppModel } from '../../builder/build_app_model';

describe('RateApp', () => {
  it('takes the configuration once and stays silent with both prompts off', () => {
    const rateApp = new (RateApp as unknown as { new (): RateApp })();
    expect(() => rateApp.check()).toThrow('_config is not set');
    const app = buildAppModel();
    rateApp.init(app);
    // Even the same app model is refused, because `init` looks at whether a configuration is
    // present, not at which one.
    expect(() => rateApp.init(app)).toThrow('_config is already set');
    expect(() => rateApp.check()).not.toThrow();
  });
});
