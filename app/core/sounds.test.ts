import { createAudioPlayer } from 'expo-audio';
import * as C from '@/core/constants';
import { playSound } from './sounds';

jest.mock('expo-audio', () => ({
  createAudioPlayer: jest.fn(() => ({ addListener: () => ({ remove: () => {} }), play: jest.fn(), remove: jest.fn() })),
}));

describe('playSound', () => {
  beforeEach(() => (createAudioPlayer as jest.Mock).mockClear());

  it.each<[string, string[], boolean]>([
    ['sound on', [C.SETTINGS_FX_SOUND], true],
    ['sound on but muted', [C.SETTINGS_FX_SOUND, C.SETTINGS_IS_MUTE], false],
    ['sound off', [], false],
  ])('%s', async (_, stepsDone, plays) => {
    await playSound(C.NEXT_PAGE, { stepsDone });
    expect((createAudioPlayer as jest.Mock).mock.calls.length).toBe(plays ? 1 : 0);
  });

  it('swallows a failing player', async () => {
    (createAudioPlayer as jest.Mock).mockImplementationOnce(() => {
      throw new Error('no audio device');
    });
    await expect(playSound(C.WRONG_ANSWER, { stepsDone: [C.SETTINGS_FX_SOUND] })).resolves.toBeUndefined();
    expect(createAudioPlayer).toHaveBeenCalledTimes(1);
  });
});
