// One prefilled message, shared by the phone and browser variants.
export interface MailMessage {
  recipients: string[];
  subject: string;
  body: string;
  isHtml: boolean;
}
