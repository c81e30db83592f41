/*
 * Runs the browser variant, which answers from a fixed table and asks no device.
 */
import { isAppInstalled as isReachableInBrowser } from './installedApps.web';

it.each([
  ['facebook messenger', true],
  ['whatsapp', true],
  ['wechat', false],
])('in a browser %s is reachable: %s', async (name, reachable) => {
  await expect(isReachableInBrowser(name)).resolves.toBe(reachable);
});
