// Which addresses may be shown inside the app, and opening the others safely.
import { Linking } from 'react-native';
import { MEDIA_HOST_URL, WEBSITE_URL } from '@/config';
import { logger } from '@/platform/logger';

const originOf = (address: string): string | null => {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
};

const trusted = [MEDIA_HOST_URL, WEBSITE_URL].map(originOf).filter((o): o is string => o !== null);

/** True for http(s) addresses on the media host or the course website. */
export const isInAppAddress = (address: unknown): address is string => {
  if (typeof address !== 'string') return false;
  const origin = originOf(address);
  return origin !== null && trusted.includes(origin);
};

/** Opens an http(s) address in the system browser; anything else is refused. */
export const openInBrowser = async (address: string): Promise<boolean> => {
  if (originOf(address) === null) {
    logger.warn('ERROR refused to open', address);
    return false;
  }
  try {
    await Linking.openURL(address);
    return true;
  } catch (error) {
    logger.warn('ERROR ' + String(error));
    return false;
  }
};
