// Opens the system share sheet with the invitation. Whether the student shared or not is not kept.
import { useCallback } from 'react';
import { APP_ICON_URL, WEBSITE_NAME, WEBSITE_URL } from '@/config';
import { SNACKBAR_TEXT_COPIED } from '@/core/constants';
import { logger } from '@/platform/logger';
import { addSnackbar } from '@/core/store/creators';
import type { TextKey } from '@/core/i18n';
import { useAppDispatch } from '@/core/store/hooks';
import { useTexts } from '@/core/theme/hooks';
import { openShareSheet } from '@/platform/share';
import { invitationContent } from './invitation';

/**
 * Where no sheet exists (a desktop browser) the text is copied instead, and `notify` is given the
 * snackbar key that tells the student so.
 */
export const shareWithFriends = (notify?: (snackbarKey: string) => void, t?: (key: TextKey) => string): void => {
  void openShareSheet(invitationContent(WEBSITE_NAME, WEBSITE_URL, APP_ICON_URL, t))
    .then((outcome) => {
      if (outcome === 'copied') notify?.(SNACKBAR_TEXT_COPIED);
    })
    .catch((error: unknown) => logger.warn('shareWithFriends', error));
};

/** shareWithFriends with the snackbar wired to the store, for screens. */
export const useShareWithFriends = () => {
  const dispatch = useAppDispatch();
  const t = useTexts();
  return useCallback(() => shareWithFriends((key) => dispatch(addSnackbar(key)), t), [dispatch, t]);
};
