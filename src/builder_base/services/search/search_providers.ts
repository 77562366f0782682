/*
 * Two typed keys under which the search cubit and the search-bar bloc are provided and looked up.
 */
import { providerKey } from '../../../lib/bloc/bloc_react';
import type { SearchBarBloc } from '../../widgets/app_bar/search_bar/search_bar_bloc';
import type { SearchQueryCubit } from './search_query_cubit';

export const searchQueryCubitKey = providerKey<SearchQueryCubit>('SearchQueryCubit');
export const searchBarBlocKey = providerKey<SearchBarBloc>('SearchBarBloc');
