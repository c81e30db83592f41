// The maker's pages: its icon and its developer pages on the two stores (deployment settings).
import { ICONS_URL } from '@/api/config';

const env = (value: string | undefined, fallback: string): string =>
  value && value.trim() !== '' ? value.trim() : fallback;

export const MAKER_ICON_URL = env(process.env.EXPO_PUBLIC_MAKER_ICON_URL, `${ICONS_URL}/mornwick.png`);
export const MAKER_APP_STORE_URL = env(
  process.env.EXPO_PUBLIC_MAKER_APP_STORE_URL,
  'https://apps.apple.com/developer/mornwick/id1640000000',
);
export const MAKER_PLAY_STORE_URL = env(
  process.env.EXPO_PUBLIC_MAKER_PLAY_STORE_URL,
  'https://play.google.com/store/apps/dev?id=6400000000000000000',
);
