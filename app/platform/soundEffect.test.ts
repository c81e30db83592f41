/*
 * Runs the phone version of playSoundEffect against a mocked expo-audio and checks that its player
 * is removed exactly once, both when play() throws and when no finish is ever reported.
 */
import { createAudioPlayer } from 'expo-audio';
import { playSoundEffect } from './soundEffect';
import { SOUND_EFFECT_LIFETIME_MS } from './soundEffect.types';

jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn(), setAudioModeAsync: jest.fn(async () => {}) }));

/**
 * The fake never calls the status listener, so removal can only come from the catch branch or the
 * timer.
 */
const fakePlayer = (play: () => void) => {
  const player = { addListener: jest.fn(() => ({ remove: jest.fn() })), play: jest.fn(play), remove: jest.fn() };
  (createAudioPlayer as jest.Mock).mockReturnValue(player);
  return player;
};

describe('on phones', () => {
  it('removes the player when playing throws', async () => {
    const player = fakePlayer(() => {
      throw new Error('no audio device');
    });
    await expect(playSoundEffect(1)).rejects.toThrow('no audio device');
    expect(player.remove).toHaveBeenCalledTimes(1);
  });

  it('removes a player whose playback never finishes, once', async () => {
    // Fake timers must be in place before the call, which sets the real removal timer.
    jest.useFakeTimers();
    try {
      const player = fakePlayer(() => {});
      await playSoundEffect(1);
      expect(player.remove).not.toHaveBeenCalled();
      jest.advanceTimersByTime(SOUND_EFFECT_LIFETIME_MS);
      // A second full lifetime would expose a repeated removal.
      jest.advanceTimersByTime(SOUND_EFFECT_LIFETIME_MS);
      expect(player.remove).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });
});
