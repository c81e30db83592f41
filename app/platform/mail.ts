// The phone's mail composer, prefilled with one message.
import * as MailComposer from 'expo-mail-composer';
import type { MailMessage } from './mail.types';

export type { MailMessage };

/** Opens the composer; rejects when the device has no mail account or composer. */
export const composeMail = async (message: MailMessage): Promise<void> => {
  if (!(await MailComposer.isAvailableAsync())) throw new Error('No mail composer is available on this device');
  await MailComposer.composeAsync(message);
};
