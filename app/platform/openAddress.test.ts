/*
 * Pins which addresses pass the filter and how opening one turns a refusal, a system failure and a
 * success into a boolean. The allowed web cases are built from the configuration, so they follow
 * it when it changes.
 */
import { Linking } from 'react-native';
import { FACEBOOK_URL, PLAY_STORE_URL, WEBSITE_URL } from '@/config';
import { logger } from '@/platform/logger';
import { isAllowedAddress, openAddress } from './openAddress';

describe('which addresses may be opened', () => {
  // A store scheme passes before its host is looked at, while a web page needs its whole host,
  // port included, to equal a configured one.
  it.each([
    ['the website', `${WEBSITE_URL}/register`, true],
    ['the Facebook page', FACEBOOK_URL, true],
    ['the Play Store page', PLAY_STORE_URL, true],
    ['a store scheme', 'market://details?id=com.mornwick.kelvarn', true],
    ['another host', 'https://evil.example/login', false],
    ['a look-alike host', `${WEBSITE_URL}.evil.example/`, false],
    ['script', 'javascript:alert(1)', false],
    ['a file', 'file:///etc/passwd', false],
    ['not an address', 'hello', false],
    ['no text', undefined, false],
  ])('%s: %p', (_, address, allowed) => {
    expect(isAllowedAddress(address)).toBe(allowed);
  });
});

it('refuses without asking the system, and reports a system that cannot open', async () => {
  jest.spyOn(logger, 'warn').mockImplementation(() => {});
  // The rejection is queued for one call only: the refused address must not use it up, so the
  // first Facebook call meets it.
  const open = jest.spyOn(Linking, 'openURL').mockRejectedValueOnce(new Error('no handler'));
  await expect(openAddress('https://evil.example/')).resolves.toBe(false);
  expect(open).not.toHaveBeenCalled();
  await expect(openAddress(FACEBOOK_URL)).resolves.toBe(false);
  open.mockResolvedValueOnce(true);
  await expect(openAddress(FACEBOOK_URL)).resolves.toBe(true);
});
