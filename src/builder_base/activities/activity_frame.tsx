import { Suspense, useCallback, useEffect, useState, type ReactNode } from 'react';
import { lazyWithRetry } from '../../lib/lazy_with_retry';
import type { BaseActivityModel } from './base_activity_model';
import { useAppModel } from '../app_scope';
import { useServices } from '../platform_scope';
import { appBackgroundUrl } from '../models/image_source';
import { toCss } from '../theme/colors';
import type { AppLook } from '../theme/theme_builder';
import { LookContext } from '../theme/look_scope';
import { StaticStyles } from '../theme/static_styles';
import { DrawerOpenerContext } from '../widgets/app_bar/leading_button';
import { MessageBarScope } from '../widgets/message_bar';
import { bottomBannerStrip } from '../widgets/bottom_banner_strip';
import { usePopGuard } from '../../lib/navigator/navigator_view';

// No activity of this app asks for a drawer: its code and icon font load only when one does.
const AppDrawerView = lazyWithRetry(
  () => import('../widgets/drawer/app_drawer_view'),
  (m) => m.ScopedAppDrawerView,
);

/** Every build of a screen asks the rate-app service once the frame has been drawn. */
export function usePostFrameRateAppCheck(): void {
  const { rateApp } = useServices();
  useEffect(() => {
    const frame = requestAnimationFrame(() => rateApp.check());
    return () => cancelAnimationFrame(frame);
  });
}

export function useActivityTheme(model: BaseActivityModel): AppLook {
  const appModel = useAppModel();
  return model.theme ?? appModel.globalTheme;
}

// Shared by every screen's frame: one rule set, not a style of its own per frame.
const FRAME_RULES = {
  '.activity-frame': {
    position: 'absolute',
    inset: 0,
    backgroundSize: 'cover',
    backgroundPosition: 'center',
    display: 'flex',
    flexDirection: 'column',
    overflow: 'hidden',
    // App chrome, not a document: a double tap on a title selects nothing. Typed text stays
    // selectable.
    userSelect: 'none',
  },
  '.activity-frame input, .activity-frame textarea': { userSelect: 'text' },
  '.activity-frame-body': {
    position: 'relative',
    flex: 1,
    minHeight: 0,
    display: 'flex',
    flexDirection: 'column',
  },
} as const;

/**
 * The outer frame shared by every activity screen: its look, the background box, the drawer when
 * the model asks for one, the bottom bar, and the screen's accessibility label.
 */
export function ActivityFrame(props: {
  model: BaseActivityModel;
  theme: AppLook;
  children?: ReactNode;
}) {
  const { model, theme } = props;
  const appModel = useAppModel();
  const hasDrawer = model.navigationType === 'drawer';
  const [drawerOpen, setDrawerOpen] = useState(false);
  const openDrawer = useCallback(() => setDrawerOpen(true), []);
  usePostFrameRateAppCheck();
  // Back with the drawer open closes the drawer first.
  usePopGuard(() => {
    if (!drawerOpen) return true;
    setDrawerOpen(false);
    return false;
  });

  const banner = bottomBannerStrip(model);
  return (
    <LookContext.Provider value={theme}>
      <StaticStyles rules={FRAME_RULES} />
      <main
        aria-label={model.semanticLabel}
        className="activity-frame"
        style={{
          backgroundColor: toCss(theme.app.scaffoldBackground),
          backgroundImage: model.backgroundImage
            ? `url("${appBackgroundUrl(model.backgroundImage)}")`
            : undefined,
          color: theme.palette.text.primary,
        }}
      >
        <DrawerOpenerContext.Provider value={hasDrawer ? openDrawer : null}>
          <MessageBarScope>
            <div className="activity-frame-body">{props.children}</div>
            {banner && <div style={{ flex: 'none' }}>{banner}</div>}
            {hasDrawer && (
              <Suspense fallback={null}>
                <AppDrawerView
                  drawer={appModel.appDrawer}
                  open={drawerOpen}
                  onOpen={openDrawer}
                  onClose={() => setDrawerOpen(false)}
                />
              </Suspense>
            )}
          </MessageBarScope>
        </DrawerOpenerContext.Provider>
      </main>
    </LookContext.Provider>
  );
}
