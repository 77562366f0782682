import { useCallback } from 'react';
import { usePlatform } from '../platform_scope';
import { useShowMessage } from '../widgets/message_bar';
import { launchExternalUrl } from './launch_external_url';

/**
 * Opens an address outside the app from a tap. A refusal is the user's to know: its message
 * ("Could not launch " and the address) goes to the screen's message bar, not into an
 * unhandled rejection.
 */
export function useLaunchExternalUrl(): (url: string) => void {
  const { urlLauncher } = usePlatform();
  const showMessage = useShowMessage();
  return useCallback(
    (url: string) => {
      launchExternalUrl(url, urlLauncher).catch((error: unknown) =>
        showMessage(error instanceof Error ? error.message : `Could not launch ${url}`),
      );
    },
    [urlLauncher, showMessage],
  );
}
