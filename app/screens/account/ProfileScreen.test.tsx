/*
 * Mounts the profile screen on a store and drives it through dispatched users and notes, with
 * navigation and the clipboard replaced by mocks. Most cases go through `signedIn`, which renders
 * first and signs the student in afterwards; the first case does this by hand to look at the
 * signed-out view in between. Assertions read the rendered text and styles, the store's snackbar,
 * or the requests recorded by `serveByPath`.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { navigate } from '@/core/navigation/service';
import { loadNotes, setUser } from '@/core/store/actions';
import { copyText } from '@/platform/clipboard';
import { ProfileScreen } from './ProfileScreen';
import { renderRestored, serveByPath, student } from '@/test/accountKit';

// Jest hoists `jest.mock` above the imports, so the factory loads its replacement itself with
// `requireActual` and can't lean on an imported name.
jest.mock('expo-secure-store', () => jest.requireActual('@/api/testing/memorySecureStore').expoSecureStoreMock);
jest.mock('@/core/navigation/service', () => ({ navigate: jest.fn(), reset: jest.fn(), dismiss: jest.fn() }));
// Resolving to `true` takes the screen down the branch that announces the copy; any falsy result
// would leave the snackbar untouched.
jest.mock('@/platform/clipboard', () => ({ copyText: jest.fn(async () => true) }));

// Clears recorded calls but keeps implementations, so `copyText` still resolves to `true` in each
// test.
beforeEach(() => jest.clearAllMocks());

/**
 * `params` must be given at the render, since the screen reads `showTitle` once at mount. The
 * later dispatches switch the mounted screen from its signed-out to its signed-in view.
 */
const signedIn = async (user: Record<string, unknown>, notes = 0, params?: { showTitle?: boolean }) => {
  const utils = await renderRestored(<ProfileScreen route={{ key: 'p', name: 'Profile', params }} />);
  act(() => {
    utils.store.dispatch(setUser(user));
    // The index makes each `_id` distinct: a count of 3 yields n0, n1 and n2.
    utils.store.dispatch(loadNotes(Array.from({ length: notes }, (_, i) => ({ _id: `n${i}`, body: 'b', videoId: 'v', timeStamp: i }))));
  });
  return utils;
};

it('signed out invites to register from the tab bar, and turns into the profile at a sign-in', async () => {
  const { store } = await renderRestored(<ProfileScreen />);
  expect(screen.getByText('No account yet')).toBeTruthy();
  // `navigate` is a mock, so the press leaves this screen mounted and the sign-in below can be
  // seen to change it in place.
  fireEvent.press(screen.getByText('Register Now'));
  expect(navigate).toHaveBeenCalledWith('Register', { fromTabBar: true });
  act(() => {
    store.dispatch(setUser(student));
  });
  expect(screen.getByTestId('profile-first-name').props.children).toBe('Ada');
});

it.each([
  ['a lower-case name keeps its case', { ...student, firstName: 'ada' }, 'a', '#F44336'],
  ['no name gives "S" in teal', { ...student, firstName: '' }, 'S', '#009688'],
  ['an accented name shows its accented letter', { ...student, firstName: 'Élodie' }, 'É', '#43A047'],
])('avatar: %s', async (_, user, letter, colour) => {
  await signedIn(user);
  expect(screen.getByTestId('avatar-letter')).toHaveStyle({ backgroundColor: colour });
  expect(screen.getByText(letter)).toBeTruthy();
  // The block behind the avatar uses the same colour with `20` appended as its alpha, so `#F44336`
  // becomes `#F4433620`.
  expect(screen.getByTestId('profile-avatar-block')).toHaveStyle({ backgroundColor: `${colour}20` });
});

// The count is simply put in front of one fixed text, which is why 1 also reads "1 notes".
it.each([
  [0, '0 notes'],
  [1, '1 notes'],
  [3, '3 notes'],
])('%i notes read "%s"', async (count, text) => {
  await signedIn(student, count);
  expect(screen.getByText(text)).toBeTruthy();
});

it('copies exactly the e-mail address, and hides the password behind eight dots', async () => {
  const { store } = await signedIn(student);
  fireEvent.press(screen.getByTestId('profile-email'));
  // The snackbar is dispatched only after the awaited copy, so the test has to wait for it before
  // looking at the call.
  await waitFor(() => expect(store.getState().snackbar).toBe('SNACKBAR_TEXT_COPIED'));
  expect(copyText).toHaveBeenCalledWith('ada@kelvarn.local');
  expect(screen.getByText('••••••••')).toBeTruthy();
});

it('sends the reset e-mail to the account address from the dialog', async () => {
  const sent = serveByPath({ 'forgot-password': {} });
  await signedIn(student);
  fireEvent.press(screen.getByText('Change password'));
  fireEvent.press(screen.getByText('Send now '));
  await waitFor(() => expect(sent[0]).toEqual({ path: '/api/v1/auth/forgot-password', body: { email: 'ada@kelvarn.local' } }));
  // The dialog closes on sending, whatever the answer turns out to be.
  expect(screen.queryByText('Send me an email')).toBeNull();
});

it.each([
  ['from the tab bar has no header', undefined, false],
  ['from Settings has a header', { showTitle: true }, true],
])('opened %s', async (_, params, header) => {
  // Zero notes are passed only to reach the third argument.
  await signedIn(student, 0, params);
  expect(screen.queryByTestId('screen-header') !== null).toBe(header);
});
