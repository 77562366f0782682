/*
 * Contract between the search cubit and whatever answers it: a rejected search becomes an error
 * state.
 */
import type { SearchResult } from './search_result';

export interface SearchRepository {
  search(query: string): Promise<readonly SearchResult[]>;
}
