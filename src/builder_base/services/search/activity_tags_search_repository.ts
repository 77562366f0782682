import type FuseType from 'fuse.js';
import type { BaseActivity } from '../../activities/base_activity';
import type { BaseActivityModel } from '../../activities/base_activity_model';
import type { SearchRepository } from './search_repository';
import { SearchResult } from './search_result';

/** Bitap's bit-parallel scan handles patterns up to this length. */
export const MAX_PATTERN_LENGTH = 32;
const LONG_PATTERN_SCORE = 0.5;
const TOKEN_SEPARATOR = / +/;

const FUSE_OPTIONS = {
  location: 0,
  distance: 100,
  // An album's tag text runs to hundreds of characters: weighing matches by their distance from
  // the start would leave every track but the first unfindable.
  ignoreLocation: true,
  threshold: 0.3,
  isCaseSensitive: false,
  findAllMatches: false,
  minMatchCharLength: 1,
  includeScore: true,
  shouldSort: true,
  // Scores must stay the scan's own, not weighted by text length, so the best match comes first.
  ignoreFieldNorm: true,
} as const;

let Fuse: typeof FuseType | null = null;
let loading: Promise<void> | null = null;

/** Loads the matcher; the home screen does without it until the user searches. */
export function loadMatcher(): Promise<void> {
  loading ??= import('fuse.js').then(
    (m) => {
      Fuse = m.default;
    },
    (error: unknown) => {
      // A failed fetch (offline, a new deployment) must not fail every later search too.
      loading = null;
      throw error;
    },
  );
  return loading;
}

interface Match {
  readonly text: string;
  readonly score: number;
}

/**
 * An approximate matcher over a fixed list of texts. Its index is built once, so a keystroke only
 * pays for the scan. Surrounding white space of each text is removed first; a text left empty
 * never matches.
 */
export class TextMatcher {
  private readonly items: readonly string[];
  private readonly fuse: FuseType<string>;

  constructor(texts: readonly string[]) {
    if (!Fuse) throw new Error('TextMatcher: the matcher is not loaded (await loadMatcher())');
    this.items = texts.map((t) => t.trim()).filter((t) => t.length > 0);
    this.fuse = new Fuse(this.items, FUSE_OPTIONS);
  }

  /** Matches of `query`, best first (ties in text order). */
  match(query: string): Match[] {
    if (query.length > MAX_PATTERN_LENGTH) {
      // Too long to scan approximately: a text matches when it holds any of the words literally.
      const words = query
        .toLowerCase()
        .split(TOKEN_SEPARATOR)
        .filter((w) => w.length > 0);
      return this.items
        .filter((text) => words.some((w) => text.toLowerCase().includes(w)))
        .map((text) => ({ text, score: LONG_PATTERN_SCORE }));
    }
    const lowerQuery = query.toLowerCase();
    return this.fuse.search(query).map((r) => ({
      text: r.item,
      score: r.item.toLowerCase() === lowerQuery ? 0 : (r.score ?? 0),
    }));
  }
}

/** One-off matches of `query` against `texts`; see `TextMatcher`. */
export function matchTexts(texts: readonly string[], query: string): Match[] {
  return new TextMatcher(texts).match(query);
}

/**
 * Finds activities whose tags match the query; activities with the same tags come together. The
 * tag texts and their index are built on the first search and kept: the activities are fixed.
 */
export class ActivityTagsSearchRepository implements SearchRepository {
  private index: { groups: Map<string, BaseActivityModel[]>; matcher: TextMatcher } | null = null;

  constructor(readonly activities: readonly BaseActivity[]) {}

  async search(query: string): Promise<readonly SearchResult[]> {
    if (!Fuse) await loadMatcher();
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
    return { groups, matcher: new TextMatcher([...groups.keys()]) };
  }
}
