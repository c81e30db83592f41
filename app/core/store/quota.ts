// Telling a write refused for lack of room from other storage failures, across the stores in use:
// the browser's DOMException (QuotaExceededError, code 22 / Firefox 1014), IndexedDB's abort on
// quota, SQLite's "database or disk is full" (AsyncStorage on Android) and iOS's disk-space errors.
const QUOTA_NAMES = new Set(['QuotaExceededError', 'NS_ERROR_DOM_QUOTA_REACHED']);
const QUOTA_TEXT = /quota|disk is full|no space|not enough space|storage full|SQLITE_FULL|ENOSPC/i;

export const isQuotaError = (error: unknown): boolean => {
  if (typeof error !== 'object' || error === null) return typeof error === 'string' && QUOTA_TEXT.test(error);
  const { name, code, message } = error as { name?: unknown; code?: unknown; message?: unknown };
  if (typeof name === 'string' && QUOTA_NAMES.has(name)) return true;
  if (code === 22 || code === 1014) return true;
  return typeof message === 'string' && QUOTA_TEXT.test(message);
};
