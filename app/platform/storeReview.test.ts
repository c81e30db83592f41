/*
 * Takes rateApp through its choices off iOS: the AppGallery page, the in-app review, or the Play
 * Store page. Each row sets what the device offers, then checks the resolved value and which way
 * was taken.
 */
import * as StoreReview from 'expo-store-review';
import { Linking } from 'react-native';
import { APP_GALLERY_URL, PLAY_STORE_URL } from '@/config';
import { isHuaweiAppGallery, isIos } from './device';
import { rateApp } from './storeReview';

jest.mock('expo-store-review', () => ({ isAvailableAsync: jest.fn(), requestReview: jest.fn(async () => {}) }));
jest.mock('./device', () => ({ isHuaweiAppGallery: jest.fn(), isIos: jest.fn() }));

// A null page means the in-app review is expected instead of an opened address. The first row has
// the review available too, so it passes only if AppGallery is checked first.
it.each([
  ['AppGallery opens its page', { huawei: true, available: true, opens: true }, true, APP_GALLERY_URL],
  ['the in-app review when the store offers it', { huawei: false, available: true, opens: true }, true, null],
  ['the store page when it does not', { huawei: false, available: false, opens: true }, true, PLAY_STORE_URL],
  ['no rating when the page cannot be opened', { huawei: false, available: false, opens: false }, false, PLAY_STORE_URL],
])('%s', async (_, device, went, page) => {
  jest.mocked(isHuaweiAppGallery).mockReturnValue(device.huawei);
  jest.mocked(isIos).mockReturnValue(false);
  jest.mocked(StoreReview.isAvailableAsync).mockResolvedValue(device.available);
  // When opening fails, rateApp must still resolve, with false, rather than reject.
  const open = jest.spyOn(Linking, 'openURL').mockImplementation(async () => {
    if (!device.opens) throw new Error('cannot open');
    return true;
  });
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  await expect(rateApp()).resolves.toBe(went);
  if (page) expect(open).toHaveBeenCalledWith(page);
  else expect(StoreReview.requestReview).toHaveBeenCalled();
});
