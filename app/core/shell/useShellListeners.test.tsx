/*
 * Mounts the shell's listeners in a component that draws nothing and drives them by hand. The
 * mocked sources store the callback they are given in module variables; each test calls that
 * callback inside act and then reads the store. The stop functions are shared mocks, so their
 * counts are cleared before every test. The spies on NetInfo and Appearance are set up before each
 * test and restored after it.
 */
import NetInfo from '@react-native-community/netinfo';
import { act } from '@testing-library/react-native';
import { Appearance } from 'react-native';
import * as C from '@/core/constants';
import { darkPalette, lightPalette } from '@/core/theme';
import { renderWithStore } from '@/test/render';
import { useShellListeners } from './useShellListeners';

const mockSilent: { listener?: (muted: boolean) => void; stop: jest.Mock } = { stop: jest.fn() };
jest.mock('@/platform/silentSwitch', () => ({
  subscribeSilentSwitch: (listener: (muted: boolean) => void) => {
    mockSilent.listener = listener;
    return mockSilent.stop;
  },
}));

let netListener: ((state: { isConnected: boolean | null }) => void) | undefined;
const stopNet = jest.fn();
let schemeListener: ((p: { colorScheme: 'dark' | 'light' }) => void) | undefined;
const schemeRemove = jest.fn();

beforeEach(() => {
  [mockSilent.stop, stopNet, schemeRemove].forEach((m) => m.mockClear());
  jest.spyOn(NetInfo, 'addEventListener').mockImplementation((l) => {
    netListener = l as never;
    return stopNet;
  });
  jest.spyOn(Appearance, 'addChangeListener').mockImplementation((l) => {
    schemeListener = l as never;
    return { remove: schemeRemove } as never;
  });
  // The phone starts out dark, which is why a fresh automatic store shows the dark palette right
  // after mounting.
  jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('dark');
});
afterEach(() => jest.restoreAllMocks());

const Probe = () => {
  useShellListeners();
  return null;
};

describe('shell listeners', () => {
  it('applies the phone scheme at first show when automatic, and follows later changes', () => {
    const { store } = renderWithStore(<Probe />);
    expect(store.getState().theme.colors).toBe(darkPalette);
    act(() => schemeListener!({ colorScheme: 'light' }));
    expect(store.getState().theme.colors).toBe(lightPalette);
  });

  it('ignores the phone scheme while automatic mode is off', () => {
    const { store } = renderWithStore(<Probe />);
    // Mounting has already applied the dark scheme, so light mode is set explicitly. The listener
    // reads the automatic flag when an event arrives, so turning it off after mounting is enough
    // for the dark event below to be ignored.
    act(() => {
      store.dispatch({ type: C.AUTO_NIGHTMODE, payload: false });
      store.dispatch({ type: C.LIGHT_MODE });
    });
    act(() => schemeListener!({ colorScheme: 'dark' }));
    expect(store.getState().theme.isNightMode).toBe(false);
  });

  it('records reachability and warns once per lost-connection event', () => {
    const { store } = renderWithStore(<Probe />);
    // Records the snackbar after each dispatch, so one shown and then cleared would still be
    // noticed. Null entries mean no snackbar and are filtered out.
    const shown: (string | null)[] = [];
    store.subscribe(() => shown.push(store.getState().snackbar));
    act(() => netListener!({ isConnected: true }));
    expect(store.getState().settings.stepsDone).toContain(C.SETTINGS_HAS_INTERNET);
    expect(shown.filter(Boolean)).toEqual([]);
    act(() => netListener!({ isConnected: false }));
    expect(store.getState().settings.stepsDone).not.toContain(C.SETTINGS_HAS_INTERNET);
    expect(store.getState().snackbar).toBe(C.SNACKBAR_NO_INTERNET);
  });

  it('follows the silent switch', () => {
    const { store } = renderWithStore(<Probe />);
    act(() => mockSilent.listener!(true));
    expect(store.getState().settings.stepsDone).toContain(C.SETTINGS_IS_MUTE);
    act(() => mockSilent.listener!(false));
    expect(store.getState().settings.stepsDone).not.toContain(C.SETTINGS_IS_MUTE);
  });

  it('removes every listener when the shell goes away', () => {
    const { unmount } = renderWithStore(<Probe />);
    // Unmounting runs the effect's cleanup, which must call each stop function exactly once.
    unmount();
    expect(stopNet).toHaveBeenCalledTimes(1);
    expect(mockSilent.stop).toHaveBeenCalledTimes(1);
    expect(schemeRemove).toHaveBeenCalledTimes(1);
  });
});
