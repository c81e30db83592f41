/*
 * Drives the settings and dark-mode screens by pressing and toggling their rows, then checks both
 * what is drawn and what the store holds. Navigation, closing the app and the yes/no question are
 * mocked, so leaving a screen or the app shows up as a recorded call. Most settings tests start
 * from settingsWith, which renders first and then signs a user in through the store. The
 * leave-the-app question is tested by calling confirmLeaving directly, with no screen rendered.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Appearance } from 'react-native';
import { navigate, reset } from '@/core/navigation/service';
import { autoNightMode, getAppStore, setUser } from '@/core/store/actions';
import { outboxQueued } from '@/core/store/slices/outbox';
import { english } from '@/core/i18n';
import { logger } from '@/platform/logger';
import { closeApp } from '@/platform/closeApp';
import { askToConfirm } from '@/platform/confirm';
import { DarkModeScreen } from './DarkModeScreen';
import { confirmLeaving, SettingsScreen } from './SettingsScreen';
import { renderRestored, student } from '@/test/accountKit';

jest.mock('expo-secure-store', () => jest.requireActual('@/api/testing/memorySecureStore').expoSecureStoreMock);
jest.mock('@/core/navigation/service', () => ({ navigate: jest.fn(), reset: jest.fn(), dismiss: jest.fn() }));
jest.mock('@/platform/closeApp', () => ({ closeApp: jest.fn() }));
jest.mock('@/platform/confirm', () => ({ askToConfirm: jest.fn() }));
jest.mock('@/screens/community/shareWithFriends', () => ({ useShareWithFriends: () => jest.fn() }));

// Clears recorded calls but keeps implementations. The header test compares the complete list of
// navigate calls, so calls left from an earlier test would break it.
beforeEach(() => jest.clearAllMocks());

/**
 * The user and the live flag are dispatched after rendering, inside act, so the mounted screen
 * redraws from the store before a test looks at it. An empty object stands for signed out; live is
 * true unless a test passes false.
 */
const settingsWith = async (user: Record<string, unknown>, live = true) => {
  const utils = await renderRestored(<SettingsScreen />);
  act(() => {
    utils.store.dispatch(setUser(user));
    utils.store.dispatch(getAppStore(live));
  });
  return utils;
};

describe('SettingsScreen', () => {
  it('signed out: no Logout row, the default avatar with "Login", and both halves open the sign-in screen', async () => {
    await settingsWith({});
    expect(screen.queryByText('Logout')).toBeNull();
    expect(screen.getByTestId('avatar-default')).toBeTruthy();
    expect(screen.getByText('Community')).toBeTruthy();
    fireEvent.press(screen.getByTestId('settings-header-account'));
    fireEvent.press(screen.getByText('View profile'));
    // Comparing the whole list proves that each half navigated exactly once, with the same
    // parameters, and that nothing else did.
    expect(jest.mocked(navigate).mock.calls).toEqual([
      ['Login', { showTitle: true }],
      ['Login', { showTitle: true }],
    ]);
  });

  it.each([
    ['live on the store shows the e-mail', true, 'ada@kelvarn.local', 'View'],
    ['not live shows "View" instead', false, 'View', 'ada@kelvarn.local'],
  ])('signed-in header %s', async (_, live, shown, hidden) => {
    await settingsWith(student, live);
    // Text is matched whole by default, so a label such as "View profile" does not count as "View"
    // in either check.
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByText(hidden)).toBeNull();
    fireEvent.press(screen.getByTestId('settings-header-account'));
    expect(navigate).toHaveBeenCalledWith('Profile', { showTitle: true });
  });

  it('hides Community from a tester', async () => {
    await settingsWith({ ...student, role: 'tester' });
    expect(screen.queryByText('Community')).toBeNull();
  });

  it.each([
    [true, 'Home'],
    [false, 'LoginOfficial'],
  ])('logout while live=%p signs out and leads to %s', async (live, route) => {
    // No write is queued here, so signOut reaches its dispatch without awaiting anything. That is
    // why the store can be read right after the press.
    const { store } = await settingsWith(student, live);
    fireEvent.press(screen.getByText('Logout'));
    expect(store.getState().user).toEqual({});
    expect(screen.queryByText('Logout')).toBeNull();
    // The live flag picks the way out as well as the route: live resets to Home, not live
    // navigates to LoginOfficial.
    if (live) expect(reset).toHaveBeenCalledWith(route);
    else expect(navigate).toHaveBeenCalledWith(route);
  });

  it('switches high contrast on by the switch or a tap on its row, and the palette follows', async () => {
    const { store } = await settingsWith({});
    // Kept so the end of the test can show that switching off brings back the very same palette,
    // not just a different one.
    const before = store.getState().theme.colors;
    fireEvent(screen.getByTestId('settings-high-contrast-switch'), 'valueChange', true);
    expect(store.getState().theme.highContrast).toBe(true);
    expect(store.getState().theme.colors).not.toEqual(before);
    expect(screen.getByTestId('settings-high-contrast-switch')).toHaveProp('value', true);
    // The switch has already turned contrast on, so this tap on the row has to toggle it back off:
    // true becomes false.
    fireEvent.press(screen.getByTestId('settings-high-contrast'));
    expect(store.getState().theme.highContrast).toBe(false);
    expect(store.getState().theme.colors).toEqual(before);
  });

  it.each([
    ['keeps the sign-in and the unsent write when the student cancels', false, 1],
    ['signs out and gives up the unsent write when the student agrees', true, 0],
  ])('with a write not yet sent, logout asks first: %s', async (_case, yes, left) => {
    // Stands in for the student's answer. With false the queue keeps its 1 entry and the user
    // stays; with true the queue falls to 0 and the user becomes an empty object.
    jest.mocked(askToConfirm).mockResolvedValue(yes);
    const { store } = await settingsWith(student);
    act(() => {
      // Queued under the signed-in student's own id, because signing out clears the outbox by user
      // id.
      store.dispatch(outboxQueued({ key: 'k1', kind: 'markDone', userId: student._id, queuedAt: 0, tries: 0, body: { contentId: 'ETH1' } }));
    });
    fireEvent.press(screen.getByText('Logout'));
    // signOut is now waiting on the answer's promise. This empty async act lets it settle, so the
    // checks below see the finished result.
    await act(async () => {});
    expect(askToConfirm).toHaveBeenCalledWith(expect.objectContaining({ message: english.UnsentOnSignOut, yes: 'Sign out anyway' }));
    expect(store.getState().outbox).toHaveLength(left);
    expect(store.getState().user).toEqual(yes ? {} : student);
  });

  it('switches the sound effects off and on', async () => {
    const { store } = await settingsWith({});
    fireEvent(screen.getByTestId('settings-fx-sound-switch'), 'valueChange', false);
    // Sound counts as on while its id is in stepsDone, so switching off removes the id and
    // switching on puts it back.
    expect(store.getState().settings.stepsDone).not.toContain('SETTINGS_FX_SOUND');
    fireEvent(screen.getByTestId('settings-fx-sound-switch'), 'valueChange', true);
    expect(store.getState().settings.stepsDone).toContain('SETTINGS_FX_SOUND');
  });
});

