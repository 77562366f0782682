import { Suspense } from 'react';
import { lazyWithRetry } from '../../../../lib/lazy_with_retry';
import { PageErrorBoundary } from '../../page_error_boundary';
import type { MatcherLoader } from '../../../services/search/activity_tags_search_repository';

const load = () => import('./search_results_view');
const SearchResultsView = lazyWithRetry(load, (m) => m.ScopedSearchResultsView);

/** Fetches the results view and the matcher while the bar opens, before the first keystroke. */
export function preloadSearch(matcher: MatcherLoader): void {
  // Only a head start: a failed fetch is tried again when the results or the matcher are needed.
  load().catch(() => {});
  matcher.load().catch(() => {});
}

export function LazySearchResultsView(props: { headerExtent?: number }) {
  return (
    // Its own boundary: a results chunk that fails to load leaves the screen under it working.
    <PageErrorBoundary>
      <Suspense fallback={null}>
        <SearchResultsView headerExtent={props.headerExtent} />
      </Suspense>
    </PageErrorBoundary>
  );
}
