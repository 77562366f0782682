/*
 * Binds the app model, search cubit, value reader and search service from React context into one
 * callback, so a screen supplies only its search type and then the text.
 */
import { useCallback } from 'react';
import { useAppModel } from '../../app_scope';
import { useProvided } from '../../../lib/bloc/bloc_react';
import { useGlobalValueReader } from '../../../lib/global_scope';
import { useServices } from '../../platform_scope';
import type { SearchType } from '../../activities/search_type';
import { searchQueryCubitKey } from './search_providers';
import { searchActivities } from './search_activities';

/** The screen's `onSearch`: every change of the search text goes to `searchActivities`. */
export function useSearchActivities(searchType: SearchType): (query: string) => void {
  const appModel = useAppModel();
  const cubit = useProvided(searchQueryCubitKey);
  const read = useGlobalValueReader();
  const { search } = useServices();
  // The callback keeps its identity between renders until one of the listed values changes.
  return useCallback(
    (query: string) =>
      searchActivities({ appModel, searchQueryCubit: cubit, read, search }, searchType, query),
    [appModel, cubit, read, search, searchType],
  );
}
