/*
 * Draws the dashboard as a header that shrinks over a scrolling grid of cards, and cross-fades the
 * grid to search results while the query calls for them. The grid reports its scroll offset, which
 * is kept as state and turned by headerLayout into the header's geometry; the resulting maximum
 * extent goes back to the grid and the results as the room to leave at their top. Opening the
 * search bar animates the expanded height, which runs through that same layout on each frame. The
 * header can in turn move the grid's scroller to bring its toolbar back.
 */
import {
  Suspense,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type RefObject,
} from 'react';
import type { AppLook } from '../../builder_base/theme/theme_builder';
import { useBlocListener, useBlocState, useProvided } from '../../lib/bloc/bloc_react';
import { useBuildContext } from '../../builder_base/app_scope';
import type { DashboardModel } from '../dashboard_model';
import { SearchType } from '../../builder_base/activities/search_type';
import { AppBarTitle } from '../../builder_base/activities/base_activity_widget';
import { AppBarHelpers } from '../../builder_base/helpers/app_bar_helpers';
import type { AppBarAction } from '../../builder_base/models/app_bar_action';
import {
  searchBarBlocKey,
  searchQueryCubitKey,
} from '../../builder_base/services/search/search_providers';
import { showsSearchResults } from '../../builder_base/services/search/search_query_state';
import { useSearchActivities } from '../../builder_base/services/search/use_search_activities';
import { AboutButton, SearchButton } from '../../builder_base/widgets/app_bar/app_bar_actions';
import { SliverAppBarWithSearchBar } from '../../builder_base/widgets/app_bar/sliver_app_bar_with_search_bar';
import {
  TOOLBAR_HEIGHT,
  headerLayout,
  toolbarShownOffset,
} from '../../builder_base/widgets/app_bar/search_bar/custom_sliver_delegate';
import { SearchBarOpenState } from '../../builder_base/widgets/app_bar/search_bar/search_bar_bloc';
import { LazySearchResultsView as SearchResultsView } from '../../builder_base/widgets/app_bar/search_bar/lazy_search_results_view';
import {
  AnimationController,
  browserFrames,
  decelerate,
  lerp,
} from '../../builder_base/widgets/animation';
import { CrossFade } from '../../builder_base/widgets/cross_fade';
import { DecoratedFlexibleSpaceBar } from '../../builder_base/widgets/decorated_flexible_space_bar';
import type { DashboardWidget } from '../../builder_base/widgets/dashboard_elements/dashboard_widget';
import { SliverDashboardStaggeredGrid } from '../../builder_base/widgets/dashboard_elements/sliver_dashboard_staggered_grid';
import { SharePlayStoreButton } from '../../builder_base/widgets/dashboard_elements/share_play_store_button';
import { BouncingScrollView } from '../../builder_base/widgets/bouncing_scroll_view';
import { useStatusBarInset } from '../../builder_base/widgets/status_bar_inset';
import { useServices } from '../../builder_base/platform_scope';

export const EXPANDED_HEADER = 200;
export const HEADER_ANIMATION_MS = 400;

/** The dashboard's actions: search, the model's own, share, then about. */
export function dashboardActions(model: DashboardModel): AppBarAction[] {
  // A model without search gets no search button, and its own actions may be empty; the last two
  // are there for every model.
  return [
    ...(model.searchType !== SearchType.none ? [SearchButton] : []),
    ...model.appBarActions,
    SharePlayStoreButton,
    AboutButton,
  ];
}

/**
 * The header overlaps this scroller, so an empty block as high as the header comes first and
 * pushes the cards below it. The block scrolls away with the cards.
 */
function FirstChildWidget(props: {
  entries: readonly DashboardWidget[];
  columnCount: number;
  overlap: number;
  onScroll: (offset: number) => void;
  scrollerRef: RefObject<HTMLDivElement | null>;
}) {
  return (
    <BouncingScrollView
      storageKey="dashboard"
      storage={useServices().pageStorage}
      onScroll={props.onScroll}
      ariaLabel="Dashboard"
      // A card reached by Tab stops below the header, whatever its height then.
      scrollPaddingTop={props.overlap}
      scrollerRef={props.scrollerRef}
    >
      {/* Its height follows the header's animation: inline, not a new style rule a frame. */}
      <div style={{ height: props.overlap, flex: 'none' }} />
      <SliverDashboardStaggeredGrid widgets={props.entries} crossAxisCount={props.columnCount} />
    </BouncingScrollView>
  );
}

