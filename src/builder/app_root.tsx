import { useEffect, type ReactNode } from 'react';
import { GlobalScope, overrideWith } from '../lib/global_scope';
import { ecommerceApiConfig } from '../builder_base/services/ecommerce_config';
import { ServicesContext } from '../builder_base/platform_scope';
import type { BaseServices } from '../builder_base/base_services';
import type { AppModel } from '../builder_base/models/app_model';
import type { NavigatorObserver } from '../lib/navigator/navigator';
import type { FullScreenAds } from '../platform/ads_sdk/full_screen_ads';
import { MyApp } from './my_app';
import type { AdsAndAnalytics } from './ads_services';

export interface AppRootProps {
  appModel: AppModel;
  services: BaseServices;
  interstitialPopObserver?: NavigatorObserver;
  fullScreenAds?: FullScreenAds;
  preferredLanguages?: readonly string[];
  /** Runs once the whole tree has been committed: its handlers answer from then on. */
  onCommitted?: () => void;
}

/**
 * The props the build's prerender and the page's hydration both give the root: drawn from the
 * same values, the two trees match.
 */
export function rootProps(
  appModel: AppModel,
  services: BaseServices,
  adsAndAnalytics: AdsAndAnalytics,
  preferredLanguages: readonly string[],
): AppRootProps {
  return {
    appModel,
    services,
    interstitialPopObserver: adsAndAnalytics.interstitialPopObserver(appModel),
    fullScreenAds: adsAndAnalytics.fullScreenAds,
    preferredLanguages,
  };
}

function Committed(props: { onCommitted?: () => void; children: ReactNode }) {
  const { onCommitted } = props;
  // The outermost effect runs after every effect below it.
  useEffect(() => onCommitted?.(), [onCommitted]);
  return props.children;
}

/**
 * The page's whole tree. The build's prerender and the page's hydration both draw this, so the
 * markup the page starts with is the markup the app takes over.
 */
export function AppRoot(props: AppRootProps) {
  return (
    <Committed onCommitted={props.onCommitted}>
      <GlobalScope overrides={[overrideWith(ecommerceApiConfig, null)]}>
        <ServicesContext.Provider value={props.services}>
          <MyApp
            appModel={props.appModel}
            interstitialPopObserver={props.interstitialPopObserver}
            fullScreenAds={props.fullScreenAds}
            preferredLanguages={props.preferredLanguages}
          />
        </ServicesContext.Provider>
      </GlobalScope>
    </Committed>
  );
}
