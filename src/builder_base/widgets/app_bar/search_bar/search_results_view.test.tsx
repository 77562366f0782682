// @vitest-environment happy-dom
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { toolkitTheme } from '../../../theme/toolkit_theme';
import { ThemeProvider } from '@mui/material';
import { buildAppModel } from '../../../../builder/build_app_model';
import { BlocValueProvider } from '../../../../lib/bloc/bloc_react';
import { NavigatorState } from '../../../../lib/navigator/navigator';
import { NavigatorView } from '../../../../lib/navigator/navigator_view';
import { createTestServices } from '../../../../builder/testing/test_services';
import { ServicesContext } from '../../../platform_scope';
import { searchBarBlocKey, searchQueryCubitKey } from '../../../services/search/search_providers';
import { SearchQueryCubit } from '../../../services/search/search_query_cubit';
import {
  SearchError,
  SearchResultsUpdated,
  type SearchQueryState,
} from '../../../services/search/search_query_state';
import { SearchResult } from '../../../services/search/search_result';
import { SearchBarBloc } from './search_bar_bloc';
import { SearchResultsView } from './search_results_view';

const appModel = buildAppModel();
/**
 * The tests find this row by the name "Amber Evenings", so they depend on which activity comes
 * first in the app model's list.
 */
const result = new SearchResult(appModel.activityList[0].model);

/**
 * Renders the results view in a given search state, as the page of route "/" with the theme,
 * cubits and services around it. Returns the cubit so that a test can run further searches against
 * the mounted view.
 */
function show(state: SearchQueryState, headerExtent?: number): SearchQueryCubit {
  const cubit = new SearchQueryCubit();
  // Emitted before the render, so the first draw already shows the wanted state.
  cubit.emit(state);
  const navigator = new NavigatorState({
    routes: new Map([
      [
        '/',
        () => (
          <ThemeProvider theme={toolkitTheme(appModel.globalTheme)}>
            <BlocValueProvider of={searchQueryCubitKey} value={cubit}>
              <BlocValueProvider of={searchBarBlocKey} value={new SearchBarBloc()}>
                <SearchResultsView headerExtent={headerExtent} />
              </BlocValueProvider>
            </BlocValueProvider>
          </ThemeProvider>
        ),
      ],
    ]),
    initialRoute: '/',
  });
  render(
    <ServicesContext.Provider value={createTestServices()}>
      <NavigatorView navigator={navigator} />
    </ServicesContext.Provider>,
  );
  return cubit;
}

describe('search results view', () => {
  it.each([
    ['an error', new SearchError(), 'Error retrieving search data'],
    ['no results', new SearchResultsUpdated([], false), 'No matches found'],
  ])('shows a text for %s', (_, state, text) => {
    show(state);
    expect(screen.getByRole('status').textContent).toBe(text);
  });

  it('shows a spinner while the first search runs', () => {
    // No rows yet and a search running: the spinner stands alone, and the list is absent rather
    // than empty.
    show(new SearchResultsUpdated([], true));
    expect(screen.getByRole('progressbar', { name: 'Searching' })).toBeTruthy();
    expect(screen.queryByRole('list')).toBeNull();
  });

  it('keeps earlier rows under a progress line while a search runs', () => {
    show(new SearchResultsUpdated([result], true), 200);
    const list = screen.getByRole('list', { name: 'Search results' });
    // Looked up inside the list element, since the progress line has to share the list with the
    // rows it leaves in place.
    expect(list.querySelector('[role="progressbar"]')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Amber Evenings' })).toBeTruthy();
  });

  it('draws a search that ends at once without its loading step, and a slow one with it', async () => {
    const cubit = show(new SearchResultsUpdated([], false), 200);
    // Counts matches instead of getting one, because zero is an expected answer here and a `getBy`
    // query would throw.
    const progress = () => screen.queryAllByRole('progressbar', { name: 'Searching' }).length;
    let seen = 0;
    // Keeps the highest count noticed after DOM changes. Checking only at the end would miss a
    // spinner that appeared and went away again.
    const watch = new MutationObserver(() => (seen = Math.max(seen, progress())));
    watch.observe(document.body, { childList: true, subtree: true });
    await act(() => cubit.search('amber', { search: async () => [result] }));
    // Leaves time for a delayed loading step to show up before the count is checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(screen.getByRole('button', { name: 'Amber Evenings' })).toBeTruthy();
    expect(seen).toBe(0);
    // Assigned inside the promise executor, when the cubit calls the search function. The compiler
    // can't follow that, hence the `!`.
    let finish!: (results: SearchResult[]) => void;
    // Not awaited yet: this search settles only through `finish`, so awaiting it here would hang
    // the test.
    const slow = cubit.search('amber e', { search: () => new Promise((r) => (finish = r)) });
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    // After 10 ms the search is still pending, so one progress bar is drawn, and the row from the
    // earlier search stays beside it.
    expect(progress()).toBe(1);
    expect(screen.getByRole('button', { name: 'Amber Evenings' })).toBeTruthy();
    await act(async () => {
      // Resolving, awaiting the search and the short wait share one `act`, so the resulting
      // updates are applied before the assertion. The empty result then replaces the old row with
      // the text.
      finish([]);
      await slow;
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
    expect(screen.getByRole('status').textContent).toBe('No matches found');
    watch.disconnect();
  });
});
