/*
 * Renders the configured screens for tests inside the providers they read from: app model,
 * platform services, theme and audio player cubit. `renderScreens` builds the model and route
 * table, starts a navigator on them and returns it with the rendered view, so a test can drive
 * navigation and query the DOM. `fakePlatform` supplies services that write each recorded request
 * into arrays the test can inspect.
 */
import { render } from '@testing-library/react';
import { ThemeProvider } from '@mui/material';
import { buildAppModel } from '../../builder/build_app_model';
import { buildRouteTable } from '../../builder/my_app';
import { NavigatorState, type RouteBuilder } from '../../lib/navigator/navigator';
import { NavigatorView } from '../../lib/navigator/navigator_view';
import { AppModelContext, globalAudioPlayerKey } from '../app_scope';
import { BlocProvider } from '../../lib/bloc/bloc_react';
import { GlobalAudioPlayerCubit } from '../services/global_audio_player_cubit/global_audio_player_cubit';
import type { AppModel } from '../models/app_model';
import { RateApp } from '../services/rate_app';
import { PlatformContext } from '../platform_scope';
import type { PlatformServices } from '../platform_services';
import type { ShareOutcome } from '../../platform/share/share_service';

/** Platform doubles that record what the screens ask of them. */
export function fakePlatform(shareOutcome: ShareOutcome = 'shared') {
  const shared: { subject: string; text: string }[] = [];
  const launched: string[] = [];
  const orientations: unknown[] = [];
  const services: PlatformServices = {
    share: { share: async (r) => (shared.push(r), shareOutcome) },
    urlLauncher: {
      // Only https counts as launchable, so a test can reach the refusal path with another scheme
      // such as mailto.
      canLaunch: async (u) => u.protocol === 'https:',
      launch: async (u) => (launched.push(u.href), true),
    },
    orientation: { setPreferredOrientations: async (o) => void orientations.push(o) },
    webView: () => null,
  };
  // The arrays are the same ones the services push to, so they fill up as the test runs.
  return { services, shared, launched, orientations };
}

/**
 * The real configuration's screens on a navigator, as the app root shows them, with platform
 * doubles. `extraRoutes` adds or replaces route builders.
 */
export function renderScreens(
  options: {
    initialRoute?: string;
    appModel?: AppModel;
    platform?: PlatformServices;
    extraRoutes?: Record<string, RouteBuilder>;
  } = {},
) {
  const appModel = options.appModel ?? buildAppModel();
  // `created` sits on the class and would outlive a single render, so it is cleared before
  // `instance` is read.
  (RateApp as unknown as { created: unknown }).created = undefined;
  RateApp.instance.init(appModel);
  const routes = buildRouteTable(appModel);
  // Done before the navigator is built, since the initial route may be one of these.
  for (const [name, builder] of Object.entries(options.extraRoutes ?? {}))
    routes.set(name, builder);
  const navigator = new NavigatorState({
    routes,
    initialRoute: options.initialRoute ?? appModel.initialRoute,
  });
  // The default double's records are out of the caller's reach; to check them, pass in the
  // `services` of your own `fakePlatform()`.
  const platform = options.platform ?? fakePlatform().services;
  const view = render(
    <AppModelContext.Provider value={appModel}>
      <PlatformContext.Provider value={platform}>
        <ThemeProvider theme={appModel.globalTheme}>
          <BlocProvider of={globalAudioPlayerKey} create={() => new GlobalAudioPlayerCubit()}>
            <NavigatorView navigator={navigator} />
          </BlocProvider>
        </ThemeProvider>
      </PlatformContext.Provider>
    </AppModelContext.Provider>,
  );
  return { ...view, navigator, appModel };
}
