import { globalValue } from '../../lib/global_value';

/** The shop's API settings; start-up sets them to none, so no shop feature is ever shown. */
export interface EcommerceApiConfig {
  readonly baseUrl: string;
}

export const ecommerceApiConfig = globalValue<EcommerceApiConfig | null>(
  'ecommerceApiConfig',
  () => null,
);
