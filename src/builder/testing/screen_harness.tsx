import { render } from '@testing-library/react';
import { buildAppModel } from '../build_app_model';
import { buildRouteTable } from '../my_app';
import { NavigatorState, type RouteBuilder } from '../../lib/navigator/navigator';
import { NavigatorView } from '../../lib/navigator/navigator_view';
import { AppModelContext, globalAudioPlayerKey } from '../../builder_base/app_scope';
import { BlocProvider } from '../../lib/bloc/bloc_react';
import { GlobalAudioPlayerCubit } from '../../builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import type { AppModel } from '../../builder_base/models/app_model';
import { ServicesContext } from '../../builder_base/platform_scope';
import type { PlatformServices } from '../../builder_base/platform_services';
import { PageErrorBoundary } from '../../builder_base/widgets/page_error_boundary';
import { LookContext } from '../../builder_base/theme/look_scope';
import type { ShareOutcome } from '../../platform/share/share_service';
import type { Adapters } from '../app_services';
import { createTestServices, fakeAdapters } from './test_services';
// The app fetches the player screen's code when an album opens; loaded here up front, so a
// busy machine's module transform does not run into the tests' waiting limits.
import * as playerScreen from '../../audio_player_activity/widgets/audio_player_activity_widget';
import { loadScreen } from '../../audio_player_activity/audio_player_activity';

/** Platform doubles that record what the screens ask of them. */
export function fakePlatform(shareOutcome: ShareOutcome = 'shared') {
  const { adapters, shared, launched, orientations } = fakeAdapters(shareOutcome);
  const services: PlatformServices = adapters;
  return { services, shared, launched, orientations };
}

/**
 * The real configuration's screens on a navigator, as the app root shows them, over a fresh
 * test root. `platform` replaces the platform doubles; `extraRoutes` adds or replaces routes.
 */
export function renderScreens(
  options: {
    initialRoute?: string;
    appModel?: AppModel;
    platform?: Partial<Adapters>;
    extraRoutes?: Record<string, RouteBuilder>;
  } = {},
) {
  const appModel = options.appModel ?? buildAppModel();
  const services = createTestServices(options.platform ?? {});
  services.codeChunks.provide(loadScreen, playerScreen);
  services.rateApp.init(appModel);
  const routes = buildRouteTable(appModel);
  for (const [name, builder] of Object.entries(options.extraRoutes ?? {}))
    routes.set(name, builder);
  const navigator = new NavigatorState({
    routes,
    initialRoute: options.initialRoute ?? appModel.initialRoute,
  });
  const view = render(
    <AppModelContext.Provider value={appModel}>
      <ServicesContext.Provider value={services}>
        <LookContext.Provider value={appModel.globalTheme}>
          <BlocProvider of={globalAudioPlayerKey} create={() => new GlobalAudioPlayerCubit()}>
            <NavigatorView navigator={navigator} pageBoundary={PageErrorBoundary} />
          </BlocProvider>
        </LookContext.Provider>
      </ServicesContext.Provider>
    </AppModelContext.Provider>,
  );
  return { ...view, navigator, appModel, services };
}
