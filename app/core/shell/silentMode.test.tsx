// The phone's answer about its ringer, as the shell turns it into the mute step on Android.
import { act } from '@testing-library/react-native';
import { SETTINGS_IS_MUTE } from '@/core/constants';
import { addSettingsArray } from '@/core/store/creators';
import { makeTestStore, renderWithStore } from '@/test/render';
import type { RingerMode } from '../../../modules/ringer-mode';
import { useShellListeners } from './useShellListeners';

const mockRinger: { mode: RingerMode | null; listener?: (mode: RingerMode) => void; remove: jest.Mock } = {
  mode: 'normal',
  remove: jest.fn(),
};
// The factory touches mockRinger only inside its functions, so the object is read at call time,
// after it has been set up. Jest lifts this call above the imports and lets the factory name an
// outer variable only because that name starts with "mock".
jest.mock('../../../modules/ringer-mode', () => ({
  getRingerMode: () => mockRinger.mode,
  addRingerModeListener: (listener: (mode: RingerMode) => void) => {
    mockRinger.listener = listener;
    return { remove: mockRinger.remove };
  },
}));
// Names the Android file outright, so its real code runs on top of the fake ringer whatever
// platform the test run resolves modules for.
jest.mock('@/platform/silentSwitch', () => jest.requireActual('@/platform/silentSwitch.android'));

const Probe = () => {
  useShellListeners();
  return null;
};

const start = (mode: RingerMode | null, mutedBefore: boolean) => {
  mockRinger.mode = mode;
  const app = makeTestStore();
  // The step must be in the store before the render, because the ringer is read when the shell
  // mounts.
  if (mutedBefore) app.store.dispatch(addSettingsArray(SETTINGS_IS_MUTE));
  return renderWithStore(<Probe />, app);
};
const muted = (store: ReturnType<typeof start>['store']) => store.getState().settings.stepsDone.includes(SETTINGS_IS_MUTE);

// Only "normal" takes the step away, and only "vibrate" and "silent" add it. An "unknown" or null
// reading leaves the store as it was, so each appears twice: false stays false and true stays
// true.
it.each<[RingerMode | null, boolean, boolean]>([
  ['normal', false, false],
  ['vibrate', false, true],
  ['silent', false, true],
  ['normal', true, false],
  ['unknown', false, false],
  ['unknown', true, true],
  [null, false, false],
  [null, true, true],
])('a ringer reading %p at start, muted before: %p, leaves the mute step present: %p', (mode, before, after) => {
  const { store } = start(mode, before);
  expect(muted(store)).toBe(after);
});

it('follows the ringer while the shell is up and stops listening when it goes away', () => {
  const { store, unmount } = start('normal', false);
  act(() => mockRinger.listener!('silent'));
  expect(muted(store)).toBe(true);
  act(() => mockRinger.listener!('normal'));
  expect(muted(store)).toBe(false);
  act(() => mockRinger.listener!('vibrate'));
  expect(muted(store)).toBe(true);
  // The other tests here share this mock, so its count is reset right before the one unmount that
  // is measured.
  mockRinger.remove.mockClear();
  unmount();
  expect(mockRinger.remove).toHaveBeenCalledTimes(1);
});
