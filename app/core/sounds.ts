// Short sound effects. A sound that cannot be played is simply not heard.
import { createAudioPlayer } from 'expo-audio';
import { SETTINGS_FX_SOUND, SETTINGS_IS_MUTE, type SoundName } from '@/core/constants';
import { doSettingsHave } from '@/core/predicates';
import type { SettingsState } from '@/core/store/slices/settings';

const sources: Record<SoundName, number> = {
  next_page: require('@/assets/sounds/next_page.mp3'),
  back_page: require('@/assets/sounds/back_page.mp3'),
  correct_answer: require('@/assets/sounds/correct_answer.mp3'),
  wrong_answer: require('@/assets/sounds/wrong_answer.mp3'),
};

export const shouldPlay = (settings: Pick<SettingsState, 'stepsDone'> | null | undefined) =>
  doSettingsHave(settings, SETTINGS_FX_SOUND) && !doSettingsHave(settings, SETTINGS_IS_MUTE);

export const playSound = (name: SoundName, settings: Pick<SettingsState, 'stepsDone'> | null | undefined): void => {
  if (!shouldPlay(settings)) return;
  try {
    const player = createAudioPlayer(sources[name]);
    const sub = player.addListener('playbackStatusUpdate', (status) => {
      if (status.didJustFinish) {
        sub.remove();
        player.remove();
      }
    });
    player.play();
  } catch {
    // Sound effects are decoration; a failing player must never disturb the student.
  }
};
