// The iOS share sheet with item sources: a link preview (title and icon) heading the sheet, and
// the message itself, with the icon's address standing in while the sheet is being built.
import Share, { type ShareOptions } from 'react-native-share';
import type { ShareContent, ShareOutcome } from './shareTypes';

type ItemSource = NonNullable<ShareOptions['activityItemSources']>[number];

export const itemSourcesFor = ({ message, preview }: ShareContent): ItemSource[] =>
  preview
    ? [
        {
          placeholderItem: { type: 'url', content: preview.iconUrl },
          item: { default: null },
          linkMetadata: { title: preview.title, icon: preview.iconUrl },
        },
        {
          placeholderItem: { type: 'url', content: preview.iconUrl },
          item: { default: { type: 'text', content: message } },
        },
      ]
    : [{ placeholderItem: { type: 'text', content: message }, item: { default: { type: 'text', content: message } } }];

export const openIosShareSheet = async (content: ShareContent): Promise<ShareOutcome> => {
  const result = await Share.open({ subject: content.title, activityItemSources: itemSourcesFor(content), failOnCancel: false });
  return result.dismissedAction || !result.success ? 'dismissed' : 'shared';
};
