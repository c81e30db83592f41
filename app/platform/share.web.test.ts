/*
 * Follows openShareSheet through its two routes in a browser: the Web Share sheet first, then the
 * clipboard. Each test sets what navigator.share does, and the clipboard double succeeds unless
 * told otherwise. Closing the sheet must end the matter, whereas a missing or refusing sheet must
 * lead to a copy.
 */
import { logger } from '@/platform/logger';
import { copyText } from './clipboard';
import { openShareSheet } from './share.web';

jest.mock('./clipboard', () => ({ copyText: jest.fn(async () => true) }));

const content = { title: 'Share To Your Friends!', message: 'Join me\n\n https://kelvarn.example' };
// The test runs outside a browser: each test lays down the browser's navigator it needs.
const setShare = (share: unknown) =>
  Object.defineProperty(globalThis, 'navigator', { value: share ? { share } : {}, configurable: true, writable: true });

beforeEach(() => {
  jest.spyOn(logger, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  setShare(undefined);
  jest.clearAllMocks();
});

it('opens the browser sheet with the title and the whole message', async () => {
  const share = jest.fn(async () => undefined);
  setShare(share);
  await expect(openShareSheet(content)).resolves.toBe('shared');
  expect(share).toHaveBeenCalledWith({ title: content.title, text: content.message });
  expect(copyText).not.toHaveBeenCalled();
});

it('does nothing more when the student closes the sheet', async () => {
  // The code tells a closed sheet from a refusal by the error's name alone, so the name matters
  // here and the message does not.
  setShare(jest.fn(async () => Promise.reject(Object.assign(new Error('cancelled'), { name: 'AbortError' }))));
  await expect(openShareSheet(content)).resolves.toBe('dismissed');
  expect(copyText).not.toHaveBeenCalled();
});

it.each([
  ['has no share sheet', undefined],
  ['refuses to share', jest.fn(async () => Promise.reject(Object.assign(new Error('denied'), { name: 'NotAllowedError' })))],
])('copies the message when the browser %s', async (_, share) => {
  setShare(share);
  await expect(openShareSheet(content)).resolves.toBe('copied');
  expect(copyText).toHaveBeenCalledWith(content.message);
});

it('reports a failure when the clipboard refuses too', async () => {
  // Refuses one call only, then the double succeeds again. No sheet is set here, so the text goes
  // straight to the clipboard.
  jest.mocked(copyText).mockResolvedValueOnce(false);
  await expect(openShareSheet(content)).resolves.toBe('failed');
});
