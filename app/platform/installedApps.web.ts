// A browser cannot see installed apps; the apps with a web share page are always reachable.
import { SHARE_LINK_PREFIXES } from './share.web';

const WEB_REACHABLE: Record<string, string> = {
  'facebook messenger': SHARE_LINK_PREFIXES.MESSENGER,
  whatsapp: SHARE_LINK_PREFIXES.WHATSAPP,
};

export const isAppInstalled = async (name: string): Promise<boolean> => Boolean(WEB_REACHABLE[name.toLowerCase()]);
