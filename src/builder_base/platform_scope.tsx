import { createContext, useContext } from 'react';
import type { PlatformServices } from './platform_services';
import type { BaseServices } from './base_services';

/** The app's one services context; the composition root provides it above every screen. */
export const ServicesContext = createContext<BaseServices | null>(null);

export function useServices(): BaseServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('No services above this view: the composition root provides them');
  return services;
}

export function usePlatform(): PlatformServices {
  return useServices();
}
