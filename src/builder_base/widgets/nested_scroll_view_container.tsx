/*
 * Builds the dashboard's body: one header lying over two cross-faded contents, the widget grid and
 * the search results. The grid's scroll offset and the search bar's open state feed the header's
 * geometry, and the layout computed from it goes to the header and tells both contents how much
 * space to leave at the top. Scroll positions are kept in a map outside the component, so they
 * outlast it.
 */
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { Box } from '@mui/material';
import type { Theme } from '@mui/material/styles';
import { useBlocListener, useBlocState, useProvided } from '../../lib/bloc/bloc_react';
import { useBuildContext } from '../app_scope';
import type { DashboardModel } from '../../dashboard_activity/dashboard_model';
import { SearchType } from '../activities/search_type';
import { AppBarTitle } from '../activities/base_activity_widget';
import { AppBarHelpers } from '../helpers/app_bar_helpers';
import type { AppBarAction } from '../models/app_bar_action';
import { searchBarBlocKey, searchQueryCubitKey } from '../services/search/search_providers';
import { showsSearchResults } from '../services/search/search_query_state';
import { useSearchActivities } from '../services/search/use_search_activities';
import { AboutButton, SearchButton } from './app_bar/app_bar_actions';
import { SliverAppBarWithSearchBar } from './app_bar/sliver_app_bar_with_search_bar';
import { TOOLBAR_HEIGHT, headerLayout } from './app_bar/search_bar/custom_sliver_delegate';
import { SearchBarOpenState } from './app_bar/search_bar/search_bar_bloc';
import { LazySearchResultsView as SearchResultsView } from './app_bar/search_bar/lazy_search_results_view';
import { AnimationController, browserFrames, decelerate, lerp } from './animation';
import { CrossFade } from './cross_fade';
import { DecoratedFlexibleSpaceBar } from './decorated_flexible_space_bar';
import type { DashboardWidget } from './dashboard_elements/dashboard_widget';
import {
  SliverDashboardStaggeredGrid,
  gridKey,
} from './dashboard_elements/sliver_dashboard_staggered_grid';
import { SharePlayStoreButton } from './dashboard_elements/share_play_store_button';
import { BouncingScrollView } from './bouncing_scroll_view';
import { useStatusBarInset } from './status_bar_inset';

export const EXPANDED_HEADER = 200;
export const HEADER_ANIMATION_MS = 400;

/** The dashboard's actions: search, the model's own, share, then about. */
export function dashboardActions(model: DashboardModel): AppBarAction[] {
  return [
    ...(model.searchType !== SearchType.none ? [SearchButton] : []),
    ...model.appBarActions,
    SharePlayStoreButton,
    AboutButton,
  ];
}

/** Where scroll positions live across rebuilds, by storage key. */
const pageStorage = new Map<string, number>();

/**
 * The empty box is as tall as the full header lying over the scroll view, so the first row starts
 * below it. The storage key must stay the one the container reads for its first offset. A changed
 * grid key mounts a new grid and drops the old one's state.
 */
function FirstChildWidget(props: {
  entries: readonly DashboardWidget[];
  columnCount: number;
  overlap: number;
  onScroll: (offset: number) => void;
}) {
  return (
    <BouncingScrollView
      storageKey="dashboard"
      storage={pageStorage}
      onScroll={props.onScroll}
      ariaLabel="Dashboard"
    >
      <Box sx={{ height: props.overlap, flex: 'none' }} />
      <SliverDashboardStaggeredGrid
        key={gridKey(props.entries)}
        widgets={props.entries}
        crossAxisCount={props.columnCount}
      />
    </BouncingScrollView>
  );
}

/**
 * The header's expanded height, tied to the search bar: an open bar runs the animation forward,
 * from 200 towards the toolbar's height, and another state runs it back.
 */
function useExpandedHeight(): number {
  const searchBar = useProvided(searchBarBlocKey);
  const controller = useMemo(() => new AnimationController(HEADER_ANIMATION_MS, browserFrames), []);
  // The inner function is the cleanup, so the controller is disposed of on unmount, not at the
  // start.
  useEffect(() => () => controller.dispose(), [controller]);
  useBlocListener(searchBar, (state) => {
    if (state instanceof SearchBarOpenState) controller.forward();
    else controller.reverse();
  });
  // The controller's value lives outside React; this subscription redraws the header as it
  // changes.
  const value = useSyncExternalStore(
    (cb) => controller.subscribe(cb),
    () => controller.value,
  );
  return lerp(EXPANDED_HEADER, TOOLBAR_HEIGHT, decelerate(value));
}

/** The dashboard's scrolling body: a collapsing header over the grid or the search results. */
export function NestedScrollViewContainer(props: { model: DashboardModel; theme: Theme }) {
  const { model, theme } = props;
  const entries = model.getDashboardWidgets(useBuildContext());
  const expandedHeight = useExpandedHeight();
  // Starting from the stored position draws the header already shrunk when the dashboard is built
  // again.
  const [shrinkOffset, setShrinkOffset] = useState(() => pageStorage.get('dashboard') ?? 0);
  const cubit = useProvided(searchQueryCubitKey);
  // Compares just whether results are shown, so typing that leaves this answer alone does not
  // redraw the dashboard.
  const query = useBlocState(cubit, (a, b) => showsSearchResults(a) !== showsSearchResults(b));
  const onSearch = useSearchActivities(model.searchType);
  const showResults = showsSearchResults(query);
  const inset = useStatusBarInset();

  // Collapsed, the header is the toolbar plus the status bar inset. Its shadow is forced while the
  // grid is showing and scrolled.
  const geometry = {
    collapsedExtent: inset + TOOLBAR_HEIGHT,
    expandedHeight,
    searchBarTop: inset,
    elevation: AppBarHelpers.appBarElevation(theme),
    forceElevated: !showResults && shrinkOffset > 0,
  };
  const probe = headerLayout(geometry, 0, false);
  // The probe at offset 0 supplies the largest extent, which bounds the real offset. If that is
  // 200, a bounce to -30 counts as 0 and a scroll to 500 as 200. Search results pin it to 0, as
  // the grid's scroll position has no bearing on them.
  const offset = showResults ? 0 : Math.min(Math.max(0, shrinkOffset), probe.maxExtent);
  const layout = headerLayout(geometry, offset, false);
  const lastOffset = useRef(shrinkOffset);

  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
      <CrossFade
        showSecond={showResults}
        first={
          <FirstChildWidget
            entries={entries}
            columnCount={4}
            overlap={layout.maxExtent}
            onScroll={(o) => {
              // A repeated offset stops here. The ref is up to date at once, while the state
              // changes with the next render.
              if (o === lastOffset.current) return;
              lastOffset.current = o;
              setShrinkOffset(o);
            }}
          />
        }
        second={() => <SearchResultsView headerExtent={layout.maxExtent} />}
      />
      <SliverAppBarWithSearchBar
        title={<AppBarTitle model={model} />}
        appBarActions={dashboardActions(model)}
        showLeading={model.navigationType !== 'none'}
        layout={layout}
        flexibleSpace={
          <DecoratedFlexibleSpaceBar image={model.headerImage} expandedHeight={EXPANDED_HEADER} />
        }
        searchBarTop={inset}
        onSearch={onSearch}
      />
    </Box>
  );
}
