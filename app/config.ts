// Deployment settings. Every address the app uses comes from here; each falls back to the local
// stand-in server so that a plain `npm start` needs no setting. It imports nothing of the app.

const env = (value: string | undefined, fallback: string): string =>
  value && value.trim() !== '' ? value.trim().replace(/\/+$/, '') : fallback;

// The web app is served by the stand-in server itself, so a page's own origin is the server's; a phone
// reaches it at the developer machine's address. EXPO_OS is inlined per platform when bundling, so the
// phones' bundles keep only their fallback.
const origin =
  process.env.EXPO_OS === 'web' && typeof window !== 'undefined' && window.location?.origin && window.location.origin !== 'null'
    ? window.location.origin
    : 'http://localhost:8080';

// EXPO_PUBLIC_* values are inlined at build time, so each must be read by its full name.
export const COURSE_SERVER_URL = env(process.env.EXPO_PUBLIC_COURSE_SERVER_URL, origin);
export const SETTINGS_SERVER_URL = env(process.env.EXPO_PUBLIC_SETTINGS_SERVER_URL, origin);
export const VIDEO_HOST_URL = env(process.env.EXPO_PUBLIC_VIDEO_HOST_URL, origin);
export const MEDIA_HOST_URL = env(process.env.EXPO_PUBLIC_MEDIA_HOST_URL, origin);
export const WEBSITE_URL = env(process.env.EXPO_PUBLIC_WEBSITE_URL, origin);
/** The web app's own address: links to a lecture at a second, in notes taken away, lead there. */
export const WEB_APP_URL = env(process.env.EXPO_PUBLIC_WEB_APP_URL, origin);
export const WEBSITE_NAME = env(process.env.EXPO_PUBLIC_WEBSITE_NAME, 'kelvarn.local');
export const SUPPORT_EMAIL = env(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, 'support@kelvarn.local');
export const FACEBOOK_URL = env(process.env.EXPO_PUBLIC_FACEBOOK_URL, `${origin}/facebook`);
export const WECHAT_OFFICIAL_URL = env(process.env.EXPO_PUBLIC_WECHAT_OFFICIAL_URL, `${origin}/wechat`);
export const ICONS_URL = env(process.env.EXPO_PUBLIC_ICONS_URL, `${origin}/kelvarn/images/icons`);
// The app's own icon, the preview of an invitation on iOS.
export const APP_ICON_URL = env(process.env.EXPO_PUBLIC_APP_ICON_URL, `${ICONS_URL}/KVA.png`);

export const RATE_APPLE_ID = env(process.env.EXPO_PUBLIC_RATE_APPLE_ID, '6400000000');
export const RATE_GOOGLE_ID = env(process.env.EXPO_PUBLIC_RATE_GOOGLE_ID, 'com.mornwick.kelvarn');
export const APP_STORE_URL = env(
  process.env.EXPO_PUBLIC_APP_STORE_URL,
  `https://apps.apple.com/app/id${RATE_APPLE_ID}`,
);
export const PLAY_STORE_URL = env(
  process.env.EXPO_PUBLIC_PLAY_STORE_URL,
  `https://play.google.com/store/apps/details?id=${RATE_GOOGLE_ID}`,
);
export const APP_GALLERY_URL = env(
  process.env.EXPO_PUBLIC_APP_GALLERY_URL,
  'https://appgallery.huawei.com/app/C000000000',
);

// The maker's icon and its developer pages on the two stores.
export const MAKER_ICON_URL = env(process.env.EXPO_PUBLIC_MAKER_ICON_URL, `${ICONS_URL}/mornwick.png`);
export const MAKER_APP_STORE_URL = env(
  process.env.EXPO_PUBLIC_MAKER_APP_STORE_URL,
  'https://apps.apple.com/developer/mornwick/id1640000000',
);
export const MAKER_PLAY_STORE_URL = env(
  process.env.EXPO_PUBLIC_MAKER_PLAY_STORE_URL,
  'https://play.google.com/store/apps/dev?id=6400000000000000000',
);

// How long a request may take, answer included, before the student is told it did not arrive.
const number = (value: string | undefined, fallback: number): number => {
  const parsed = Number(value);
  return value && Number.isFinite(parsed) && parsed > 0 ? parsed : fallback;
};
export const REQUEST_TIMEOUT_MS = number(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS, 20_000);

export const mediaImage = (name: string): string => `${MEDIA_HOST_URL}/kelvarn/images/${name}`;
export const mediaPdf = (fileUrl: string): string => `${MEDIA_HOST_URL}/kelvarn/pdf/${fileUrl}`;
