/*
 * Checks isAppInstalled with Linking.canOpenURL spied on, so a case can decide the system's
 * answer. True and false are passed through, while a rejection and a name without a scheme both
 * come out as false.
 */
import { Linking } from 'react-native';
import { logger } from '@/platform/logger';
import { isAppInstalled } from './installedApps';

afterEach(() => {
  // The spies sit on shared objects; left in place, a mocked answer would carry into the next
  // test.
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('on a phone', () => {
  it.each([
    ['facebook messenger', 'fb-messenger://', true],
    ['whatsapp', 'whatsapp://', false],
  ])('asks the system about %s through %s', async (name, scheme, answer) => {
    const ask = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(answer);
    await expect(isAppInstalled(name)).resolves.toBe(answer);
    expect(ask).toHaveBeenCalledWith(scheme);
  });

  it('takes a failed check as not installed', async () => {
    jest.spyOn(logger, 'warn').mockImplementation(() => {});
    jest.spyOn(Linking, 'canOpenURL').mockRejectedValue(new Error('not listed in the queried schemes'));
    await expect(isAppInstalled('whatsapp')).resolves.toBe(false);
  });

  it('knows no app it has no scheme for', async () => {
    const ask = jest.spyOn(Linking, 'canOpenURL');
    await expect(isAppInstalled('telegram')).resolves.toBe(false);
    expect(ask).not.toHaveBeenCalled();
  });
});
