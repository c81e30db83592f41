// Short sound effects. A sound that cannot be played is simply not heard.
import { SETTINGS_FX_SOUND, SETTINGS_IS_MUTE, type SoundName } from '@/core/constants';
import { doSettingsHave } from '@/core/predicates';
import type { SettingsState } from '@/core/store/slices/settings';
import { playSoundEffect } from '@/platform/soundEffect';

const sources: Record<SoundName, number> = {
  next_page: require('@/assets/sounds/next_page.mp3'),
  back_page: require('@/assets/sounds/back_page.mp3'),
  correct_answer: require('@/assets/sounds/correct_answer.mp3'),
  wrong_answer: require('@/assets/sounds/wrong_answer.mp3'),
};

export { EFFECTS_AUDIO_MODE } from '@/platform/soundEffect.types';

export const shouldPlay = (settings: Pick<SettingsState, 'stepsDone'> | null | undefined) =>
  doSettingsHave(settings, SETTINGS_FX_SOUND) && !doSettingsHave(settings, SETTINGS_IS_MUTE);

/** Fire and forget; the returned promise only tells tests when the attempt is over. Never rejects. */
export const playSound = (name: SoundName, settings: Pick<SettingsState, 'stepsDone'> | null | undefined): Promise<void> => {
  if (!shouldPlay(settings)) return Promise.resolve();
  // Sound effects are decoration; a failing player must never disturb the student.
  return playSoundEffect(sources[name]).catch(() => {});
};
