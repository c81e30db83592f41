// Browsers: a plain audio element, whose play() promise is always handled. A playback cut short
// (the page hid the element, autoplay refused) is simply not heard and leaves nothing behind.
import { Asset } from 'expo-asset';
import { SOUND_EFFECT_LIFETIME_MS, type PlaySoundEffect } from './soundEffect.types';

export const playSoundEffect: PlaySoundEffect = async (source) => {
  const audio = new Audio(Asset.fromModule(source).uri);
  const release = () => {
    clearTimeout(timer);
    audio.onended = null;
    audio.onerror = null;
    audio.removeAttribute('src');
    audio.load();
  };
  const timer = setTimeout(release, SOUND_EFFECT_LIFETIME_MS);
  audio.onended = release;
  audio.onerror = release;
  try {
    await audio.play();
  } catch (error) {
    release();
    throw error;
  }
};
