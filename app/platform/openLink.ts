// Opens an address from the settings or a server answer: web pages of the configured hosts,
// the stores' schemes, and the messaging apps' share links. Everything else is refused.
import { Linking } from 'react-native';
import { logger } from '@/platform/logger';
import { isAllowedAddress } from './openAddress';
import { SHARE_LINK_PREFIXES } from './share';

export type OpenOutcome = 'opened' | 'refused' | 'failed';

const shareLinkPrefixes = (): string[] => (Object.values(SHARE_LINK_PREFIXES) as string[]).filter((prefix) => prefix !== '');

export const isOpenableLink = (address: unknown): address is string => {
  if (typeof address !== 'string' || /\s/.test(address)) return false;
  return shareLinkPrefixes().some((prefix) => address.startsWith(prefix)) || isAllowedAddress(address);
};

export const openLink = async (address: unknown): Promise<OpenOutcome> => {
  if (!isOpenableLink(address)) {
    logger.warn('Refused to open an address that is neither a page of a known host nor a known app link');
    return 'refused';
  }
  try {
    await Linking.openURL(address);
    return 'opened';
  } catch (error) {
    logger.warn('An error occurred', error);
    return 'failed';
  }
};
