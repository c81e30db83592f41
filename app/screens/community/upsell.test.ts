/*
 * Checks that the boolean given to storePageOf picks between the two addresses of one record.
 */
import { FULL_STORE_DETAILS } from '@/api/testing/storeDetails';
import { storePageOf } from './upsell';

const full = FULL_STORE_DETAILS;

it('takes the App Store page on iOS and the Google Play page elsewhere', () => {
  expect(storePageOf(full, true)).toBe(full.iosUrl);
  expect(storePageOf(full, false)).toBe(full.androidUrl);
});
