import { use } from 'react';
import { useServices } from '../builder_base/platform_scope';
import { hasPlayback, playbackLoaderOf, type AppServices } from './playback_services';

/**
 * The services object, with the playback part a player screen hands its state holder. Where
 * that part is still loading, the view suspends until it is there.
 */
export function usePlaybackServices(): AppServices {
  const services = useServices();
  if (hasPlayback(services)) return services;
  const loader = playbackLoaderOf(services);
  if (!loader) throw new Error('The services above this view have no playback');
  // `use` on every render, loaded or not: React resumes a view that waited here with the hooks
  // it had begun, and a render that then skipped `use` would run its later hooks wrongly.
  return use(loader.load());
}
