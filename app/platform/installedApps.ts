// Whether another app is installed, asked by the app's name through the scheme it answers to.
// iOS answers only for schemes listed under LSApplicationQueriesSchemes, Android 11+ only for <queries>.
import { Linking } from 'react-native';
import { logger } from '@/platform/logger';

export const APP_SCHEMES: Record<string, string> = {
  'facebook messenger': 'fb-messenger://',
  whatsapp: 'whatsapp://',
  wechat: 'weixin://',
};

export const isAppInstalled = async (name: string): Promise<boolean> => {
  const scheme = APP_SCHEMES[name.toLowerCase()];
  if (!scheme) return false;
  try {
    return await Linking.canOpenURL(scheme);
  } catch (error) {
    logger.warn(`installation check of ${name}`, error);
    return false;
  }
};
