import { Share } from 'react-native';
import { logger } from '@/core/logger';
import { isIos } from './device';
import { openShareSheet } from './share';

jest.mock('./device', () => ({ isIos: jest.fn(() => false) }));

const content = { title: 'Share To Your Friends!', message: 'Join me\n\n https://kelvarn.example' };

beforeEach(() => {
  jest.spyOn(logger, 'warn').mockImplementation(() => {});
});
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

it('gives iOS the message, with the title as its subject', async () => {
  jest.mocked(isIos).mockReturnValueOnce(true);
  const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.dismissedAction });
  await expect(openShareSheet(content)).resolves.toBe('dismissed');
  expect(share).toHaveBeenCalledWith({ message: content.message }, { subject: content.title });
});

it('swallows a failing sheet', async () => {
  jest.spyOn(Share, 'share').mockRejectedValue(new Error('no activity'));
  await expect(openShareSheet(content)).resolves.toBe('failed');
});
