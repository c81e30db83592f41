// Whether the store holds a newer version than the running app, and which store's version counts.
import type { LatestAppVersion } from './operations';

export type StoreKind = 'ios' | 'huawei' | 'android';

/** "1.10.0" → [1, 10, 0]; null when the text is not numbers joined by dots. */
export const parseVersion = (text: unknown): number[] | null => {
  if (typeof text !== 'string' || !/^\d+(\.\d+)*$/.test(text.trim())) return null;
  return text.trim().split('.').map(Number);
};

/**
 * Compared number by number, a missing part counting as 0 (1.2 equals 1.2.0). Comparing the
 * dot-stripped texts instead would rank 1.9.9 ("199") above 1.10.0 ("1100").
 */
export const isNewerVersion = (store: unknown, own: unknown): boolean => {
  const a = parseVersion(store);
  const b = parseVersion(own);
  if (!a || !b) return false;
  for (let i = 0; i < Math.max(a.length, b.length); i += 1) {
    const diff = (a[i] ?? 0) - (b[i] ?? 0);
    if (diff !== 0) return diff > 0;
  }
  return false;
};

export const storeVersionOf = (answer: LatestAppVersion, store: StoreKind): unknown =>
  store === 'ios' ? answer.latestVersionIos : store === 'huawei' ? answer.latestVersionHuawei : answer.latestVersionAndroid;

/** Only texts are listed; an answer without a list has nothing new to tell. */
export const newFeaturesOf = (answer: LatestAppVersion): string[] =>
  Array.isArray(answer.newFeatures) ? answer.newFeatures.filter((f): f is string => typeof f === 'string' && f.trim() !== '') : [];
