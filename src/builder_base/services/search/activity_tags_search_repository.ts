import type { BaseActivity } from '../../activities/base_activity';
import type { BaseActivityModel } from '../../activities/base_activity_model';
import type { SearchRepository } from './search_repository';
import { SearchResult } from './search_result';
import type { Match, TextMatcher as TextMatcherType } from './text_matcher';

let TextMatcher: typeof TextMatcherType | null = null;
let loading: Promise<void> | null = null;

/** Loads the matcher; the home screen does without it until the user searches. */
export function loadMatcher(): Promise<void> {
  loading ??= import('./text_matcher').then(
    (m) => {
      TextMatcher = m.TextMatcher;
    },
    (error: unknown) => {
      // A failed fetch (offline, a new deployment) must not fail every later search too.
      loading = null;
      throw error;
    },
  );
  return loading;
}

function newMatcher(texts: readonly string[]): TextMatcherType {
  if (!TextMatcher) throw new Error('TextMatcher: the matcher is not loaded (await loadMatcher())');
  return new TextMatcher(texts);
}

/** One-off matches of `query` against `texts`; the matcher must be loaded. */
export function matchTexts(texts: readonly string[], query: string): Match[] {
  return newMatcher(texts).match(query);
}

/**
 * Finds activities whose tags match the query; activities with the same tags come together. The
 * tag texts and their index are built on the first search and kept: the activities are fixed.
 */
export class ActivityTagsSearchRepository implements SearchRepository {
  private index: { groups: Map<string, BaseActivityModel[]>; matcher: TextMatcherType } | null =
    null;

  constructor(readonly activities: readonly BaseActivity[]) {}

  async search(query: string): Promise<readonly SearchResult[]> {
    if (!TextMatcher) await loadMatcher();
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
    return { groups, matcher: newMatcher([...groups.keys()]) };
  }
}
