// Reading the app-settings server's answers about the maker's apps, whatever their shape.
import { APP_ID } from '@/core/constants';

export interface AppDetails {
  title: string;
  description: string;
  icon?: string;
  iosUrl?: string;
  androidUrl?: string;
}

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;

/** The identifiers to show; null when the answer holds no list, so the screen keeps what it has. */
export const upsellListFrom = (answer: unknown): string[] | null => {
  const list = (answer as { storeUpsell?: unknown } | null)?.storeUpsell;
  if (!Array.isArray(list)) return null;
  const ids = list.map(text).filter((id): id is string => id !== undefined);
  return ids.filter((id, index) => ids.indexOf(id) === index);
};

/** An app's details, or null when the answer names no app that can be drawn. */
export const storeDetailsFrom = (answer: unknown): AppDetails | null => {
  const record = (answer as { storeDetails?: unknown } | null)?.storeDetails;
  if (record === null || typeof record !== 'object') return null;
  const fields = record as Record<string, unknown>;
  const title = text(fields.title);
  if (!title) return null;
  return {
    title,
    description: text(fields.description) ?? '',
    icon: text(fields.icon),
    iosUrl: text(fields.iosUrl),
    androidUrl: text(fields.androidUrl),
  };
};

export const storePageOf = (details: AppDetails, ios: boolean): string | undefined =>
  ios ? details.iosUrl : details.androidUrl;

export const isThisApp = (appId: string): boolean => appId === APP_ID;
