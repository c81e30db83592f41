// The invitation: its text, the share targets with their icons, and the links they open.
import { MESSENGER, MORE, WECHAT_APP, WHATSAPP } from '@/core/constants';
import { english, type TextKey } from '@/core/i18n';
import { SHARE_LINK_PREFIXES, type ShareContent } from '@/platform/share';

/** Texts of the current table; the English one where no screen hands one in. */
type Texts = (key: TextKey) => string;
const inEnglish: Texts = (key) => english[key];

export const invitationText = (websiteName: string, t: Texts = inEnglish): string =>
  `${t('InvitationLead')}\n\n${t('InvitationUsing')}${websiteName}${t('InvitationRest')}`;

/** The whole message: the invitation, two line breaks, one blank, then the website's address. */
export const invitationMessage = (websiteName: string, websiteUrl: string, t: Texts = inEnglish): string =>
  `${invitationText(websiteName, t)}\n\n ${websiteUrl}`;

/** What the share sheet offers; iOS also heads it with the invitation and the app's icon. */
export const invitationContent = (websiteName: string, websiteUrl: string, iconUrl: string, t: Texts = inEnglish): ShareContent => ({
  title: t('ShareToYourFriends'),
  message: invitationMessage(websiteName, websiteUrl, t),
  preview: { title: `${invitationText(websiteName, t)}\n\n`, iconUrl },
});

// The apps' own brand colours, fixed whatever the theme.
/* eslint-disable no-restricted-syntax -- brand colours of the share targets */
const MESSENGER_BLUE = '#0078FF';
const WHATSAPP_GREEN = '#25D366';
const WECHAT_GREEN = '#00E268';
/* eslint-enable no-restricted-syntax */
const MORE_ORANGE = 'orange';

export interface ShareTarget {
  prefix: string;
  icon: { name: string; color: string; size: number } | null;
}

const SMALL_ICON = 22;
const LARGE_ICON = 34;

export const shareTargetFor = (target: string, large = false): ShareTarget => {
  const size = large ? LARGE_ICON : SMALL_ICON;
  switch (target) {
    case MESSENGER:
      return { prefix: SHARE_LINK_PREFIXES.MESSENGER, icon: { name: 'facebook-messenger', color: MESSENGER_BLUE, size } };
    case WHATSAPP:
      return { prefix: SHARE_LINK_PREFIXES.WHATSAPP, icon: { name: 'whatsapp', color: WHATSAPP_GREEN, size } };
    case WECHAT_APP:
      return { prefix: SHARE_LINK_PREFIXES.WECHAT, icon: { name: 'wechat', color: WECHAT_GREEN, size } };
    case MORE:
      return { prefix: '', icon: { name: 'share-variant', color: MORE_ORANGE, size } };
    default:
      return { prefix: '', icon: null };
  }
};

/**
 * The address a target's button opens. The invitation link is one value inside the app's own
 * query, so it is encoded: left bare, its "&" would end the shared text after the first key.
 */
export const inviteLink = (prefix: string, referalLink: string, systemName: string): string =>
  prefix +
  encodeURIComponent(
    `${referalLink}?utm_source=mobile_app&utm_medium=${systemName}_app&utm_campaign=reward_invite`,
  );
