// The maker's apps: which store page to open, and which row is this app.
import type { AppDetails } from '@/api/appSettings';
import { APP_ID } from '@/core/constants';

export const storePageOf = (details: AppDetails, ios: boolean): string | undefined =>
  ios ? details.iosUrl : details.androidUrl;

export const isThisApp = (appId: string): boolean => appId === APP_ID;
