/*
 * Checks what openShareSheet hands to each platform's sheet and how it turns the answer into an
 * outcome. The device check and react-native-share are replaced by doubles, while React Native's
 * own Share is spied on in the tests that reach it. Each test starts as Android with warnings
 * silenced, and the iOS ones switch the device check before the call.
 */
import { Share } from 'react-native';
import NativeShare from 'react-native-share';
import { logger } from '@/platform/logger';
import { isIos } from './device';
import { openShareSheet } from './share';

jest.mock('./device', () => ({ isIos: jest.fn(() => false) }));
jest.mock('react-native-share', () => ({ __esModule: true, default: { open: jest.fn() } }));

const ICON = 'https://kelvarn.example/icons/KVA.png';
const content = {
  title: 'Share To Your Friends!',
  message: 'Join me\n\n https://kelvarn.example',
  preview: { title: 'Join me\n\n', iconUrl: ICON },
};

beforeEach(() => {
  jest.mocked(isIos).mockReturnValue(false);
  jest.spyOn(logger, 'warn').mockImplementation(() => {});
});
// Restoring puts the real Share and logger methods back; clearing drops recorded calls, so one
// test's sheet cannot satisfy the next one's expectation.
afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

it('gives Android the title, the subject and the message', async () => {
  const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
  await expect(openShareSheet(content)).resolves.toBe('shared');
  expect(share).toHaveBeenCalledWith(
    { title: content.title, message: content.message },
    { dialogTitle: content.title, subject: content.title },
  );
});

it('gives iOS a link preview with the icon, then the message with the icon standing in for it', async () => {
  // The platform is asked on each call, not when the module loads, so switching it here is enough.
  jest.mocked(isIos).mockReturnValue(true);
  jest.mocked(NativeShare.open).mockResolvedValue({ success: true, message: '' });
  await expect(openShareSheet(content)).resolves.toBe('shared');
  expect(NativeShare.open).toHaveBeenCalledWith(
    expect.objectContaining({
      subject: content.title,
      activityItemSources: [
        { placeholderItem: { type: 'url', content: ICON }, item: { default: null }, linkMetadata: { title: 'Join me\n\n', icon: ICON } },
        { placeholderItem: { type: 'url', content: ICON }, item: { default: { type: 'text', content: content.message } } },
      ],
    }),
  );
});

// A closed sheet is an answer that resolves, while a failing one rejects; callers get an outcome
// string for both.
it.each([
  ['a closed sheet', async () => ({ success: false, message: 'CANCELED', dismissedAction: true }), 'dismissed'],
  ['a failing sheet', async () => Promise.reject(new Error('no view controller')), 'failed'],
])('on iOS reports %s as %p', async (_, answer, outcome) => {
  jest.mocked(isIos).mockReturnValue(true);
  jest.mocked(NativeShare.open).mockImplementation(answer as never);
  await expect(openShareSheet(content)).resolves.toBe(outcome);
});

it('swallows a failing sheet', async () => {
  // The rejection must end as an outcome, since a caller awaiting the sheet would otherwise have
  // to catch it.
  jest.spyOn(Share, 'share').mockRejectedValue(new Error('no activity'));
  await expect(openShareSheet(content)).resolves.toBe('failed');
});