/**
 * Gives the header's expanded height for the current frame: EXPANDED_HEADER while the search bar
 * is closed, moving to TOOLBAR_HEIGHT as it opens. One controller serves the whole mount and is
 * disposed with it.
 */
function useExpandedHeight(): number {
  const searchBar = useProvided(searchBarBlocKey);
  const controller = useMemo(() => new AnimationController(HEADER_ANIMATION_MS, browserFrames), []);
  useEffect(() => () => controller.dispose(), [controller]);
  useBlocListener(searchBar, (state) => {
    // Every state other than the open one runs the animation back.
    if (state instanceof SearchBarOpenState) controller.forward();
    else controller.reverse();
  });
  const value = useSyncExternalStore(
    (cb) => controller.subscribe(cb),
    () => controller.value,
    // Prerendered at rest: the bar starts closed.
    () => controller.value,
  );
  return lerp(EXPANDED_HEADER, TOOLBAR_HEIGHT, decelerate(value));
}

/** The dashboard's scrolling body: a collapsing header over the grid or the search results. */
export function NestedScrollViewContainer(props: { model: DashboardModel; theme: AppLook }) {
  const { model, theme } = props;
  const entries = model.getDashboardWidgets(useBuildContext());
  const expandedHeight = useExpandedHeight();
  const { pageStorage } = useServices();
  // Starts from the offset stored under the scroller's own key, so a dashboard returned to halfway
  // down has its header shrunk from the first render.
  const [shrinkOffset, setShrinkOffset] = useState(() => pageStorage.get('dashboard') ?? 0);
  const cubit = useProvided(searchQueryCubitKey);
  // Only a flip of this answer matters here: more letters typed while results are showing need no
  // new render of the dashboard.
  const query = useBlocState(cubit, (a, b) => showsSearchResults(a) !== showsSearchResults(b));
  const onSearch = useSearchActivities(model.searchType);
  const showResults = showsSearchResults(query);
  const inset = useStatusBarInset();

  const geometry = {
    collapsedExtent: inset + TOOLBAR_HEIGHT,
    expandedHeight,
    searchBarTop: inset,
    elevation: AppBarHelpers.appBarElevation(theme),
    forceElevated: !showResults && shrinkOffset > 0,
  };
  // Laid out at offset 0 only to learn maxExtent, which bounds the real offset below.
  const probe = headerLayout(geometry, 0, false);
  // Keeps the offset within the header's range: with a maxExtent of 224, -30 becomes 0 and 900
  // becomes 224. Search results get the full header, while shrinkOffset still holds the grid's
  // place for the way back.
  const offset = showResults ? 0 : Math.min(Math.max(0, shrinkOffset), probe.maxExtent);
  const layout = headerLayout(geometry, offset, false);
  const lastOffset = useRef(shrinkOffset);
  const scroller = useRef<HTMLDivElement | null>(null);
  // Scrolls the grid up just far enough to show the toolbar: with a shown offset of 120, a
  // scrollTop of 500 becomes 120 and one of 80 stays. Without a mounted scroller it does nothing.
  const revealToolbar = () => {
    const el = scroller.current;
    const shown = toolbarShownOffset(geometry);
    if (el && el.scrollTop > shown) el.scrollTop = shown;
  };

  // The header comes first in the page, as it is read: Tab reaches its actions before the cards.
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
      {/* A boundary of its own: a prerendered page hydrates the header after the cards, and a
          tap on it before then hydrates it at once. */}
      <Suspense fallback={null}>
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
          onRevealToolbar={revealToolbar}
        />
      </Suspense>
      <CrossFade
        showSecond={showResults}
        first={
          <FirstChildWidget
            entries={entries}
            columnCount={4}
            overlap={layout.maxExtent}
            onScroll={(o) => {
              // The ref holds the latest offset even before React has rendered it, so a repeated
              // report sets no state.
              if (o === lastOffset.current) return;
              lastOffset.current = o;
              setShrinkOffset(o);
            }}
            scrollerRef={scroller}
          />
        }
        second={() => <SearchResultsView headerExtent={layout.maxExtent} />}
      />
    </div>
  );
}
