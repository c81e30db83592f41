/*
 * Renders the banner carousel against a test store and checks how the user decides the number of
 * banners and what a tap does. Navigation and link opening are replaced by mocks, so a tap is
 * judged by the calls it makes.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { WEBSITE_URL } from '@/config';
import type { User } from '@/core/models';
import { setUser } from '@/core/store/actions';
import { makeTestStore, renderWithStore } from '@/test/render';
import { BannerCarousel } from './BannerCarousel';

// Jest lifts this call above the imports, so the carousel gets the mocked navigate as well.
jest.mock('@/core/navigation/service', () => ({ navigate: jest.fn() }));
const { navigate } = jest.requireMock('@/core/navigation/service');

const show = (user: User) => {
  const app = makeTestStore();
  // The user is set before rendering, so the first render already has the right banners.
  app.store.dispatch(setUser(user));
  renderWithStore(<BannerCarousel />, app);
};

beforeEach(() => {
  // Calls recorded by an earlier test would break the not-called checks below.
  jest.clearAllMocks();
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

it.each([
  ['signed out', {}, 3],
  ['signed in', { _id: 'u1' }, 2],
  ['a tester', { _id: 'u1', role: 'tester' }, 1],
])('%s: one dot per banner, the first one active', (_, user, count) => {
  show(user);
  expect(screen.getAllByTestId(/^banner-\d$/)).toHaveLength(count);
  expect(screen.getByTestId('banner-dot-active')).toBeTruthy();
  // The active dot has no number in its id, so three banners leave two numbered dots. A tester has
  // none, which queryAll accepts and getAll would throw on.
  expect(screen.queryAllByTestId(/^banner-dot-\d$/)).toHaveLength(count - 1);
});

it('opens the website register page with its campaign keys, and the sign-up banner the sign-up screen', () => {
  show({});
  fireEvent.press(screen.getByTestId('banner-0'));
  expect(Linking.openURL).toHaveBeenCalledWith(`${WEBSITE_URL}/register?utm_source=mobile_app&utm_medium=android_app&utm_campaign=banner`);
  fireEvent.press(screen.getByTestId('banner-2'));
  expect(navigate).toHaveBeenCalledWith('Register');
});

it('ignores taps of a tester', () => {
  show({ _id: 'u1', role: 'tester' });
  fireEvent.press(screen.getByTestId('banner-0'));
  expect(Linking.openURL).not.toHaveBeenCalled();
  expect(navigate).not.toHaveBeenCalled();
});
