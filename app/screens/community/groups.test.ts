/*
 * Checks the expiry rule alone through isGroupShown, then its use on whole server answers through
 * visibleGroups. Both take the current time as an argument, so one fixed NOW replaces the clock
 * and the limits can be tested to the millisecond.
 */
import { isGroupShown, visibleGroups } from './groups';

/**
 * Date.UTC counts months from 0, so 11 is December; UTC keeps the value the same in every time
 * zone.
 */
const NOW = Date.UTC(2026, 11, 22, 12, 0, 0);

describe('isGroupShown', () => {
  // 864e5 is one day in milliseconds. Values that expiryOf cannot read become null and count as no
  // expiry, whereas 0 is a readable time and hides the group.
  it.each([
    ['an expiry a millisecond ago', NOW - 1, false],
    ['an expiry a month ago', NOW - 30 * 864e5, false],
    ['an expiry at this very millisecond', NOW, true],
    ['an expiry tomorrow', NOW + 864e5, true],
    ['no expiry', undefined, true],
    ['a null expiry', null, true],
    ['an expiry of zero (1970)', 0, false],
    ['a numeric text in the past', String(NOW - 1), false],
    ['a numeric text in the future', ` ${NOW + 1} `, true],
    ['a date text in the past', '2026-12-21T00:00:00Z', false],
    ['a date text in the future', '2027-01-15T00:00:00Z', true],
    ['an unreadable text', 'next week', true],
    ['an empty text', '', true],
    ['not a number', Number.NaN, true],
    ['infinity', Number.POSITIVE_INFINITY, true],
    ['an object', { at: NOW - 1 }, true],
  ])('%s (%p): shown %s', (_, expiry, shown) => {
    expect(isGroupShown(expiry, NOW)).toBe(shown);
  });
});

describe('visibleGroups', () => {
  it.each([
    ['nothing loaded yet', null],
    ['an empty list', []],
    ['an error record', { error: 'Server down' }],
    ['a text', 'groups'],
  ])('%s gives no groups', (_, answer) => {
    expect(visibleGroups(answer, NOW)).toEqual([]);
  });

  it('keeps the server order, drops expired and malformed records, and keeps groups without an expiry', () => {
    // Each dropped record fails one check: a past expiry, a blank title, an absent link, null, or
    // a bare text. The last one expires exactly at NOW and stays.
    const answer = [
      { title: 'Ethics', linkUrl: 'https://weixin.qq.com/g/a', linkExpiry: NOW + 1 },
      { title: 'Closed', linkUrl: 'https://weixin.qq.com/g/b', linkExpiry: NOW - 1 },
      { title: 'No expiry', linkUrl: 'https://weixin.qq.com/g/c' },
      { title: '', linkUrl: 'https://weixin.qq.com/g/d' },
      { title: 'No link', linkExpiry: NOW + 1 },
      null,
      'Reporting',
      { title: 'Reporting', linkUrl: 'https://weixin.qq.com/g/e', linkExpiry: NOW },
    ];
    expect(visibleGroups(answer, NOW).map((g) => g.title)).toEqual(['Ethics', 'No expiry', 'Reporting']);
  });
});
