/*
 * Checks isInAppAddress against both configured origins, a foreign host, other schemes, text that
 * is no address and a missing value.
 */
import { MEDIA_HOST_URL, WEBSITE_URL } from '@/config';
import { isInAppAddress } from './links';

it.each([
  [`${MEDIA_HOST_URL}/kelvarn/pdf/a.pdf`, true],
  [`${WEBSITE_URL}/register`, true],
  ['https://elsewhere.example/a.pdf', false],
  [`${MEDIA_HOST_URL.replace('http', 'ftp')}/a.pdf`, false],
  ['javascript:alert(1)', false],
  ['not an address', false],
  [undefined, false],
])('%p may be shown in the app: %p', (address, allowed) => {
  expect(isInAppAddress(address)).toBe(allowed);
});
