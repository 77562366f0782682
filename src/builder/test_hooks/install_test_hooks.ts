import type { DeferredPlaybackServices } from '../../audio_utilities/playback_services';
import type { CoreServices } from '../core_services';
import { launchExternalUrl } from '../../builder_base/helpers/launch_external_url';
import type { RecordedEvent } from '../../platform/analytics/event_analytics_client';
import { installPlaybackTestHooks } from './playback_test_hooks';

// What browser tests reach in a build made with test hooks on; release builds never load this.
export function installTestHooks(
  services: CoreServices & DeferredPlaybackServices,
  adapters: { events: { readonly events: readonly RecordedEvent[] } },
): void {
  const w = window as unknown as {
    __appEvents: unknown;
    __launchExternalUrl: (url: string) => Promise<void>;
  };
  // The events the app logged, to read back.
  w.__appEvents = adapters.events.events;
  // The link opener the cards use, to try addresses no card of this app has.
  w.__launchExternalUrl = (url) => launchExternalUrl(url, services.urlLauncher);
  installPlaybackTestHooks(services);
}
