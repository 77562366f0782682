/*
 * Covers search from the tag index up to the function that picks a repository by search type. The
 * repository tests use the real matcher, loaded beforehand, while the cubit tests use small fake
 * repositories to control results, failures and timing. Another group makes the matcher's import
 * fail once, to show that a later search fetches it again. The last group checks which search
 * types lead to a search at all.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { SearchType } from '../../activities/search_type';
import { BaseActivity } from '../../activities/base_activity';
import {
  BaseActivityModel,
  type BaseActivityModelFields,
} from '../../activities/base_activity_model';
import type { AppModel } from '../../models/app_model';
import type { AppBarAction } from '../../models/app_bar_action';
import { ActivityTagsSearchRepository, MatcherLoader } from './activity_tags_search_repository';
import { SearchQueryCubit } from './search_query_cubit';
import { activityList } from '../../../builder/config';
import { AudioPlayerModel } from '../../../audio_player_activity/models/audio_player_model';
import {
  SearchError,
  SearchQueryEmpty,
  SearchResultsUpdated,
  type SearchQueryState,
} from './search_query_state';
import { SearchResult } from './search_result';
import { SearchService, searchActivities } from './search_activities';
import type { SearchRepository } from './search_repository';

/**
 * The smallest model the repository can index. It adds no fields of its own, so `ownEquals` has
 * nothing to compare.
 */
class TestModel extends BaseActivityModel {
  get kindName() {
    return 'AudioPlayerModel' as const;
  }
  get navigationText() {
    return 'audio_player_activity';
  }
  get semanticLabel() {
    return 'Test page';
  }
  copyWithActions(actions: readonly AppBarAction[]) {
    return new TestModel({ ...this.commonFields, appBarActions: actions });
  }
  protected ownEquals() {
    return true;
  }
}

class TestActivity extends BaseActivity<TestModel> {
  getActivity() {
    return null;
  }
}

/**
 * The id doubles as the title; for the tag search just `tags` matters.
 */
function activity(id: string, tags: string[]): TestActivity {
  const fields: BaseActivityModelFields = {
    id,
    icon: 0,
    title: id,
    searchType: SearchType.none,
    tags,
    navigationType: 'backButton',
    showTitle: false,
    appBarActions: [],
    bannerEnabled: false,
    interstitialEnabled: false,
    bannerPlacements: [],
    interstitialPlacements: [],
  };
  return new TestActivity(new TestModel(fields));
}

const ids = (results: readonly SearchResult[]) => results.map((r) => r.model.id);

