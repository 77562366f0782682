import { listEquals } from '../../../lib/equality';
import type { SearchResult } from './search_result';

export abstract class SearchQueryState {
  constructor(
    readonly results: readonly SearchResult[],
    readonly isLoading: boolean,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof SearchQueryState &&
      other.constructor === this.constructor &&
      other.isLoading === this.isLoading &&
      listEquals(other.results, this.results)
    );
  }
}

/** No query: the screen shows its own content. */
export class SearchQueryEmpty extends SearchQueryState {
  constructor() {
    super([], false);
  }
}

/** A query is being searched (with the previous results meanwhile) or has been searched. */
export class SearchResultsUpdated extends SearchQueryState {}

export class SearchError extends SearchQueryState {
  constructor() {
    super([], false);
  }
}

/** The results view replaces the content while results or an error are to be shown. */
export const showsSearchResults = (state: SearchQueryState): boolean =>
  state instanceof SearchResultsUpdated || state instanceof SearchError;
