/*
 * Draws a screen as an app bar above its body, with search results able to take the body's place.
 * BaseActivityWidget puts a new SearchQueryCubit into scope, and FixedFrameContent reads it back
 * by searchQueryCubitKey to choose which of the two shows. Title, header picture and actions all
 * derive from the one activity model.
 */
import type { ReactNode } from 'react';
import type { BaseActivityModel } from './base_activity_model';
import { SearchType } from './search_type';
import { ActivityFrame, useActivityTheme } from './activity_frame';
import { useLook } from '../theme/look_scope';
import { AppBarHelpers } from '../helpers/app_bar_helpers';
import type { AppBarAction } from '../models/app_bar_action';
import { appImageUrl } from '../models/image_source';
import { AboutButton, SearchButton } from '../widgets/app_bar/app_bar_actions';
import { AppBarWithSearchBar } from '../widgets/app_bar/app_bar_with_search_bar';
import { TOOLBAR_HEIGHT } from '../widgets/app_bar/search_bar/custom_sliver_delegate';
import { LazySearchResultsView as SearchResultsView } from '../widgets/app_bar/search_bar/lazy_search_results_view';
import { CrossFade } from '../widgets/cross_fade';
import { BlocProvider, useBlocState, useProvided } from '../../lib/bloc/bloc_react';
import { searchQueryCubitKey } from '../services/search/search_providers';
import { SearchQueryCubit } from '../services/search/search_query_cubit';
import { showsSearchResults } from '../services/search/search_query_state';
import { useSearchActivities } from '../services/search/use_search_activities';
import { useStatusBarInset } from '../widgets/status_bar_inset';
import { rem } from '../theme/theme_builder';

/** The actions of a fixed frame: search, the model's own, then about (not on the about screen). */
export function frameActions(model: BaseActivityModel): AppBarAction[] {
  // Order matters once layoutActions splits the list: with search, two model actions and about
  // there are four, so search and the first model action stay icons and the other two go to the
  // menu.
  return [
    ...(model.searchType !== SearchType.none ? [SearchButton] : []),
    ...model.appBarActions,
    ...(model.id !== '/about' ? [AboutButton] : []),
  ];
}

export function AppBarTitle(props: { model: BaseActivityModel }) {
  const { model } = props;
  const { appBarTitle } = useLook().app;
  // The return comes after useLook so that the hook runs on every render, even when showTitle
  // changes.
  if (!model.showTitle) return null;
  // Drawn by the app bar's rules (one line, cut short with an ellipsis), in the theme's font.
  return (
    <h1
      className="app-bar-title"
      style={{
        fontFamily: appBarTitle.fontFamily,
        fontWeight: appBarTitle.fontWeight,
        fontSize: rem(appBarTitle.fontSize),
      }}
    >
      {model.title}
    </h1>
  );
}

function HeaderImage(props: { model: BaseActivityModel; height: number }) {
  const header = props.model.headerImage;
  if (!header) return null;
  // CSS has no 'fill' or 'none' for background-size, so they become '100% 100%' and 'auto';
  // 'cover' and 'contain' pass through unchanged.
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        height: props.height,
        backgroundImage: `url("${appImageUrl(header.image)}")`,
        backgroundSize:
          header.fit === 'fill' ? '100% 100%' : header.fit === 'none' ? 'auto' : header.fit,
        backgroundPosition: header.alignment,
        backgroundRepeat: 'no-repeat',
      }}
    />
  );
}

/**
 * Kept apart from BaseActivityWidget because useProvided looks the cubit up from a provider above
 * the calling component; the widget that renders the provider could not read it itself.
 */
function FixedFrameContent(props: { model: BaseActivityModel; body: ReactNode }) {
  const { model } = props;
  const theme = useActivityTheme(model);
  const cubit = useProvided(searchQueryCubitKey);
  // Despite its name, showResults is the query state, not a boolean. The comparison is true only
  // when two states differ in whether results show, so don't rely on its other fields being
  // current here.
  const showResults = useBlocState(
    cubit,
    (a, b) => showsSearchResults(a) !== showsSearchResults(b),
  );
  const onSearch = useSearchActivities(model.searchType);
  // Used twice, as the bar's top inset and in the header picture's height, so the picture covers
  // the toolbar and the inset together.
  const inset = useStatusBarInset();
  return (
    <>
      <AppBarWithSearchBar
        topInset={inset}
        title={<AppBarTitle model={model} />}
        appBarActions={frameActions(model)}
        showLeading={model.navigationType !== 'none'}
        elevation={AppBarHelpers.appBarElevation(theme)}
        flexibleSpace={<HeaderImage model={model} height={TOOLBAR_HEIGHT + inset} />}
        onSearch={onSearch}
      />
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <CrossFade
          showSecond={showsSearchResults(showResults)}
          first={props.body}
          second={() => <SearchResultsView />}
        />
      </div>
    </>
  );
}

/** The fixed frame: an app bar of constant height over the activity's body. */
export function BaseActivityWidget(props: {
  model: BaseActivityModel;
  /**
   * Wins over children; a null body counts as absent, so children are drawn then.
   */
  body?: ReactNode;
  children?: ReactNode;
}) {
  const { model } = props;
  const theme = useActivityTheme(model);
  return (
    <ActivityFrame model={model} theme={theme}>
      <BlocProvider of={searchQueryCubitKey} create={() => new SearchQueryCubit()}>
        <FixedFrameContent model={model} body={props.body ?? props.children} />
      </BlocProvider>
    </ActivityFrame>
  );
}
