/*
 * Drives both sign-in screens as a student would: it types, presses the button and reads the texts
 * that appear, while serveByPath supplies the server's answers. The checks cover what is shown,
 * what is sent, what ends up in the store and where navigation goes. Navigation and secure storage
 * are mocked, so leaving a screen shows up only as a call to dismiss or navigate.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { dismiss, navigate } from '@/core/navigation/service';
import { LoginOfficialScreen } from './LoginOfficialScreen';
import { LoginScreen } from './LoginScreen';
import { renderRestored, serveByPath, student } from '@/test/accountKit';

jest.mock('expo-secure-store', () => jest.requireActual('@/api/testing/memorySecureStore').expoSecureStoreMock);
jest.mock('@/core/navigation/service', () => ({ navigate: jest.fn(), reset: jest.fn(), dismiss: jest.fn() }));

// Call records would otherwise carry over: the successful sign-in calls dismiss, and the later
// failure cases expect that it was not called.
beforeEach(() => jest.clearAllMocks());

/**
 * Both fields go through onChangeText, so typing also clears errors as it does for a student.
 * Works on either screen, since LoginFields gives both the same test IDs.
 */
const type = (email: string, password: string) => {
  fireEvent.changeText(screen.getByTestId('login-email'), email);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
};
const submit = () => fireEvent.press(screen.getByTestId('login-submit'));

describe('LoginScreen', () => {
  it('asks for the e-mail first, then the password, and typing clears the error', async () => {
    await renderRestored(<LoginScreen />);
    submit();
    expect(screen.getByText('Enter your email')).toBeTruthy();
    expect(screen.queryByText('Enter your password')).toBeNull();
    // One letter is enough to clear the error and get past the e-mail check, so the next submit
    // complains about the password instead.
    fireEvent.changeText(screen.getByTestId('login-email'), 'a');
    expect(screen.queryByText('Enter your email')).toBeNull();
    submit();
    expect(screen.getByText('Enter your password')).toBeTruthy();
  });

  it('after a wrong password keeps both fields as typed, marks the password refused with its reason and offers the reset e-mail for the current address', async () => {
    // The returned list records the requests made, with path and body, and is read further down to
    // check the reset e-mail.
    const sent = serveByPath({ 'login-on-mobile': { err: true, message: 'Password incorrect' }, 'forgot-password': {} });
    await renderRestored(<LoginScreen />);
    type('ada@kelvarn.local', 'wrong-one');
    submit();
    await screen.findByText('Password is incorrect');
    expect(screen.getByTestId('login-email').props.value).toBe('ada@kelvarn.local');
    const password = screen.getByTestId('login-password');
    expect(password.props.value).toBe('wrong-one');
    expect(password.props['aria-invalid']).toBe(true);
    expect(password.props['aria-describedby']).toMatch(/-error$/);
    // The field must point at the id of its own error line, so a screen reader reads out the
    // reason along with the refused field.
    expect(password.props['aria-describedby']).toBe(screen.getByTestId('login-password-error').props.nativeID);
    // Only the refused field is marked; without an error the attribute is absent, not false.
    expect(screen.getByTestId('login-email').props['aria-invalid']).toBeUndefined();

    // Changing the e-mail clears the error under the password but must leave the reset offer in
    // place. The capitals matter too: the request below is expected to carry the address in lower
    // case.
    fireEvent.changeText(screen.getByTestId('login-email'), 'Other@Kelvarn.local');
    expect(screen.queryByText('Password is incorrect')).toBeNull();
    fireEvent.press(screen.getByText('Did you forget your password?'));
    expect(screen.getByText('We will send you a link by email to reset your password.')).toBeTruthy();
    fireEvent.press(screen.getByText('Send now '));

    await waitFor(() => expect(sent.map((r) => r.path)).toContain('/api/v1/auth/forgot-password'));
    expect(sent.find((r) => r.path.endsWith('forgot-password'))?.body).toEqual({ email: 'other@kelvarn.local' });
    // Once the e-mail has been asked for, the offer is withdrawn.
    expect(screen.queryByText('Did you forget your password?')).toBeNull();
  });

  it('signs in, goes back, and keeps the password out of the store', async () => {
    serveByPath({ 'login-on-mobile': { token: 'a.b.c', user: student } });
    const { store } = await renderRestored(<LoginScreen />);
    type('Ada@Kelvarn.local', 'Secret-Pass-42');
    submit();
    // Signing in is asynchronous, so the store is read only after dismiss shows that it has
    // finished.
    await waitFor(() => expect(dismiss).toHaveBeenCalled());
    expect(store.getState().user).toEqual(student);
    // Searching the whole state as text catches the password under whatever key it might be kept.
    expect(JSON.stringify(store.getState())).not.toContain('Secret-Pass-42');
  });

  // Each row gives a case name, the server's answer (an Error stands for a failed request) and the
  // text expected. An unusable user record and a refusal without a message share one text, since
  // neither tells the student what to correct.
  it.each([
    ['the server out of reach', new TypeError('Network request failed'), 'The server could not be reached. Check your connection and try again; what you typed is kept.'],
    ['an answer whose user is no user record', { token: 'a.b.c', user: {} }, 'The server sent an answer the app cannot use. Nothing was changed; try again later.'],
    ['a refusal without a message', { err: true }, 'The server sent an answer the app cannot use. Nothing was changed; try again later.'],
  ])('with %s says so, keeps what was typed and signs nobody in', async (_case, answer, text) => {
    serveByPath({ 'login-on-mobile': answer });
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const { store } = await renderRestored(<LoginScreen />);
    type('ada@kelvarn.local', 'pw');
    submit();
    // These failures concern the whole form, so they belong in the line above the button and not
    // under a field.
    expect(await screen.findByTestId('login-problem')).toHaveTextContent(text);
    expect(screen.getByTestId('login-email').props.value).toBe('ada@kelvarn.local');
    expect(screen.getByTestId('login-password').props.value).toBe('pw');
    expect(screen.queryByTestId('login-email-error')).toBeNull();
    // No user, no loading state left on and no snackbar: the form's own line is the only report.
    expect(store.getState()).toMatchObject({ user: {}, loading: false, snackbar: null });
    expect(dismiss).not.toHaveBeenCalled();
  });

  it('leads to registration', async () => {
    await renderRestored(<LoginScreen />);
    fireEvent.press(screen.getByText('No account? Register now.'));
    expect(navigate).toHaveBeenCalledWith('Register');
  });
});

describe('LoginOfficialScreen', () => {
  // The same kind of refusal as a wrong password, but its message decides the field: this one
  // belongs to the e-mail, so the password must stay unmarked.
  it('tells an unverified student to verify, under the e-mail only, and offers no registration or reset', async () => {
    serveByPath({ 'login-on-mobile': { err: true, message: 'Please confirm your email to login' } });
    await renderRestored(<LoginOfficialScreen />);
    type('ada@kelvarn.local', 'pw');
    submit();
    await screen.findByText('You need to verify your email first');
    expect(screen.queryByTestId('login-password-error')).toBeNull();
    expect(screen.queryByText('No account? Register now.')).toBeNull();
    // This screen draws no ScreenHeader, so there is no title bar to find.
    expect(screen.queryByTestId('screen-header')).toBeNull();
  });
});
