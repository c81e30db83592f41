// The stack navigator draws gesture handlers, which have no native side under Jest.
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { ScreenHeader } from '@/core/controls/ScreenHeader';
import { Text } from '@/core/controls/Text';
import type { User } from '@/core/models';
import { setUser } from '@/core/store/actions';
import { student } from '@/test/accountKit';
import { makeTestStore, renderWithStore } from '@/test/render';
import { AppNavigator } from './AppNavigator';
import { routeEntries, TAB_ROUTES } from './routes';
import { ScreenTableContext, type ScreenTable } from './screens';

// Jest has no app manifest to read the address scheme from.
jest.mock('expo-linking', () => ({ ...jest.requireActual('expo-linking'), createURL: (path: string) => `kelvarn://${path}` }));
// The stub still returns a resolved promise, so code that awaits or chains on a sound keeps
// working.
jest.mock('@/core/sounds', () => ({ playSound: jest.fn(() => Promise.resolve()) }));

// Stand-in screens: a tab shows its name, a stacked screen its title bar.
const tab = (name: string): ComponentType =>
  function TabScreen() {
    return <Text>{`${name} tab`}</Text>;
  };
/**
 * Draws the real title bar, which gives the first test its exit button to press.
 */
const stacked = (name: string): ComponentType =>
  function StackedScreen() {
    return <ScreenHeader title={`${name} screen`} />;
  };
const table = {
  tabs: Object.fromEntries(Object.keys(TAB_ROUTES).map((name) => [name, tab(name)])),
  stack: Object.fromEntries(routeEntries.map(([name]) => [name, stacked(name)])),
} as unknown as ScreenTable;

const renderNavigator = async (user?: User) => {
  const app = makeTestStore();
  // The stored state has to be restored before the user is set, so that the restore cannot land on
  // top of the sign-in.
  await waitFor(() => expect(app.persistor.getState().bootstrapped).toBe(true));
  if (user) app.store.dispatch(setUser(user));
  const utils = renderWithStore(
    <ScreenTableContext.Provider value={table}>
      <AppNavigator />
    </ScreenTableContext.Provider>,
    app,
  );
  // The first screen may come up after the initial render, so tests that press at once would find
  // nothing without this wait.
  await screen.findByText('Featured tab');
  return utils;
};

it('the exit of a stacked screen goes back to where the student came from', async () => {
  await renderNavigator();
  fireEvent.press(screen.getByTestId('title-settings'));
  expect(await screen.findByText('Settings screen')).toBeTruthy();
  fireEvent.press(screen.getByTestId('screen-header-exit'));
  // The closing card can stay mounted while it slides away, so its text is waited out rather than
  // checked straight after the press.
  await act(async () => {
    await waitFor(() => expect(screen.queryByText('Settings screen')).toBeNull());
  });
  expect(screen.getByText('Featured tab')).toBeTruthy();
});

it.each<[string, User | undefined, boolean]>([
  ['signed out, the logo is a button to the sign-in', undefined, true],
  ['signed in, the logo is only a picture', student, false],
])('%s', async (_, user, leadsToLogin) => {
  await renderNavigator(user);
  // Looks for the role as well as the name, since a signed-in student still sees the logo but must
  // not be offered a button.
  expect(screen.queryAllByRole('button', { name: 'Kelvarn' })).toHaveLength(leadsToLogin ? 1 : 0);
  fireEvent.press(screen.getByTestId('title-logo'));
  if (leadsToLogin) expect(await screen.findByText('Login screen')).toBeTruthy();
  else {
    // Gives a navigation set off by the press the chance to render; otherwise the absence below
    // could hold merely because it was checked too early.
    await act(async () => {});
    expect(screen.queryByText('Login screen')).toBeNull();
  }
});

it.each<[string, User | undefined, string[]]>([
  ['nobody signed in', undefined, ['Featured', 'MyCourses', 'Community', 'Profile']],
  ['a student', student, ['Featured', 'MyCourses', 'Community', 'Profile']],
  ['a tester, who has no community', { ...student, role: 'tester' }, ['Featured', 'MyCourses', 'Profile']],
])('the tab bar of %s', async (_, user, tabs) => {
  await renderNavigator(user);
  // The ids come back in drawing order, so this checks the order of the tabs as well as which ones
  // are there. For the tester the expected list is tab-Featured, tab-MyCourses, tab-Profile, with
  // no gap or disabled tab in place of Community.
  expect(screen.getAllByTestId(/^tab-/).map((node) => node.props.testID)).toEqual(tabs.map((key) => `tab-${key}`));
});
