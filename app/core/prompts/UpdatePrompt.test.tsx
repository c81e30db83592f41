import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { PLAY_STORE_URL } from '@/config';
import { renderRestored, serveByPath } from '@/test/accountKit';
import { UpdatePrompt } from './UpdatePrompt';

jest.mock('@/platform/device', () => ({
  appVersion: () => '1.9.9',
  isIos: () => false,
  isHuaweiAppGallery: () => false,
}));

const latest = (android: string, newFeatures: unknown = ['Dark mode', 'Faster notes']) =>
  serveByPath({ getLatestAppVersion: { latestVersionIos: '9.9.9', latestVersionAndroid: android, newFeatures } });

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

it.each([
  ['the same version', () => latest('1.9.9')],
  ['an older version', () => latest('1.9.8')],
  ['no version for this store', () => serveByPath({ getLatestAppVersion: { newFeatures: ['x'] } })],
  ['an answer of the wrong shape', () => serveByPath({ getLatestAppVersion: ['1.10.0'] })],
  ['no answer at all', () => serveByPath({ getLatestAppVersion: new TypeError('Network request failed') })],
])('stays hidden for %s', async (_, serve) => {
  const sent = serve();
  await renderRestored(<UpdatePrompt />);
  await waitFor(() => expect(sent.map((r) => r.path)).toContain('/api/mornwick/settings/getLatestAppVersion'));
  await new Promise((r) => setTimeout(r, 0));
  expect(screen.queryByText('New version available')).toBeNull();
});
