// Short sound effects. A sound that cannot be played is simply not heard.
import { SETTINGS_FX_SOUND, SETTINGS_IS_MUTE, type SoundName } from '@/core/constants';
import { doSettingsHave } from '@/core/predicates';
import type { SettingsState } from '@/core/store/slices/settings';

const sources: Record<SoundName, number> = {
  next_page: require('@/assets/sounds/next_page.mp3'),
  back_page: require('@/assets/sounds/back_page.mp3'),
  correct_answer: require('@/assets/sounds/correct_answer.mp3'),
  wrong_answer: require('@/assets/sounds/wrong_answer.mp3'),
};

// Effects mix with the student's own audio and, on iOS, go quiet while the silent switch is on.
// Set before every effect: the lecture player turns the session to loud movie playback.
export const EFFECTS_AUDIO_MODE = { playsInSilentMode: false, interruptionMode: 'mixWithOthers' } as const;

export const shouldPlay = (settings: Pick<SettingsState, 'stepsDone'> | null | undefined) =>
  doSettingsHave(settings, SETTINGS_FX_SOUND) && !doSettingsHave(settings, SETTINGS_IS_MUTE);

/** Fire and forget; the returned promise only tells tests when the attempt is over. */
export const playSound = (name: SoundName, settings: Pick<SettingsState, 'stepsDone'> | null | undefined): Promise<void> => {
  if (!shouldPlay(settings)) return Promise.resolve();
  // Loaded at the first sound, not at start-up: the audio module is not needed to draw the app.
  return import('expo-audio')
    .then(async ({ createAudioPlayer, setAudioModeAsync }) => {
      await setAudioModeAsync(EFFECTS_AUDIO_MODE).catch(() => {});
      startPlayer(createAudioPlayer, sources[name]);
    })
    .catch(() => {});
};

type CreatePlayer = typeof import('expo-audio').createAudioPlayer;

const startPlayer = (createAudioPlayer: CreatePlayer, source: number) => {
  try {
    const player = createAudioPlayer(source);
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
