import { Share, type SharePlugin } from '@capacitor/share';
import type { ShareOutcome, ShareService } from './share_service';

function copyWithSelection(text: string): boolean {
  // Older engines and insecure pages have no async clipboard; a selected textarea still copies.
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

/** The share sheet where the platform has one (Android, mobile browsers), else the clipboard. */
export class BrowserShareService implements ShareService {
  constructor(private readonly plugin: Pick<SharePlugin, 'canShare' | 'share'> = Share) {}

  async share(request: { subject: string; text: string }): Promise<ShareOutcome> {
    const { value: canShare } = await this.plugin.canShare().catch(() => ({ value: false }));
    if (canShare) {
      try {
        await this.plugin.share({
          title: request.subject,
          text: request.text,
          dialogTitle: request.subject,
        });
        return 'shared';
      } catch (error) {
        // The user closing the sheet is an answer, not a failure.
        if (error instanceof Error && /cancel|abort/i.test(`${error.name} ${error.message}`))
          return 'shared';
      }
    }
    try {
      await navigator.clipboard.writeText(request.text);
      return 'copied';
    } catch {
      return copyWithSelection(request.text) ? 'copied' : 'failed';
    }
  }
}
