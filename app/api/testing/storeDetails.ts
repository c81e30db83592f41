// One of the maker's other apps with every store detail, as the app-settings server gives it.
export const FULL_STORE_DETAILS = {
  title: 'Ledgerwise',
  description: 'Bookkeeping drills',
  icon: 'https://x.example/LDG.png',
  iosUrl: 'https://apps.apple.com/app/id1',
  androidUrl: 'https://play.google.com/store/apps/details?id=a',
};
