/*
 * Runs the update prompt against a served version answer, with the installed version fixed at
 * 1.9.9 and the device kind switchable. The tests cover when the dialog appears, what it lists,
 * and which version field and store page belong to each device.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { APP_GALLERY_URL, APP_STORE_URL, PLAY_STORE_URL } from '@/config';
import { renderRestored, serveByPath } from '@/test/accountKit';
import { UpdatePrompt } from './UpdatePrompt';

/**
 * Jest lifts `jest.mock` above the other code and lets its factory use outer variables only when
 * their names start with `mock`. The functions read the object at call time, so a test can change
 * the device later.
 */
const mockDevice = { ios: false, huawei: false };
jest.mock('@/platform/device', () => ({
  appVersion: () => '1.9.9',
  isIos: () => mockDevice.ios,
  isHuaweiAppGallery: () => mockDevice.huawei,
}));
// Changes the object in place, because the mocked functions hold on to this very one.
beforeEach(() => Object.assign(mockDevice, { ios: false, huawei: false }));

/**
 * The iOS version is far ahead on purpose: if the prompt read that field on Android, the tests
 * that expect it hidden would fail.
 */
const latest = (android: string, newFeatures: unknown = ['Dark mode', 'Faster notes']) =>
  serveByPath({ getLatestAppVersion: { latestVersionIos: '9.9.9', latestVersionAndroid: android, newFeatures } });

// 1.10.0 is newer than 1.9.9 only when the parts are compared as numbers; as plain text it would
// sort first.
it('tells of a newer version with what is new, opens the store page and stays until "Later "', async () => {
  latest('1.10.0');
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  await renderRestored(<UpdatePrompt />);
  expect(await screen.findByText('New version available')).toBeTruthy();
  expect(screen.getByText("What's new")).toBeTruthy();
  expect(screen.getByText('- Dark mode')).toBeTruthy();
  expect(screen.getByText('- Faster notes')).toBeTruthy();
  fireEvent.press(screen.getByText('Update '));
  await waitFor(() => expect(open).toHaveBeenCalledWith(PLAY_STORE_URL));
  expect(screen.getByText('New version available')).toBeTruthy();
  fireEvent.press(screen.getByText('Later '));
  expect(screen.queryByText('New version available')).toBeNull();
});

// Each row holds a function, so its answer is set up inside its own test.
it.each([
  ['the same version', () => latest('1.9.9')],
  ['an older version', () => latest('1.9.8')],
  ['no version for this store', () => serveByPath({ getLatestAppVersion: { newFeatures: ['x'] } })],
  ['an answer of the wrong shape', () => serveByPath({ getLatestAppVersion: ['1.10.0'] })],
  ['no answer at all', () => serveByPath({ getLatestAppVersion: new TypeError('Network request failed') })],
])('stays hidden for %s', async (_, serve) => {
  const sent = serve();
  await renderRestored(<UpdatePrompt />);
  // Waits until the request has gone out, since a prompt that never asked would be hidden as well.
  await waitFor(() => expect(sent.map((r) => r.path)).toContain('/api/mornwick/settings/getLatestAppVersion'));
  // Gives the answer a turn of the event loop to be handled before the absence is checked.
  await new Promise((r) => setTimeout(r, 0));
  expect(screen.queryByText('New version available')).toBeNull();
});

it.each([
  ['an iPhone', { ios: true, huawei: false }, 'latestVersionIos', APP_STORE_URL],
  ['an Android phone', { ios: false, huawei: false }, 'latestVersionAndroid', PLAY_STORE_URL],
  ['a Huawei phone', { ios: false, huawei: true }, 'latestVersionHuawei', APP_GALLERY_URL],
])("on %s it reads its own store's version and opens its own store's page", async (_, device, field, page) => {
  Object.assign(mockDevice, device);
  // Only this device's store holds the newer version.
  const same = { latestVersionIos: '1.9.9', latestVersionAndroid: '1.9.9', latestVersionHuawei: '1.9.9' };
  // Reading another store's field would find 1.9.9 and show nothing, so the button would never
  // appear.
  serveByPath({ getLatestAppVersion: { ...same, [field]: '2.0.0' } });
  // Drops calls a spy from an earlier test may have kept; the check below expects exactly one.
  const open = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
  await renderRestored(<UpdatePrompt />);
  fireEvent.press(await screen.findByText('Update '));
  await waitFor(() => expect(open.mock.calls).toEqual([[page]]));
});
