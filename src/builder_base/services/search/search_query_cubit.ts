import { Cubit } from '../../../lib/bloc/cubit';
import type { SearchRepository } from './search_repository';
import type { SearchResult } from './search_result';
import {
  SearchError,
  SearchQueryEmpty,
  SearchResultsUpdated,
  type SearchQueryState,
} from './search_query_state';

export class SearchQueryCubit extends Cubit<SearchQueryState> {
  /** The results of the last search that completed. */
  lastResults: readonly SearchResult[] = [];

  constructor() {
    super(new SearchQueryEmpty());
  }

  async search(query: string, repository: SearchRepository): Promise<void> {
    if (query.length === 0) {
      this.emit(new SearchQueryEmpty());
      return;
    }
    // A word just finished: wait for the next letter rather than search the same text again.
    if (query.length >= 2 && query.endsWith(' ')) return;
    try {
      this.emit(new SearchResultsUpdated(this.lastResults, true));
      const results = await repository.search(query);
      // Searches are not cancelled; one finishing after its screen closed is dropped.
      if (this.isClosed) return;
      this.emit(new SearchResultsUpdated(results, false));
      this.lastResults = results;
    } catch {
      this.emit(new SearchError());
    }
  }
}
