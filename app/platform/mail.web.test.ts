/*
 * Takes a built mailto: address apart again to check its recipient, subject and plain-text body.
 */
import { mailtoAddress } from './mail.web';

it('turns the HTML body into plain lines of a mailto: address', () => {
  const address = mailtoAddress({
    recipients: ['support@kelvarn.local'],
    subject: 'Support for Kelvarn app - web',
    body: '<br><br>----------<br>Version: 1.0.0<br/>OS: web Linux<br>',
    isHtml: true,
  });

  const [to, query] = address.replace(/^mailto:/, '').split('?');
  // URLSearchParams would read a bare + as a space; escaped first, it stays a plus and the
  // comparisons would show it.
  const fields = new URLSearchParams(query.replace(/\+/g, '%2B'));
  expect(to).toBe('support@kelvarn.local');
  expect(fields.get('subject')).toBe('Support for Kelvarn app - web');
  expect(fields.get('body')).toBe('\n\n----------\nVersion: 1.0.0\nOS: web Linux\n');
});
