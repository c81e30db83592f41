// Browsers hand a mailto: address to the visitor's own mail program.
import type { MailMessage } from './mail.types';

export type { MailMessage };

// A mailto: body is plain text, so markup is turned into its line breaks.
const htmlToText = (html: string): string => html.replace(/<br\s*\/?>/gi, '\n').replace(/<[^>]*>/g, '');

export const mailtoAddress = ({ recipients, subject, body, isHtml }: MailMessage): string => {
  const to = recipients.map((address) => encodeURIComponent(address).replace(/%40/g, '@')).join(',');
  const text = isHtml ? htmlToText(body) : body;
  return `mailto:${to}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(text)}`;
};

export const composeMail = async (message: MailMessage): Promise<void> => {
  window.location.href = mailtoAddress(message);
};