describe('ActivityTagsSearchRepository', () => {
  const matcher = new MatcherLoader();
  beforeAll(() => matcher.load());

  const amber = activity('/amber', ['audio', 'player', 'Porch Lamp Waltz', 'Slow River Bend']);
  const harbour = activity('/harbour', ['audio', 'player', 'Harbour Lights', 'Tide Bell']);
  // Same tags as `harbour`, so both models share one tag text in the index, and a match on it
  // returns them together in list order.
  const twin = activity('/twin', ['audio', 'player', 'Harbour Lights', 'Tide Bell']);
  const untagged = activity('/untagged', []);
  const repo = new ActivityTagsSearchRepository([amber, untagged, harbour, twin], matcher);

  it('finds an album by a title near the start of its tags, in any case', async () => {
    expect(ids(await repo.search('porch lamp'))).toEqual(['/amber']);
    expect(ids(await repo.search('HARBOUR'))).toEqual(['/harbour', '/twin']);
  });

  it('finds every album of the configuration by the title of any of its tracks', async () => {
    const all = new ActivityTagsSearchRepository(activityList(), matcher);
    for (const activity of activityList()) {
      if (!(activity.model instanceof AudioPlayerModel)) continue;
      for (const audio of activity.model.contentSource.audios) {
        // Just the first result is compared, since other albums may match too. The second argument
        // names the track when the check fails.
        expect(ids(await all.search(audio.meta.title))[0], audio.meta.title).toBe(
          activity.model.id,
        );
      }
    }
  });

  it('never finds activities without tags, and finds nothing for an empty query', async () => {
    expect(ids(await repo.search(''))).toEqual([]);
    // An activity without tags never enters the index, so even a one-letter query has no text to
    // match.
    expect(ids(await new ActivityTagsSearchRepository([untagged], matcher).search('a'))).toEqual(
      [],
    );
  });

  it('puts the activity whose whole tag text equals the query first', async () => {
    // 'audio playe' is also how amber's tag text begins, so this checks ranking and not just
    // matching: the exact text must come before the longer one.
    const exact = activity('/exact', ['audio', 'playe']);
    const results = await new ActivityTagsSearchRepository([amber, exact], matcher).search(
      'AUDIO PLAYE',
    );
    expect(ids(results)[0]).toBe('/exact');
    // A text equal to the query, apart from case, scores 0, and lower scores come first.
    expect(matcher.match(['audio playe'], 'Audio Playe')).toEqual([
      { text: 'audio playe', score: 0 },
    ]);
  });

  it('puts the album whose whole tag text is typed first, however long the text', async () => {
    const all = new ActivityTagsSearchRepository(activityList(), matcher);
    const albums = activityList().filter((a) => a.model instanceof AudioPlayerModel);
    for (const album of albums.slice(1)) {
      const text = album.model.tags.join(' ');
      expect(text.length).toBeGreaterThan(32);
      // The query is upper-cased, so the exact match must ignore case for long texts as well.
      expect(ids(await all.search(text.toUpperCase()))[0]).toBe(album.model.id);
    }
  });

  it('lists each model once, in score order', async () => {
    const results = await repo.search('audio player');
    // All three tag texts contain the query. The twins share one score and keep the order in which
    // they were indexed.
    expect(ids(results)).toEqual(['/amber', '/harbour', '/twin']);
  });

  it('skips a tag text that trimming changes, and matches long queries word by word', async () => {
    // The index key keeps its outer spaces, but the matcher gives back the trimmed text. The
    // lookup finds no group under 'Harbour Lights', so the result is empty.
    const padded = activity('/padded', [' Harbour Lights ']);
    expect(
      ids(await new ActivityTagsSearchRepository([padded], matcher).search('Harbour')),
    ).toEqual([]);
    // Nine words of three letters and eight spaces make 35 characters, and none of the words
    // occurs in a tag.
    const long = 'zzz qqq www vvv uuu kkk sss jjj ooo';
    expect(long.length).toBeGreaterThan(32);
    expect(ids(await repo.search(long))).toEqual([]);
    // One word that occurs is enough: 'bell' is found in 'Tide Bell', which the twins share.
    expect(ids(await repo.search(`${long} bell`))).toEqual(['/harbour', '/twin']);
    // The blank text and 'none' give no match, and neither the double space nor the capitals keep
    // 'TIDE' from being found.
    expect(
      matcher.match(['a Tide Bell b', '  ', 'none'], 'xxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxx  TIDE'),
    ).toEqual([{ text: 'a Tide Bell b', score: 0.5 }]);
  });
});

/**
 * Collects the states emitted from now on. Call it after any preparing search, or that search's
 * states are recorded too.
 */
function record(cubit: SearchQueryCubit): SearchQueryState[] {
  const states: SearchQueryState[] = [];
  cubit.stream.subscribe((s) => states.push(s));
  return states;
}

/**
 * Answers any query with the same results, so a test decides what a search finds.
 */
const fixed = (results: SearchResult[]): SearchRepository => ({ search: async () => results });

