// A browser has no store to rate in; the app's store page in a new tab stands in.
import { PLAY_STORE_URL } from '@/config';
import { openAddress } from './openAddress';

export const rateApp = (): Promise<boolean> => openAddress(PLAY_STORE_URL);
