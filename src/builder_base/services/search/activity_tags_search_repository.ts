import type { BaseActivity } from '../../activities/base_activity';
import type { BaseActivityModel } from '../../activities/base_activity_model';
import type { SearchRepository } from './search_repository';
import { SearchResult } from './search_result';
import type { Match, TextMatcher as TextMatcherType } from './text_matcher';

/**
 * The matcher's code, fetched on first use: the home screen does without it until the user
 * searches. The search service owns one for the app.
 */
export class MatcherLoader {
  private TextMatcher: typeof TextMatcherType | null = null;
  private loading: Promise<void> | null = null;

  get loaded(): boolean {
    return this.TextMatcher !== null;
  }

  load(): Promise<void> {
    this.loading ??= import('./text_matcher').then(
      (m) => {
        this.TextMatcher = m.TextMatcher;
      },
      (error: unknown) => {
        // A failed fetch (offline, a new deployment) must not fail every later search too.
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }

  /** A matcher over `texts`; the code must be loaded. */
  create(texts: readonly string[]): TextMatcherType {
    if (!this.TextMatcher)
      throw new Error('TextMatcher: the matcher is not loaded (await MatcherLoader.load())');
    return new this.TextMatcher(texts);
  }

  /** One-off matches of `query` against `texts`; the code must be loaded. */
  match(texts: readonly string[], query: string): Match[] {
    return this.create(texts).match(query);
  }
}

/**
 * Finds activities whose tags match the query; activities with the same tags come together. The
 * tag texts and their index are built on the first search and kept: the activities are fixed.
 */
export class ActivityTagsSearchRepository implements SearchRepository {
  private index: { groups: Map<string, BaseActivityModel[]>; matcher: TextMatcherType } | null =
    null;

  constructor(
    readonly activities: readonly BaseActivity[],
    private readonly matcher: MatcherLoader,
  ) {}

  async search(query: string): Promise<readonly SearchResult[]> {
    if (!this.matcher.loaded) await this.matcher.load();
    return this.searchNow(query);
  }

  /** The same search without waiting; the matcher must be loaded. */
  searchNow(query: string): SearchResult[] {
    if (query.length === 0) return [];
    const { groups, matcher } = (this.index ??= this.buildIndex());
    const found = new Set<BaseActivityModel>();
    for (const match of matcher.match(query)) {
      // A text that trimming changed is no longer a key: it is skipped.
      for (const model of groups.get(match.text) ?? []) found.add(model);
    }
    return [...found].map((model) => new SearchResult(model));
  }

  private buildIndex() {
    const groups = new Map<string, BaseActivityModel[]>();
    for (const activity of this.activities) {
      const tags = activity.model.tags;
      if (tags.length === 0) continue;
      const text = tags.join(' ');
      const group = groups.get(text);
      if (group) group.push(activity.model);
      else groups.set(text, [activity.model]);
    }
    return { groups, matcher: this.matcher.create([...groups.keys()]) };
  }
}
