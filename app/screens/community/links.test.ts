/*
 * Compares communityWebsiteLink with whole addresses, which fixes the order of the campaign keys
 * as well as the sign that joins them.
 */
import { communityWebsiteLink } from './links';

describe('communityWebsiteLink', () => {
  // An existing query is continued with "&". A fragment is moved behind the keys, since whatever
  // follows "#" is not sent to the server.
  it.each([
    ['a bare address', 'https://kelvarn.example', 'ios', 'https://kelvarn.example?utm_source=mobile_app&utm_medium=ios_app&utm_campaign=community'],
    ['an address with a path', 'https://kelvarn.example/courses', 'android', 'https://kelvarn.example/courses?utm_source=mobile_app&utm_medium=android_app&utm_campaign=community'],
    ['an address with its own query', 'https://kelvarn.example/?lang=en', 'ios', 'https://kelvarn.example/?lang=en&utm_source=mobile_app&utm_medium=ios_app&utm_campaign=community'],
    ['an address with a fragment', 'https://kelvarn.example/#top', 'web', 'https://kelvarn.example/?utm_source=mobile_app&utm_medium=web_app&utm_campaign=community#top'],
  ])('%s', (_, address, system, expected) => {
    expect(communityWebsiteLink(address, system)).toBe(expected);
  });
});
