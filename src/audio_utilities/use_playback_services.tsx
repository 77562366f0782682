import { useServices } from '../builder_base/platform_scope';
import { hasPlayback, type AppServices } from './playback_services';

/** The services object, with the playback part a player screen hands its state holder. */
export function usePlaybackServices(): AppServices {
  const services = useServices();
  if (!hasPlayback(services)) throw new Error('The services above this view have no playback');
  return services;
}
