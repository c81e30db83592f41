/*
 * Fills in the registration form by test ID, presses its button and checks what was sent, shown
 * and navigated to. `serveByPath` gives each endpoint its answer and returns the list of recorded
 * requests, so it is called before the form is submitted. Navigation is mocked: `reset` marks a
 * completed registration, while `navigate` and `dismiss` tell the two ways back to sign-in apart.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { dismiss, navigate, reset } from '@/core/navigation/service';
import { RegisterScreen } from './RegisterScreen';
import { renderRestored, serveByPath, student } from '@/test/accountKit';

jest.mock('expo-secure-store', () => jest.requireActual('@/api/testing/memorySecureStore').expoSecureStoreMock);
jest.mock('@/core/navigation/service', () => ({ navigate: jest.fn(), reset: jest.fn(), dismiss: jest.fn() }));

beforeEach(() => jest.clearAllMocks());

/**
 * Fields left out stay untouched, while an empty string is still typed in. The keys double as test
 * ID endings, so `password2` reaches `register-password2`.
 */
const fill = (values: Partial<Record<'name' | 'email' | 'password' | 'password2', string>>) =>
  Object.entries(values).forEach(([field, text]) => fireEvent.changeText(screen.getByTestId(`register-${field}`), text));
const submit = () => fireEvent.press(screen.getByTestId('register-submit'));
/**
 * Passes the local checks: both passwords agree and have seven characters, one above the shortest
 * allowed. The mixed-case address is there to make lower-casing visible.
 */
const ok = { name: 'Ada', email: 'Ada@Kelvarn.LOCAL', password: 'secret1', password2: 'secret1' };

it('shows the first failing check only, and sends nothing', async () => {
  const sent = serveByPath({});
  await renderRestored(<RegisterScreen />);
  // Three faults at once: no name, five characters instead of six, and a repeat that differs. Only
  // the name's message may appear.
  fill({ ...ok, name: '', password: '12345', password2: '1' });
  submit();
  expect(screen.getByText('Enter your first name')).toBeTruthy();
  expect(screen.queryByText('Password should be at least 6 characters long')).toBeNull();
  expect(sent).toEqual([]);
});

it("shows the server's field errors together, under their fields", async () => {
  // Only `register` gets an answer, because a refusal must end the attempt before any sign-in. The
  // messages sit under `err.errorFields`, keyed by field.
  serveByPath({ register: { err: { errorFields: { email: 'Email is invalid', password: 'Too common' } }, message: 'x' } });
  await renderRestored(<RegisterScreen />);
  fill(ok);
  submit();
  expect(await screen.findByText('Email is invalid')).toBeTruthy();
  // Needs no waiting of its own: both messages arrive in one state update, and the line above has
  // already waited for it.
  expect(screen.getByTestId('register-password-error').props.children).toBe('Too common');
});

it('registers in lower case, signs in and lands on Home as the only route', async () => {
  const sent = serveByPath({ register: { ok: true }, 'login-on-mobile': { token: 'a.b.c', user: student } });
  const { store } = await renderRestored(<RegisterScreen />);
  fill(ok);
  submit();
  // `reset` is the last step of a successful submit, so once it has been called both requests have
  // been recorded.
  await waitFor(() => expect(reset).toHaveBeenCalledWith('Home'));
  // Checks order as well as content. The screen lower-cases the address for the first request only
  // and hands it to `loginUser` as typed, so the second lower-case address comes from beyond the
  // screen.
  expect(sent.map((r) => [r.path, r.body?.email])).toEqual([
    ['/api/v1/auth/register', 'ada@kelvarn.local'],
    ['/api/v1/auth/login-on-mobile', 'ada@kelvarn.local'],
  ]);
  // The form's `name` field travels as `firstName`. `toMatchObject` lets the body carry further
  // keys.
  expect(sent[0].body).toMatchObject({ firstName: 'Ada', password: 'secret1', password2: 'secret1' });
  expect(store.getState().user).toEqual(student);
});

it.each([
  ['from the profile tab opens the sign-in screen', { fromTabBar: true }, true],
  ['from the sign-in screen returns to it', undefined, false],
])('"Already have an account?" %s', async (_, params, opensLogin) => {
  await renderRestored(<RegisterScreen route={{ key: 'r', name: 'Register', params }} />);
  fireEvent.press(screen.getByText('Already have an account? Login now.'));
  if (opensLogin) expect(navigate).toHaveBeenCalledWith('Login');
  else expect(dismiss).toHaveBeenCalled();
  // Looks at the opposite function, so a link that did both would fail.
  expect(opensLogin ? dismiss : navigate).not.toHaveBeenCalled();
});

it('with the server out of reach says so, keeps every field and does not move on', async () => {
  // A `TypeError` is what `fetch` rejects with when the network fails, as opposed to an answer
  // that carries an error status.
  serveByPath({ register: new TypeError('Network request failed') });
  // Keeps the expected failure out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  const { store } = await renderRestored(<RegisterScreen />);
  fill(ok);
  submit();
  expect(await screen.findByTestId('register-problem')).toHaveTextContent(/^The server could not be reached/);
  // The address is still in mixed case: lower-casing applies to the request, not to the field.
  expect(screen.getByTestId('register-email').props.value).toBe(ok.email);
  expect(screen.getByTestId('register-password2').props.value).toBe(ok.password2);
  // No half-made sign-in stays behind: the user is still empty and the loading flag is down again.
  expect(store.getState()).toMatchObject({ user: {}, loading: false });
  expect(reset).not.toHaveBeenCalled();
});
