// Whether the store holds a newer version than the running app, and which store's version counts.
import coerce from 'semver/functions/coerce';
import gt from 'semver/functions/gt';
import type { LatestAppVersion } from './operations';

export type StoreKind = 'ios' | 'huawei' | 'android';

/** Numbers joined by dots, completed by semver (1.2 is 1.2.0); null for anything else ("1.x.0", 10, ""). */
const versionOf = (text: unknown) =>
  typeof text === 'string' && /^\d+(\.\d+)*$/.test(text.trim()) ? coerce(text.trim()) : null;

/** Compared part by part as semver does: 1.10.0 is newer than 1.9.9, and 1.2 equals 1.2.0. */
export const isNewerVersion = (store: unknown, own: unknown): boolean => {
  const a = versionOf(store);
  const b = versionOf(own);
  return a !== null && b !== null && gt(a, b);
};

export const storeVersionOf = (answer: LatestAppVersion, store: StoreKind): unknown =>
  store === 'ios' ? answer.latestVersionIos : store === 'huawei' ? answer.latestVersionHuawei : answer.latestVersionAndroid;
