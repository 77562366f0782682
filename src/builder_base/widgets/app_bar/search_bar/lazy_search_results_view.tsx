import { lazy, Suspense } from 'react';
import { loadMatcher } from '../../../services/search/activity_tags_search_repository';

const load = () => import('./search_results_view');
const SearchResultsView = lazy(() => load().then((m) => ({ default: m.SearchResultsView })));

/** Fetches the results view and the matcher while the bar opens, before the first keystroke. */
export function preloadSearch(): void {
  void load();
  void loadMatcher();
}

export function LazySearchResultsView(props: { headerExtent?: number }) {
  return (
    <Suspense fallback={null}>
      <SearchResultsView headerExtent={props.headerExtent} />
    </Suspense>
  );
}