describe('SearchQueryCubit.search', () => {
  const a = new SearchResult(activity('/a', ['x']).model);
  const b = new SearchResult(activity('/b', ['y']).model);

  it('ignores a trailing space, then searches with the next letter, space included', async () => {
    const cubit = new SearchQueryCubit();
    const seen: string[] = [];
    // The comma expression notes the query and then returns the result, so `seen` lists the
    // searches that really reached the repository.
    const repo: SearchRepository = { search: async (q) => (seen.push(q), [a]) };
    await cubit.search('harb', repo);
    const states = record(cubit);
    await cubit.search('harb ', repo);
    // Not even a loading state may appear for the ignored space.
    expect(states).toEqual([]);
    await cubit.search('harb l', repo);
    expect(seen).toEqual(['harb', 'harb l']);
    // A single space is a query of one character: searched.
    await cubit.search(' ', repo);
    expect(seen).toEqual(['harb', 'harb l', ' ']);
  });

  it('keeps the earlier results while loading, then shows the new ones', async () => {
    const cubit = new SearchQueryCubit();
    await cubit.search('a', fixed([a]));
    const states = record(cubit);
    await cubit.search('b', fixed([b]));
    // The first state still holds the results for 'a', marked as loading, so the list does not go
    // blank between two searches.
    expect(states).toEqual([
      new SearchResultsUpdated([a], true),
      new SearchResultsUpdated([b], false),
    ]);
    expect(cubit.lastResults).toEqual([b]);
  });

  it('empties on a cleared query, keeping the last results for the next search', async () => {
    const cubit = new SearchQueryCubit();
    await cubit.search('a', fixed([a]));
    // The repository would answer with `b`; that `lastResults` stays at `a` shows its answer was
    // not taken.
    await cubit.search('', fixed([b]));
    expect(cubit.state).toEqual(new SearchQueryEmpty());
    expect(cubit.lastResults).toEqual([a]);
  });

  it('gives SearchError with empty results when the repository throws', async () => {
    const cubit = new SearchQueryCubit();
    await cubit.search('a', fixed([a]));
    await cubit.search('b', { search: async () => Promise.reject(new Error('offline')) });
    expect(cubit.state).toEqual(new SearchError());
    expect(cubit.state.results).toEqual([]);
    // The failure empties the visible results but not the remembered ones.
    expect(cubit.lastResults).toEqual([a]);
  });

  it('drops the results of a search that ends after the screen closed', async () => {
    const cubit = new SearchQueryCubit();
    // Assigned inside the promise's executor, which the compiler cannot see, hence the `!`.
    let finish!: (r: SearchResult[]) => void;
    const pending = cubit.search('a', { search: () => new Promise((r) => (finish = r)) });
    // Closing comes before `finish`, so the results arrive at a closed cubit and must not be
    // stored.
    await cubit.close();
    finish([a]);
    await pending;
    expect(cubit.lastResults).toEqual([]);
  });
});

describe('matcher code that fails to load', () => {
  // Removes the mock and the modules that were loaded with it, so later imports get the real
  // matcher.
  afterEach(() => {
    vi.doUnmock('./text_matcher');
    vi.resetModules();
  });

  it('is fetched again by the next search once the network is back', async () => {
    // Read each time the mock factory runs, so changing it later is enough to bring the network
    // back.
    let offline = true;
    vi.doMock('./text_matcher', async (original) => {
      if (offline) throw new TypeError('Failed to fetch dynamically imported module');
      return original();
    });
    // Clears the module cache, so the imports below are evaluated again and their matcher import
    // meets the mock.
    vi.resetModules();
    const fresh = await import('./activity_tags_search_repository');
    const { SearchQueryCubit: FreshCubit } = await import('./search_query_cubit');
    // The error class must come from the same fresh set of modules: `instanceof` fails against the
    // class imported at the top, which is a different object.
    const { SearchError: FreshError } = await import('./search_query_state');
    const repository = new fresh.ActivityTagsSearchRepository(
      activityList(),
      new fresh.MatcherLoader(),
    );
    const cubit = new FreshCubit();
    await cubit.search('porch', repository);
    expect(cubit.state).toBeInstanceOf(FreshError);
    offline = false;
    // The failed load cleared the loader's stored promise, so this search starts a new import
    // instead of repeating the old rejection.
    await cubit.search('porch lamp', repository);
    expect(cubit.state.results.map((r) => r.model.title)).toEqual(['Amber Evenings']);
  });
});

describe('searchActivities', () => {
  const appModel = {
    activityList: [activity('/amber', ['Porch Lamp Waltz'])],
  } as unknown as AppModel;
  // Reads a global value's default, with no override in place, so the shop provider's throwing
  // default is what runs.
  const read = <T>(value: { defaultValue: () => T }) => value.defaultValue();
  const search = new SearchService();
  // With the matcher loaded in advance, a search has no import to wait for, and the two microtask
  // turns below are enough for its results.
  beforeAll(() => search.matcher.load());

  it.each([
    [SearchType.none, 0],
    [SearchType.activityTags, 1],
  ])('with %s searches %i time(s)', async (type, expected) => {
    const cubit = new SearchQueryCubit();
    const states = record(cubit);
    searchActivities({ appModel, searchQueryCubit: cubit, read, search }, type, 'porch');
    await Promise.resolve();
    await Promise.resolve();
    // Loading states are left out, so the count is that of finished searches.
    expect(states.filter((s) => !s.isLoading)).toHaveLength(expected);
  });

  it('fails for the shop search, which has no repository here', () => {
    const cubit = new SearchQueryCubit();
    // The error is thrown during the call itself, so it is caught with a wrapper function and not
    // as a rejected promise.
    expect(() =>
      searchActivities(
        { appModel, searchQueryCubit: cubit, read, search },
        SearchType.ecommerce,
        'x',
      ),
    ).toThrow('This is ecommerceSearchRepositoryProvider stub');
  });
});
