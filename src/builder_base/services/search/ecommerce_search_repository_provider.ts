import { globalValue } from '../../../lib/global_value';
import type { SearchRepository } from './search_repository';

/** The shop's product search; this app has no shop, so only an override could supply one. */
export const ecommerceSearchRepositoryProvider = globalValue<SearchRepository>(
  'ecommerceSearchRepositoryProvider',
  () => {
    throw new Error('This is ecommerceSearchRepositoryProvider stub');
  },
);
