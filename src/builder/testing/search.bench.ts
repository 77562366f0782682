/*
 * Times one tag search over the configured activities and over 1000 synthetic ones, to show how
 * the cost grows with the list. Both repositories share one matcher loader, and each bench runs a
 * one-letter search in its setup, outside the measured time.
 */
import { bench, describe } from 'vitest';
import { buildAppModel } from '../build_app_model';
import {
  ActivityTagsSearchRepository,
  MatcherLoader,
} from '../../builder_base/services/search/activity_tags_search_repository';
import type { BaseActivity } from '../../builder_base/activities/base_activity';

// The configured activities, and a synthetic list of 1000 with album-like tag texts.
const configured = buildAppModel().activityList;
const template = configured[0];
const synthetic: BaseActivity[] = Array.from({ length: 1000 }, (_, i) => {
  // Only `id` and `tags` are shadowed; other reads fall through to the template's model. For i =
  // 42 the tags include "Track 42 of the album", "Song 294" and "Artist 5".
  const model = Object.create(template.model, {
    id: { value: `/audioplayer_${i}` },
    tags: {
      value: ['audio', 'player', `Track ${i} of the album`, `Song ${i * 7}`, `Artist ${i % 37}`],
    },
  });
  return Object.create(template, { model: { value: model } }) as BaseActivity;
});

// One repository per list, as the app keeps it: a keystroke searches an index built before.
const matcher = new MatcherLoader();
const configuredRepository = new ActivityTagsSearchRepository(configured, matcher);
const syntheticRepository = new ActivityTagsSearchRepository(synthetic, matcher);

describe('tag search, one keystroke', () => {
  bench(
    'configured activities',
    async () => {
      await configuredRepository.search('Porch Lamp');
    },
    { setup: async () => void (await configuredRepository.search('P')) },
  );
  bench(
    '1000 activities',
    async () => {
      await syntheticRepository.search('Track 42');
    },
    { setup: async () => void (await syntheticRepository.search('T')) },
  );
});