it.each([
  ['"Yes" closes the app', true],
  ['"No" keeps it open and logs the cancel', false],
])('leaving the app: %s', async (_, yes) => {
  jest.mocked(askToConfirm).mockResolvedValue(yes);
  const log = jest.spyOn(logger, 'info').mockImplementation(() => {});
  // The English table serves as the translator, which is why the expected title and buttons below
  // are plain English.
  await confirmLeaving((key) => english[key]);
  expect(askToConfirm).toHaveBeenCalledWith({ title: 'Exit App', message: 'Do you want to exit?', no: 'No', yes: 'Yes' });
  // One line covers both rows: "Yes" needs at least one closeApp call, "No" needs none.
  expect(jest.mocked(closeApp).mock.calls.length > 0).toBe(yes);
  if (!yes) expect(log).toHaveBeenCalledWith('Cancel Pressed');
});

describe('DarkModeScreen', () => {
  it('while automatic, the dark-mode switch is disabled; leaving automatic takes the phone scheme', async () => {
    // The phone reports dark, so the isNightMode: true expected after leaving automatic mode is
    // the phone's scheme being taken over.
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('dark');
    const { store } = await renderRestored(<DarkModeScreen />);
    expect(store.getState().theme.isAutomaticMode).toBe(true);
    expect(screen.getByTestId('dark-mode-night-switch').props.disabled).toBe(true);

    fireEvent(screen.getByTestId('dark-mode-automatic-switch'), 'valueChange', false);
    expect(store.getState().theme).toMatchObject({ isAutomaticMode: false, isNightMode: true });
    expect(screen.getByTestId('dark-mode-night-switch').props.disabled).toBe(false);

    fireEvent(screen.getByTestId('dark-mode-night-switch'), 'valueChange', false);
    expect(store.getState().theme).toMatchObject({ isNightMode: false });
    expect(store.getState().theme.colors.background).toBe('#F5F6FA');
  });

  it('turning automatic on follows the phone at once', async () => {
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('light');
    const { store } = await renderRestored(<DarkModeScreen />);
    // Automatic mode has to be off first, since the night switch is disabled while it is on.
    act(() => {
      store.dispatch(autoNightMode(false));
    });
    // Night is set by hand against a phone that reports light. The final isNightMode: false can
    // then only come from following the phone again.
    fireEvent(screen.getByTestId('dark-mode-night-switch'), 'valueChange', true);
    fireEvent(screen.getByTestId('dark-mode-automatic-switch'), 'valueChange', true);
    expect(store.getState().theme).toMatchObject({ isAutomaticMode: true, isNightMode: false });
  });
});
