import type { AppModel } from '../../models/app_model';
import { SearchType } from '../../activities/search_type';
import type { BaseActivity } from '../../activities/base_activity';
import type { GlobalValue } from '../../../lib/global_value';
import { ActivityTagsSearchRepository, MatcherLoader } from './activity_tags_search_repository';
import { ecommerceSearchRepositoryProvider } from './ecommerce_search_repository_provider';
import type { SearchQueryCubit } from './search_query_cubit';

export interface SearchContext {
  readonly appModel: AppModel;
  readonly searchQueryCubit: SearchQueryCubit;
  readonly read: <T>(value: GlobalValue<T>) => T;
  readonly search: SearchService;
}

/** The app's search: the matcher's code, and one repository per activity list. */
export class SearchService {
  readonly matcher = new MatcherLoader();
  // Kept, so a list's index is built once and not on every keystroke.
  private readonly repositories = new WeakMap<
    readonly BaseActivity[],
    ActivityTagsSearchRepository
  >();

  tagsRepository(activities: readonly BaseActivity[]): ActivityTagsSearchRepository {
    let repository = this.repositories.get(activities);
    if (!repository) {
      repository = new ActivityTagsSearchRepository(activities, this.matcher);
      this.repositories.set(activities, repository);
    }
    return repository;
  }
}

/** The screens' search entry point, called with every change of the search text. */
export function searchActivities(
  context: SearchContext,
  searchType: SearchType,
  query: string,
): void {
  switch (searchType) {
    case SearchType.none:
      return;
    case SearchType.activityTags:
      void context.searchQueryCubit.search(
        query,
        context.search.tagsRepository(context.appModel.activityList),
      );
      return;
    case SearchType.ecommerce:
      // Fails in this app: there is no shop search behind the slot.
      context.read(ecommerceSearchRepositoryProvider);
      return;
  }
}
