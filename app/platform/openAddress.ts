// Opens an address in the system: only web pages of the configured hosts and the stores' own
// schemes are let through, so a server answer cannot make the app open an arbitrary link.
import { Linking } from 'react-native';
import * as config from '@/config';
import { logger } from '@/platform/logger';

const STORE_SCHEMES = ['market:', 'itms-apps:', 'appmarket:'];

const hostOf = (address: string): string | null => {
  try {
    return new URL(address).host;
  } catch {
    return null;
  }
};

const allowedHosts = (): string[] =>
  [
    config.COURSE_SERVER_URL,
    config.MEDIA_HOST_URL,
    config.WEBSITE_URL,
    config.FACEBOOK_URL,
    config.WECHAT_OFFICIAL_URL,
    config.APP_STORE_URL,
    config.PLAY_STORE_URL,
    config.APP_GALLERY_URL,
  ]
    .map(hostOf)
    .filter((host): host is string => host !== null);

export const isAllowedAddress = (address: unknown): address is string => {
  if (typeof address !== 'string') return false;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (STORE_SCHEMES.includes(url.protocol)) return true;
  return (url.protocol === 'https:' || url.protocol === 'http:') && allowedHosts().includes(url.host);
};

/** Resolves true when the system took the address; refuses (false) anything not allowed. */
export const openAddress = async (address: unknown): Promise<boolean> => {
  if (!isAllowedAddress(address)) {
    logger.warn('Refused to open an address outside the configured hosts');
    return false;
  }
  try {
    await Linking.openURL(address);
    return true;
  } catch (error) {
    logger.warn('ERROR ', error);
    return false;
  }
};
