/*
 * Shows a web page inside the app, with controls to reload it or open it in the browser.
 * InternalWebView provides one cubit for the screen; the page, the view and the reload button read
 * it through internalWebViewKey, so they work only beneath that provider. The platform's web view
 * reports creation, progress, stop and error to the cubit, whose state and pull-to-refresh
 * controller decide whether the spinner is drawn. The toolbar button, the menu item and the pull
 * handle all end in the same onRefresh call.
 */
import { Suspense, useMemo, useRef, useSyncExternalStore, type TouchEvent } from 'react';
import { Box, CircularProgress, IconButton } from '@mui/material';
import RefreshIcon from '@mui/icons-material/Refresh';
import { ToolkitScope } from '../builder_base/theme/toolkit_scope';
import { useActivityTheme } from '../builder_base/activities/activity_frame';
import OpenInBrowserIcon from '@mui/icons-material/OpenInBrowser';
import { BlocProvider, providerKey, useBlocState, useProvided } from '../lib/bloc/bloc_react';
import { BaseActivityWidget } from '../builder_base/activities/base_activity_widget';
import type { AppBarAction } from '../builder_base/models/app_bar_action';
import { usePlatform } from '../builder_base/platform_scope';
import type { BaseActivityModel } from '../builder_base/activities/base_activity_model';
import type { InternalWebViewProps } from '../builder_base/base_services';
import { useLaunchExternalUrl } from '../builder_base/helpers/use_launch_external_url';
import type { WebViewCallbacks, WebViewSettings } from '../platform/webview/webview';
import { InternalWebViewCubit, WebViewRefreshing } from './internal_web_view_cubit';

export const internalWebViewKey = providerKey<InternalWebViewCubit>('InternalWebViewCubit');

/**
 * Frozen because every view opened shares this one object.
 */
export const WEB_VIEW_SETTINGS: WebViewSettings = Object.freeze({
  javaScriptEnabled: true,
  mediaPlaybackRequiresUserGesture: false,
  domStorageEnabled: true,
  databaseEnabled: true,
  textZoom: 100,
  builtInZoomControls: true,
  displayZoomControls: false,
  useWideViewPort: false,
  thirdPartyCookiesEnabled: true,
  useHybridComposition: true,
});

/**
 * Downward travel, in CSS pixels, that counts as a pull: from 10 to 74 reloads, from 10 to 73 does
 * not.
 */
const PULL_TRIGGER = 64;

/**
 * The controller's refreshing flag is read apart from the cubit's state, so it needs a
 * subscription of its own. The spinner shows when either of them says so.
 */
function useRefreshing(cubit: InternalWebViewCubit): boolean {
  const controller = cubit.pullToRefreshController;
  return useSyncExternalStore(
    (cb) => controller.subscribe(cb),
    () => controller.refreshing,
  );
}

