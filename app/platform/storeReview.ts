// The store's rate-this-app facility. Resolves true when the request went through.
import * as StoreReview from 'expo-store-review';
import { APP_GALLERY_URL, APP_STORE_URL, PLAY_STORE_URL } from '@/config';
import { logger } from '@/platform/logger';
import { isHuaweiAppGallery, isIos } from './device';
import { openAddress } from './openAddress';

export const rateApp = async (): Promise<boolean> => {
  try {
    // AppGallery has no in-app review facility: its page of the app stands in.
    if (isHuaweiAppGallery()) return await openAddress(APP_GALLERY_URL);
    if (await StoreReview.isAvailableAsync()) {
      await StoreReview.requestReview();
      return true;
    }
    return await openAddress(isIos() ? APP_STORE_URL : PLAY_STORE_URL);
  } catch (error) {
    logger.warn('rateApp', error);
    return false;
  }
};
