/*
 * Covers the wider filter, which adds messaging apps' share links to the allowed addresses, and
 * the three outcomes of opening a link. The system call is replaced in each opening test, so no
 * link really opens.
 */
import { Linking } from 'react-native';
import { logger } from '@/platform/logger';
import { isOpenableLink, openLink } from './openLink';

// Keeps the expected warnings out of the test output and gives the tests below a spy to read them
// from.
beforeEach(() => {
  jest.spyOn(logger, 'warn').mockImplementation(() => {});
});
// Calls recorded in one test must not count in the next, where the refusal test expects none at
// all.
afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('isOpenableLink', () => {
  // Whitespace is looked for before the prefixes, so the WhatsApp link with a space fails although
  // its start is a known one. Share links pass by prefix alone; other texts go on to the host and
  // store scheme check.
  it.each([
    ['a page of the configured website', 'http://localhost:8080/?utm_source=mobile_app', true],
    ['a store page', 'https://apps.apple.com/app/id6400000001', true],
    ['a Messenger share link', 'fb-messenger://share/?link=http%3A%2F%2Flocalhost%3A8080', true],
    ['a WhatsApp share link', 'whatsapp://send?text=hello', true],
    ['the WeChat app', 'weixin://', true],
    ['a page of an unknown host', 'https://evil.example/login', false],
    ['a look-alike host', 'https://localhost:8080.evil.example/', false],
    ['script', 'javascript:alert(1)', false],
    ['a local file', 'file:///etc/passwd', false],
    ['inline data', 'data:text/html,<b>x</b>', false],
    ['an unknown scheme', 'tg://msg?text=hi', false],
    ['an address with a space', 'whatsapp://send?text=a b', false],
    ['an empty text', '', false],
    ['no address', undefined, false],
    ['a number', 42, false],
  ])('%s: %s', (_, address, openable) => {
    expect(isOpenableLink(address)).toBe(openable);
  });
});

describe('openLink', () => {
  it('hands an allowed address to the system as it is', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await expect(openLink('whatsapp://send?text=x')).resolves.toBe('opened');
    expect(open).toHaveBeenCalledWith('whatsapp://send?text=x');
  });

  it('refuses anything else without asking the system, and says why in the log', async () => {
    // Would succeed if asked, so only the filter can produce the refusal.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await expect(openLink('javascript:alert(1)')).resolves.toBe('refused');
    expect(open).not.toHaveBeenCalled();
    expect(logger.warn).toHaveBeenCalledWith(expect.stringMatching(/^Refused to open/));
  });

  it('logs "An error occurred" when no app takes the address', async () => {
    // The rejection must come back as an outcome, not be thrown at the caller.
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No app handles fb-messenger'));
    await expect(openLink('fb-messenger://share/?link=x')).resolves.toBe('failed');
    expect(logger.warn).toHaveBeenCalledWith('An error occurred', expect.any(Error));
  });
});
