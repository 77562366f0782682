import type { ShareOutcome, ShareService } from '../../platform/share/share_service';

export const ShareHelper = {
  /** Opens the share sheet with `text` (where there is none, the text goes to the clipboard). */
  share(service: ShareService, subject: string, text: string): Promise<ShareOutcome> {
    return service.share({ subject, text });
  },
};
