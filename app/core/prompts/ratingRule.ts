// When the rating prompt asks: the app has asked for it, it was never answered, and a full day
// has passed since it was last put off.
import { DAY, SETTINGS_DID_RATE, SETTINGS_SHOULD_RATE } from '@/core/constants';
import { doSettingsHave } from '@/core/predicates';
import type { SettingsState } from '@/core/store/slices/settings';

export const shouldAskForRating = (settings: Pick<SettingsState, 'stepsDone' | 'postponeRate'>, now: number): boolean =>
  doSettingsHave(settings, SETTINGS_SHOULD_RATE) &&
  !doSettingsHave(settings, SETTINGS_DID_RATE) &&
  now > (Number(settings.postponeRate) || 0) + DAY;

/** The five faces, from unhappy (0) to happy (4). */
export const FACES = ['\u{1F620}', '\u{1F641}', '\u{1F610}', '\u{1F642}', '\u{1F601}'] as const;

export const isHappyFace = (index: number) => index >= 3;
