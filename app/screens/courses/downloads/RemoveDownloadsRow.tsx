// "Remove downloads" in Settings, with what the stored lectures take; shown only when there are some.
import { SettingsRow } from '@/screens/account';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { useTexts } from '@/core/theme/hooks';
import { removeAllDownloads } from './downloadLecture';
import { sizeText } from './sizeText';

export const RemoveDownloadsRow = () => {
  const t = useTexts();
  const dispatch = useAppDispatch();
  // Adds up the bytes of every record whatever its state, so a paused download counts with what it
  // has stored.
  const bytes = useAppSelector((s) => Object.values(s.downloads).reduce((sum, d) => sum + d.bytes, 0));
  // Asked apart from the sum, because a record with 0 bytes is still a download to remove.
  const any = useAppSelector((s) => Object.keys(s.downloads).length > 0);
  if (!any) return null;
  return (
    <SettingsRow
      testID="settings-remove-downloads"
      icon="trash"
      title={`${t('RemoveDownloads')} (${sizeText(bytes)} ${t('OnThisDevice')})`}
      onPress={() => void dispatch(removeAllDownloads())}
    />
  );
};
