// The phone's mail composer, prefilled with one message.
import * as MailComposer from 'expo-mail-composer';

export interface MailMessage {
  recipients: string[];
  subject: string;
  body: string;
  isHtml: boolean;
}

/** Opens the composer; rejects when the device has no mail account or composer. */
export const composeMail = async (message: MailMessage): Promise<void> => {
  if (!(await MailComposer.isAvailableAsync())) throw new Error('No mail composer is available on this device');
  await MailComposer.composeAsync(message);
};
