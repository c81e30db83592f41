// Phones: an expo-audio player per effect, removed when it finishes, fails, or outlives any effect.
import { EFFECTS_AUDIO_MODE, SOUND_EFFECT_LIFETIME_MS, type PlaySoundEffect } from './soundEffect.types';

export const playSoundEffect: PlaySoundEffect = async (source) => {
  // Loaded at the first sound, not at start-up: the audio module is not needed to draw the app.
  const { createAudioPlayer, setAudioModeAsync } = await import('expo-audio');
  await setAudioModeAsync(EFFECTS_AUDIO_MODE).catch(() => {});
  const player = createAudioPlayer(source);
  let released = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const sub = player.addListener('playbackStatusUpdate', (status) => {
    if (status.didJustFinish) release();
  });
  function release() {
    if (released) return;
    released = true;
    if (timer) clearTimeout(timer);
    sub.remove();
    player.remove();
  }
  // A playback that fails sends no "finished", so the player is let go after its time in any case.
  timer = setTimeout(release, SOUND_EFFECT_LIFETIME_MS);
  try {
    player.play();
  } catch (error) {
    release();
    throw error;
  }
};
