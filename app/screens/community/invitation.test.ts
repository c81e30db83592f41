/*
 * Pins the invitation text, the prefix and icon of each share target, and the final link built
 * from a prefix and the website. shareTargetFor takes its prefixes from the platform's share
 * module, so the browser's are read from share.web directly. Changing a text, colour or campaign
 * key means changing the expectation here.
 */
import { MESSENGER, MORE, WECHAT_APP, WHATSAPP } from '@/core/constants';
import * as webShare from '@/platform/share.web';
import { invitationMessage, invitationText, inviteLink, shareTargetFor } from './invitation';

const SITE = 'https://kelvarn.example';

it('writes the invitation letter for letter, with the address after two line breaks and a blank', () => {
  // No translator is passed, so the English table is used; the website name appears once, between
  // two of its texts.
  expect(invitationText('kelvarn.example')).toBe(
    "Check this for your KVA preparation.\n\nI've been using kelvarn.example for my KVA preparation and I think you'd like it too. You get a FREE index when you register!",
  );
  expect(invitationMessage('kelvarn.example', SITE)).toBe(`${invitationText('kelvarn.example')}\n\n ${SITE}`);
});

describe('shareTargetFor on a phone', () => {
  // MORE has an icon but an empty prefix, so the prefix alone does not tell it from an unknown
  // target.
  it.each([
    [MESSENGER, 'fb-messenger://share/?link=', 'facebook-messenger', '#0078FF'],
    [WHATSAPP, 'whatsapp://send?text=', 'whatsapp', '#25D366'],
    [WECHAT_APP, 'weixin://', 'wechat', '#00E268'],
    [MORE, '', 'share-variant', 'orange'],
  ])('%s opens %j with the %s icon in %s', (target, prefix, name, color) => {
    const found = shareTargetFor(target);
    expect(found.prefix).toBe(prefix);
    expect(found.icon).toMatchObject({ name, color });
  });

  it('gives an unknown target no prefix and no icon', () => {
    // Asking for the large size shows that size alone does not bring an icon into being.
    expect(shareTargetFor('TELEGRAM', true)).toEqual({ prefix: '', icon: null });
  });

  it('draws the larger icon when asked', () => {
    // The icon is nullable in ShareTarget, hence the assertions; the sizes compared are 34 and 22.
    expect(shareTargetFor(WHATSAPP, true).icon!.size).toBeGreaterThan(shareTargetFor(WHATSAPP, false).icon!.size);
  });
});

describe('the deep link a target opens', () => {
  // The plain address expected after decoding; the system name goes into utm_medium, so "ios"
  // gives "ios_app".
  const campaign = (system: string) =>
    `${SITE}?utm_source=mobile_app&utm_medium=${system}_app&utm_campaign=reward_invite`;

  it.each([
    ['WhatsApp on Android', shareTargetFor(WHATSAPP).prefix, 'android', 'whatsapp://send?text='],
    ['Messenger on iOS', shareTargetFor(MESSENGER).prefix, 'ios', 'fb-messenger://share/?link='],
    ['WhatsApp in a browser', webShare.SHARE_LINK_PREFIXES.WHATSAPP, 'web', 'https://wa.me/?text='],
    ['Messenger in a browser', webShare.SHARE_LINK_PREFIXES.MESSENGER, 'web', 'https://www.facebook.com/sharer/sharer.php?u='],
  ])('%s: the prefix, then the website with its campaign keys as one value', (_, prefix, system, expectedPrefix) => {
    // Encoding turns "?", "&" and "=" into %3F, %26 and %3D. The part after the prefix must
    // therefore hold none of them bare, or the receiving app would split it into keys of its own,
    // and decoding must give the full address back.
    const link = inviteLink(prefix, SITE, system);
    expect(link.startsWith(expectedPrefix)).toBe(true);
    const value = link.slice(expectedPrefix.length);
    expect(value).not.toMatch(/[?&=]/);
    expect(decodeURIComponent(value)).toBe(campaign(system));
  });

  it('offers no WeChat link in a browser, so that button would share instead', () => {
    expect(webShare.SHARE_LINK_PREFIXES.WECHAT).toBe('');
  });
});
