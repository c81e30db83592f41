// The system share sheet, and the deep-link prefixes of the messaging apps on a phone.
import { Share } from 'react-native';
import { logger } from '@/platform/logger';
import { isIos } from './device';
import type { ShareContent, ShareOutcome } from './shareTypes';

export type { ShareContent, ShareOutcome };

/** What a tap on each messaging app opens, before the link itself. */
export const SHARE_LINK_PREFIXES = {
  MESSENGER: 'fb-messenger://share/?link=',
  WHATSAPP: 'whatsapp://send?text=',
  WECHAT: 'weixin://',
} as const;

export const openShareSheet = async (content: ShareContent): Promise<ShareOutcome> => {
  try {
    // iOS takes item sources, which the platform's own sheet cannot give; loaded only there.
    if (isIos()) return await (await import('./iosShareSheet')).openIosShareSheet(content);
    const result = await Share.share(
      { title: content.title, message: content.message },
      { dialogTitle: content.title, subject: content.title },
    );
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch (error) {
    logger.warn('share sheet', error);
    return 'failed';
  }
};