export function WebViewWidget(props: { url: string; title: string }) {
  const cubit = useProvided(internalWebViewKey);
  const state = useBlocState(cubit);
  const refreshing = useRefreshing(cubit);
  const { webView: PlatformWebView } = usePlatform();
  // The settings are made once, with the view.
  const options = useRef(WEB_VIEW_SETTINGS).current;
  // The same object is kept while the cubit stays the same, so a render caused by loading progress
  // does not hand the platform's view a new set.
  const callbacks = useMemo<WebViewCallbacks>(
    () => ({
      onWebViewCreated: (c) => cubit.onWebViewCreated(c),
      onProgressChanged: (p) => cubit.onProgressChanged(p),
      onLoadStop: () => cubit.onLoadStop(),
      onLoadError: () => cubit.onLoadError(),
      // Nothing on this screen follows the visited history, so the report is dropped.
      onUpdateVisitedHistory: () => {},
    }),
    [cubit],
  );
  // A ref, since the start of a touch changes nothing drawn; null means that no pull is under way.
  const pullStart = useRef<number | null>(null);
  const onTouchStart = (e: TouchEvent) => {
    pullStart.current = e.touches[0].clientY;
  };
  const onTouchEnd = (e: TouchEvent) => {
    const start = pullStart.current;
    // Cleared before the distance is judged, so a later touch end without a start of its own
    // cannot reuse this position.
    pullStart.current = null;
    if (start !== null && e.changedTouches[0].clientY - start >= PULL_TRIGGER) cubit.onRefresh();
  };
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      {/* The frame takes touches over the page; pulling down starts on this handle above it. */}
      <Box
        aria-hidden
        data-testid="pull-to-refresh"
        onTouchStart={onTouchStart}
        onTouchEnd={onTouchEnd}
        sx={{
          flex: 'none',
          height: 20,
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'center',
          touchAction: 'none',
        }}
      >
        <Box sx={{ width: 36, height: 4, borderRadius: 2, bgcolor: 'rgba(0,0,0,0.25)' }} />
      </Box>
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <Suspense fallback={null}>
          <PlatformWebView
            initialUrl={props.url}
            settings={options}
            callbacks={callbacks}
            title={props.title}
          />
        </Suspense>
        {(state instanceof WebViewRefreshing || refreshing) && (
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              pointerEvents: 'none',
            }}
          >
            <CircularProgress aria-label="Loading page" />
          </Box>
        )}
      </Box>
    </Box>
  );
}

function ReloadIconButton() {
  const cubit = useProvided(internalWebViewKey);
  return (
    <IconButton
      title="Reload"
      color="inherit"
      aria-label="Reload"
      onClick={() => cubit.onRefresh()}
    >
      <RefreshIcon />
    </IconButton>
  );
}

/**
 * One action in two forms, a toolbar button and a menu item. The button finds the cubit through
 * the provider when drawn; the menu item's handler holds the one passed in.
 */
function reloadAction(cubit: InternalWebViewCubit): AppBarAction {
  return {
    key: 'reload',
    iconButton: <ReloadIconButton />,
    menuItem: { title: 'Reload', onSelected: () => cubit.onRefresh() },
  };
}

function OpenInBrowserIconButton(props: { onOpen: () => void }) {
  return (
    <IconButton
      title="Open in browser"
      color="inherit"
      aria-label="Open in browser"
      onClick={props.onOpen}
    >
      <OpenInBrowserIcon />
    </IconButton>
  );
}

/**
 * A page may refuse to be framed, and a browser does not tell us so for another origin's page:
 * this way out always reaches it.
 */
function openInBrowserAction(open: () => void): AppBarAction {
  return {
    key: 'open-in-browser',
    iconButton: <OpenInBrowserIconButton onOpen={open} />,
    menuItem: { title: 'Open in browser', onSelected: open },
  };
}

function WebViewPage(props: { url: string; model: BaseActivityModel; title: string }) {
  const cubit = useProvided(internalWebViewKey);
  const launch = useLaunchExternalUrl();
  const { url } = props;
  // The page keeps the opener's model, and with it the opener's frame, but carries these two
  // actions. The url is a dependency because the open action closes over it: a stale copy would
  // open the former page.
  const framed = useMemo(
    () =>
      props.model.copyWithActions([reloadAction(cubit), openInBrowserAction(() => launch(url))]),
    [props.model, cubit, launch, url],
  );
  return (
    <ToolkitScope look={useActivityTheme(props.model)}>
      <BaseActivityWidget
        model={framed}
        body={<WebViewWidget url={props.url} title={props.title} />}
      />
    </ToolkitScope>
  );
}

/** One web page inside the app, in the frame of the screen that opened it, with a way back. */
export default function InternalWebView(props: InternalWebViewProps) {
  // The provider has to be above WebViewPage, which reads the cubit as it renders. The title goes
  // to the platform's view, not to the frame, whose model comes from the opener.
  return (
    <BlocProvider of={internalWebViewKey} create={() => new InternalWebViewCubit()}>
      <WebViewPage url={props.url} model={props.model} title={props.title ?? 'Web page'} />
    </BlocProvider>
  );
}
