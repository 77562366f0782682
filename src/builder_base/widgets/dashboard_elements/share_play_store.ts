/*
 * Builds the app's Google Play link and hands it, with a subject naming the app, to the share
 * helper. The outcome decides what the user is told: copied and failed each get a message,
 * anything else passes silently.
 */
import type { AppModel } from '../../models/app_model';
import type { ShareService } from '../../../platform/share/share_service';
import { ShareHelper } from '../../helpers/share_helper';

export function playStoreLink(packageName: string): string {
  const url = new URL('https://play.google.com/store/apps/details');
  // Setting the id through `searchParams` percent-encodes it, so an `&` in it could not start
  // another parameter.
  url.searchParams.set('id', packageName);
  return url.href;
}

export const shareSubject = (appName: string) => `Check out ${appName} on Google Play!`;

/** Shares the store link; tells the user when it went to the clipboard instead of a share sheet. */
export async function sharePlayStoreLink(
  appModel: Pick<AppModel, 'appName' | 'packageName'>,
  share: ShareService,
  showMessage: (text: string) => void,
): Promise<void> {
  const outcome = await ShareHelper.share(
    share,
    shareSubject(appModel.appName),
    playStoreLink(appModel.packageName),
  );
  if (outcome === 'copied') showMessage('Link copied to the clipboard');
  else if (outcome === 'failed') showMessage('Could not share the link');
}
