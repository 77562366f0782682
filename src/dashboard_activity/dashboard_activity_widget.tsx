/*
 * Sets up what the dashboard's scrolling body needs around it: the frame with the activity's
 * theme, the search bar's bloc and the search query's cubit. The body looks both up by these keys,
 * so the providers must stay above it. One theme value goes to the frame and the body, which keeps
 * the two in step.
 */
import { BlocProvider } from '../lib/bloc/bloc_react';
import { ActivityFrame, useActivityTheme } from '../builder_base/activities/activity_frame';
import { NestedScrollViewContainer } from './widgets/nested_scroll_view_container';
import {
  searchBarBlocKey,
  searchQueryCubitKey,
} from '../builder_base/services/search/search_providers';
import { SearchBarBloc } from '../builder_base/widgets/app_bar/search_bar/search_bar_bloc';
import { SearchQueryCubit } from '../builder_base/services/search/search_query_cubit';
import type { DashboardModel } from './dashboard_model';

/** The home screen: the collapsing header over the grid of cards, with search. */
export function DashboardActivityWidget(props: { model: DashboardModel }) {
  const { model } = props;
  const theme = useActivityTheme(model);
  return (
    <ActivityFrame model={model} theme={theme}>
      <BlocProvider of={searchBarBlocKey} create={() => new SearchBarBloc()}>
        <BlocProvider of={searchQueryCubitKey} create={() => new SearchQueryCubit()}>
          <NestedScrollViewContainer model={model} theme={theme} />
        </BlocProvider>
      </BlocProvider>
    </ActivityFrame>
  );
}
