// Tells the student, once per start, that the store holds a newer version, and what is new.
import { useEffect, useState } from 'react';
import { APP_GALLERY_URL, APP_STORE_URL, PLAY_STORE_URL } from '@/config';
import { useAppDispatch } from '@/core/store/hooks';
import { useTexts } from '@/core/theme/hooks';
import { appVersion, isHuaweiAppGallery, isIos } from '@/platform/device';
import { openAddress } from '@/platform/openAddress';
import { usePromptOperations } from './operations';
import { Dialog, DialogBlankLine, DialogLine, DialogTitle } from './Dialog';
import { isNewerVersion, storeVersionOf, type StoreKind } from './versions';

/**
 * iOS is asked first, and Android is what remains when neither check holds. The kind picks both
 * the version field to compare and the page to open, so the two cannot disagree.
 */
const storeKind = (): StoreKind => (isIos() ? 'ios' : isHuaweiAppGallery() ? 'huawei' : 'android');
const storePage: Record<StoreKind, string> = { ios: APP_STORE_URL, huawei: APP_GALLERY_URL, android: PLAY_STORE_URL };

/**
 * Draws a hidden dialog at once and shows it only if the answer holds a newer version for this
 * device's store.
 */
export const UpdatePrompt = () => {
  const t = useTexts();
  const dispatch = useAppDispatch();
  const { getLatestAppVersion } = usePromptOperations();
  const [visible, setVisible] = useState(false);
  const [features, setFeatures] = useState<string[]>([]);

  // Runs again if `getLatestAppVersion` changes identity, which would ask the server again and
  // could reopen a dialog already closed; the operations handed in should therefore stay the same
  // between renders.
  useEffect(() => {
    // Turns false on clean-up, so an answer that comes late no longer sets state.
    let shown = true;
    Promise.resolve(dispatch(getLatestAppVersion()))
      .then((answer) => {
        // A null answer is one that was no record; it is treated like no news.
        if (!shown || !answer) return;
        // An equal or older version, or none for this store, ends here with the dialog still
        // hidden.
        if (!isNewerVersion(storeVersionOf(answer, storeKind()), appVersion())) return;
        // `newFeatures` may be missing; the empty list then leaves out the "What's new" title too.
        setFeatures(answer.newFeatures ?? []);
        setVisible(true);
      })
      // No answer: the student is not told anything.
      .catch(() => {});
    return () => {
      shown = false;
    };
  }, [dispatch, getLatestAppVersion]);

  // Only hides the dialog and stores nothing, so the next mount asks again.
  const close = () => setVisible(false);
  return (
    <Dialog
      testID="update-prompt"
      title={t('NewVersionAvailable')}
      visible={visible}
      onDismiss={close}
      buttons={[
        { label: `${t('Later')} `, onPress: close, testID: 'update-later' },
        // The dialog stays open: the student may come back from the store without updating.
        { label: `${t('Update')} `, onPress: () => void openAddress(storePage[storeKind()]), testID: 'update-open-store' },
      ]}
    >
      <DialogTitle>{t('NewVersionAvailable')}</DialogTitle>
      <DialogBlankLine />
      {features.length > 0 && <DialogTitle align="left">{t('WhatsNew')}</DialogTitle>}
      {features.map((feature, i) => (
        <DialogLine key={`${i}-${feature}`} align="left">{`- ${feature}`}</DialogLine>
      ))}
    </Dialog>
  );
};
