/*
 * Runs playSound against a mocked expo-audio, so no device is needed. The cases cover when a sound
 * is attempted, how the audio session is set up before it, and that neither a refused session nor
 * a failing player reaches the caller. Whether a sound was attempted is judged by the players
 * created.
 */
import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';
import * as C from '@/core/constants';
import { playSound } from './sounds';

const mockPlay = jest.fn();
jest.mock('expo-audio', () => ({
  createAudioPlayer: jest.fn(() => ({ addListener: () => ({ remove: () => {} }), play: mockPlay, remove: jest.fn() })),
  setAudioModeAsync: jest.fn(async () => {}),
}));

describe('playSound', () => {
  // Clears the recorded calls but keeps the default implementations, so counts start at zero in
  // every test.
  beforeEach(() => jest.clearAllMocks());

  // The mute step wins over the sound step, and an empty list means that sound is off.
  it.each<[string, string[], boolean]>([
    ['sound on', [C.SETTINGS_FX_SOUND], true],
    ['sound on but muted', [C.SETTINGS_FX_SOUND, C.SETTINGS_IS_MUTE], false],
    ['sound off', [], false],
  ])('%s', async (_, stepsDone, plays) => {
    await playSound(C.NEXT_PAGE, { stepsDone });
    expect((createAudioPlayer as jest.Mock).mock.calls.length).toBe(plays ? 1 : 0);
  });

  it('plays through an audio session that obeys the silent switch and mixes with other audio', async () => {
    // Both mocks write to one list, which shows that the mode is set before play starts; call
    // counts alone could not show the order.
    const order: string[] = [];
    jest.mocked(setAudioModeAsync).mockImplementationOnce(async () => void order.push('mode'));
    mockPlay.mockImplementationOnce(() => order.push('play'));
    await playSound(C.NEXT_PAGE, { stepsDone: [C.SETTINGS_FX_SOUND] });
    expect(setAudioModeAsync).toHaveBeenCalledWith({ playsInSilentMode: false, interruptionMode: 'mixWithOthers' });
    expect(order).toEqual(['mode', 'play']);
  });

  it('still plays when the audio session refuses the mode', async () => {
    jest.mocked(setAudioModeAsync).mockRejectedValueOnce(new Error('session busy'));
    await playSound(C.NEXT_PAGE, { stepsDone: [C.SETTINGS_FX_SOUND] });
    expect(mockPlay).toHaveBeenCalledTimes(1);
  });

  it('swallows a failing player', async () => {
    // Thrown synchronously while the player is being created, yet playSound must still resolve.
    (createAudioPlayer as jest.Mock).mockImplementationOnce(() => {
      throw new Error('no audio device');
    });
    await expect(playSound(C.WRONG_ANSWER, { stepsDone: [C.SETTINGS_FX_SOUND] })).resolves.toBeUndefined();
    // Proves that a player was attempted, so the promise did not resolve merely because the sound
    // was skipped.
    expect(createAudioPlayer).toHaveBeenCalledTimes(1);
  });
});
