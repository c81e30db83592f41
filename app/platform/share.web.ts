// In a browser: the Web Share sheet where the browser has one, else the text goes to the clipboard.
import { logger } from '@/platform/logger';
import { copyText } from './clipboard';
import type { ShareContent, ShareOutcome } from './shareTypes';

export type { ShareContent, ShareOutcome };

// Browsers cannot open the apps' own schemes, so each app's web share page stands in.
// Messenger has no share page usable without a Facebook app id; Facebook's sharer reaches Messenger from there.
export const SHARE_LINK_PREFIXES = {
  MESSENGER: 'https://www.facebook.com/sharer/sharer.php?u=',
  WHATSAPP: 'https://wa.me/?text=',
  WECHAT: '',
} as const;

type WebShare = (data: { title?: string; text?: string }) => Promise<void>;

export const openShareSheet = async (content: ShareContent): Promise<ShareOutcome> => {
  const share = (typeof navigator !== 'undefined' ? (navigator as { share?: WebShare }).share : undefined)?.bind(navigator);
  if (share) {
    try {
      await share({ title: content.title, text: content.message });
      return 'shared';
    } catch (error) {
      // The student closed the sheet: nothing to do. Any other refusal falls back to copying.
      if ((error as { name?: string })?.name === 'AbortError') return 'dismissed';
      logger.warn('share sheet', error);
    }
  }
  return (await copyText(content.message)) ? 'copied' : 'failed';
};
