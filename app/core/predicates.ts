// Questions about the student and the settings that many screens ask.
import type { User } from '@/core/models';
import type { SettingsState } from '@/core/store/slices/settings';

export const isEmpty = (value: unknown): boolean => {
  // Has to come first: `Object.keys` and the `length` read below would throw on null or undefined.
  if (value === undefined || value === null) return true;
  // Covers `{}` and `[]` alike, since an empty array has no keys either.
  if (typeof value === 'object' && Object.keys(value as object).length === 0) return true;
  if ((value as { length?: unknown }).length === 0) return true;
  return typeof value === 'string' && value.trim() === '';
};

/**
 * `{}` stands for nobody signed in.
 */
export const isAuthenticated = (user: User | null | undefined): boolean => !isEmpty(user);

/**
 * `user!` holds because null and undefined already failed `isAuthenticated`.
 */
export const isTester = (user: User | null | undefined): boolean => isAuthenticated(user) && user!.role === 'tester';

/**
 * The array check answers false for settings that lack a usable `stepsDone`.
 */
export const doSettingsHave = (settings: Pick<SettingsState, 'stepsDone'> | null | undefined, step: string): boolean =>
  !isEmpty(settings) && Array.isArray(settings!.stepsDone) && settings!.stepsDone.includes(step);
