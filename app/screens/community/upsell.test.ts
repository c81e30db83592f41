import { storePageOf } from './upsell';

const full = {
  title: 'Ledgerwise',
  description: 'Bookkeeping drills',
  icon: 'https://x.example/LDG.png',
  iosUrl: 'https://apps.apple.com/app/id1',
  androidUrl: 'https://play.google.com/store/apps/details?id=a',
};

it('takes the App Store page on iOS and the Google Play page elsewhere', () => {
  expect(storePageOf(full, true)).toBe(full.iosUrl);
  expect(storePageOf(full, false)).toBe(full.androidUrl);
});
