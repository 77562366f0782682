import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { AppModel } from '../builder_base/models/app_model';
import {
  AppModelContext,
  RouteObserverContext,
  globalAudioPlayerKey,
} from '../builder_base/app_scope';
import { Html5GameNavigationObserver } from '../builder_base/services/html5_game_navigation_observer';
import { useServices } from '../builder_base/platform_scope';
import {
  GlobalAudioPlayerCubit,
  PlayerNavigatorObserver,
} from '../builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import { CrashReporter } from '../builder_base/services/crash_reporting/crash_reporting';
import { AgreementScope } from '../builder_base/services/agreement/agreement_scope';
import { PageErrorBoundary } from '../builder_base/widgets/page_error_boundary';
import { BlocProvider, useProvided } from '../lib/bloc/bloc_react';
import {
  NavigatorState,
  type NavigatorObserver,
  type RouteBuilder,
} from '../lib/navigator/navigator';
import { NavigatorView } from '../lib/navigator/navigator_view';
import { syncWithHistory } from '../lib/navigator/browser_history';
import { onSystemBack } from '../platform/lifecycle/back_button';
import type { FullScreenAds } from '../platform/ads_sdk/full_screen_ads';
import { backClosesFullScreenAds } from './full_screen_ad_back';
import { takeLaunchShortcut } from './launch_shortcut';
import { FlippedStylesContext, LookContext } from '../builder_base/theme/look_scope';
import { StaticStyles } from '../builder_base/theme/static_styles';
import { baselineRules } from '../builder_base/theme/baseline_rules';
import { loadFlippedStyles } from './helpers/flipped_styles';
import {
  deviceLanguages,
  isRightToLeft,
  supportedLocales,
  localeTag,
} from './helpers/supported_locales_helper';

/** One route per activity, named by its id; the first activity wins when ids repeat. */
export function buildRouteTable(appModel: AppModel): Map<string, RouteBuilder> {
  const table = new Map<string, RouteBuilder>();
  for (const activity of appModel.activityList) {
    if (table.has(activity.model.id)) continue;
    table.set(activity.model.id, () => activity.getActivity({ appModel }));
  }
  return table;
}

/** The root navigator's observers, in the order they must hear of each push and pop. */
export function navigationObservers(
  globalAudioPlayer: GlobalAudioPlayerCubit,
  routeObserver: Html5GameNavigationObserver,
  interstitialPopObserver?: NavigatorObserver,
  activityStarts?: NavigatorObserver,
): NavigatorObserver[] {
  return [
    new PlayerNavigatorObserver(globalAudioPlayer),
    CrashReporter.instance.navigatorObserver,
    ...(interstitialPopObserver ? [interstitialPopObserver] : []),
    routeObserver,
    ...(activityStarts ? [activityStarts] : []),
  ];
}

export interface MyAppProps {
  appModel: AppModel;
  /** Observers that other services install (the interstitial pop observer), in their place. */
  interstitialPopObserver?: NavigatorObserver;
  /** Full-screen ads drawn in the page, whose back the app must take (the browser's test ads). */
  fullScreenAds?: FullScreenAds;
  preferredLanguages?: readonly string[];
}

function AppShell(props: MyAppProps & { routeObserver: Html5GameNavigationObserver }) {
  const { appModel, routeObserver, interstitialPopObserver, fullScreenAds } = props;
  const globalAudioPlayer = useProvided(globalAudioPlayerKey);
  const services = useServices();
  const [navigator] = useState(
    () =>
      new NavigatorState({
        routes: buildRouteTable(appModel),
        initialRoute: appModel.initialRoute,
        observers: navigationObservers(
          globalAudioPlayer,
          routeObserver,
          interstitialPopObserver,
          services.activityStarts.observer,
        ),
        onUnknownRoute: (error) => {
          console.error(error.message);
          void CrashReporter.instance.report(error, { exception: error.message });
        },
      }),
  );

  // At the first commit, before a finger can reach a card.
  useLayoutEffect(
    () =>
      services.activityStarts.attach({
        context: { appModel },
        global: globalAudioPlayer,
        services,
      }),
    [services, appModel, globalAudioPlayer],
  );

  useEffect(() => {
    const stopHistory = syncWithHistory(navigator, window.history, window);
    const stopBack = onSystemBack(() => navigator.systemBack());
    const stopAds = fullScreenAds ? backClosesFullScreenAds(navigator, fullScreenAds) : () => {};
    return () => {
      stopAds();
      stopHistory();
      stopBack();
    };
  }, [navigator, fullScreenAds]);

  // A shortcut of the install manifest opens its album over the home screen, once: the address
  // no longer names it afterwards.
  useEffect(() => {
    const shortcut = takeLaunchShortcut(appModel, window.location, window.history);
    if (shortcut) services.navigationController.openActivity(shortcut, navigator);
  }, [navigator, appModel, services]);

  const locales = useMemo(
    () => supportedLocales(props.preferredLanguages ?? deviceLanguages()),
    [props.preferredLanguages],
  );
  const rtl = isRightToLeft(locales[0]);
  const baseline = useMemo(() => baselineRules(appModel.globalTheme), [appModel.globalTheme]);

  useEffect(() => {
    document.title = appModel.appName;
    // Only where the page's markup has them wrong: a change to either restyles the whole page.
    const page = document.documentElement;
    const lang = localeTag(locales[0]);
    const dir = rtl ? 'rtl' : 'ltr';
    if (page.lang !== lang) page.lang = lang;
    if (page.dir !== dir) page.dir = dir;
  }, [appModel.appName, locales, rtl]);

  return (
    <LookContext.Provider value={appModel.globalTheme}>
      <FlippedStylesContext.Provider value={rtl ? loadFlippedStyles : null}>
        <StaticStyles rules={baseline} />
        <AgreementScope navigatorKey={navigator}>
          <NavigatorView navigator={navigator} pageBoundary={PageErrorBoundary} />
        </AgreementScope>
      </FlippedStylesContext.Provider>
    </LookContext.Provider>
  );
}

export function MyApp(props: MyAppProps) {
  const { appModel } = props;
  const [routeObserver] = useState(() => new Html5GameNavigationObserver());
  const { rateApp } = useServices();
  const handedOver = useRef(false);
  // On first insertion, not while rendering: React renders again after an error, and a second
  // hand-over would throw and hide the first error. Layout effects run before any frame's check.
  useLayoutEffect(() => {
    if (handedOver.current) return;
    handedOver.current = true;
    rateApp.init(appModel);
  }, [appModel, rateApp]);
  return (
    <AppModelContext.Provider value={appModel}>
      <RouteObserverContext.Provider value={routeObserver}>
        <BlocProvider of={globalAudioPlayerKey} create={() => new GlobalAudioPlayerCubit()}>
          <AppShell {...props} routeObserver={routeObserver} />
        </BlocProvider>
      </RouteObserverContext.Provider>
    </AppModelContext.Provider>
  );
}
