/*
 * Builds the banner strip for an activity model, or null when its banner is disabled. The ads
 * scope's banner manager picks the banner, and a cubit provided around the strip is there for
 * whatever is drawn inside it. Without an ads scope or a choice the bordered, padded strip is
 * still drawn, but empty.
 */
import { useMemo, type ReactNode } from 'react';
import type { BaseActivityModel } from '../activities/base_activity_model';
import { BlocBuilder, BlocProvider, providerKey, useProvided } from '../../lib/bloc/bloc_react';
import { useAds } from '../services/ads/ads_scope';
import { BannerStateCubit } from '../services/ads/banner/banner_state_cubit';
import { AdmobBannerWidget } from '../services/ads/banner/admob_banner_widget';

const bannerStateKey = providerKey<BannerStateCubit>('BannerStateCubit');

/** The banner strip of a screen's bottom bar: nothing at all when the screen has no banner. */
export function bottomBannerStrip(model: BaseActivityModel): ReactNode {
  if (!model.bannerEnabled) return null;
  return <BottomBanner model={model} />;
}

export function BottomBanner(props: { model: BaseActivityModel }) {
  const ads = useAds();
  // The manager is asked again only when the ads scope or the model changes, so an ordinary redraw
  // keeps the same ad unit and impression callback.
  const choice = useMemo(
    () => ads?.bannerManager.bannerFor(props.model) ?? null,
    [ads, props.model],
  );
  return (
    <BlocProvider of={bannerStateKey} create={() => new BannerStateCubit()}>
      <BannerStateView>
        <div
          data-banner-strip=""
          style={{
            boxSizing: 'border-box',
            borderTop: '0.5px solid #000',
            padding: '16px 0 8px',
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          <div
            style={{
              paddingBottom: 'env(safe-area-inset-bottom)',
              display: 'flex',
              justifyContent: 'center',
            }}
          >
            {choice && ads && (
              <AdmobBannerWidget
                adUnitId={choice.adUnitId}
                onImpression={choice.onImpression}
                sdk={ads.sdk}
              />
            )}
          </div>
        </div>
      </BannerStateView>
    </BlocProvider>
  );
}

/**
 * Reads the cubit from a component of its own because BottomBanner renders the provider itself and
 * so sits above it.
 */
function BannerStateView(props: { children: ReactNode }) {
  const cubit = useProvided(bannerStateKey);
  return <BlocBuilder cubit={cubit} builder={() => props.children} />;
}
