/*
 * Checks the pure functions that turn typed fields and server refusals into messages under the
 * form's fields. Each table row feeds one function, and the result passes through the shown
 * helper, so the expectations are the English sentences a student reads rather than text keys.
 * Local checks report one field at a time, while a refusal from the server can mark several.
 */
import { english } from '@/core/i18n';
import {
  checkLoginFields,
  checkRegistration,
  errorText,
  loginRefusal,
  registrationRefusal,
  type FieldErrors,
  type LoginVariant,
} from './formErrors';

const t = (k: keyof typeof english) => english[k];
/**
 * Turns each field's error into its final text, for example { email: { key: 'EnterYourEmail' } }
 * into { email: 'Enter your email' }. A null result, meaning no error, becomes an empty object, so
 * rows that should pass expect {}.
 */
const shown = (errors: FieldErrors | null) =>
  Object.fromEntries(Object.entries(errors ?? {}).map(([field, error]) => [field, errorText(error, t)]));

describe('sign-in fields before sending', () => {
  it.each([
    ['both empty: only the e-mail', '', '', { email: 'Enter your email' }],
    ['password empty', 'a@b.c', '', { password: 'Enter your password' }],
    ['both filled', 'a@b.c', 'x', {}],
  ])('%s', (_, email, password, expected) => {
    expect(shown(checkLoginFields(email, password))).toEqual(expected);
  });
});

describe('a refused sign-in', () => {
  // The fallback for a message the form does not know, which marks both fields. A missing message
  // or one that is not text ends here too.
  const both = { email: 'Email not found', password: 'Password is incorrect' };
  it.each<[unknown, LoginVariant, Record<string, string>, boolean]>([
    ['Email not found', 'login', { email: 'Email not found' }, false],
    ['Email not found', 'official', { email: 'Email not found' }, false],
    ['Please confirm your email to login', 'login', both, false],
    ['Please confirm your email to login', 'official', { email: 'You need to verify your email first' }, false],
    ['Error 9: Please contact team.', 'login', { email: 'Error 9: Please contact team.' }, false],
    ['Error 9: Please contact team.', 'official', { email: 'Error 9: Please contact team.' }, false],
    ['Password incorrect', 'login', { password: 'Password is incorrect' }, true],
    ['Password incorrect', 'official', { password: 'Password is incorrect' }, false],
    ['Something else', 'login', both, false],
    [undefined, 'official', both, false],
    [{ nested: true }, 'login', both, false],
  ])('message %p on %s', (message, variant, expected, offerReset) => {
    // The variant matters for two messages. "Please confirm your email to login" has its own text
    // on 'official' but falls back to both fields on 'login'. "Password incorrect" shows the same
    // text on either, yet offers the reset on 'login' alone.
    const refusal = loginRefusal(message, variant);
    expect(shown(refusal.errors)).toEqual(expected);
    expect(refusal.offerReset).toBe(offerReset);
  });
});

describe('registration checks, first failure only', () => {
  // Passes every check, so each row below changes just the fields it is about. With everything
  // empty only the first name is reported, which pins the order of the checks.
  const ok = { name: 'Ada', email: 'ada@x.io', password: 'secret', password2: 'secret' };
  it.each([
    ['empty first name with matching 6-character passwords', { ...ok, name: '' }, { name: 'Enter your first name' }],
    ['everything empty', { name: '', email: '', password: '', password2: '' }, { name: 'Enter your first name' }],
    ['a first name of blanks counts as filled', { ...ok, name: '   ' }, {}],
    ['empty e-mail', { ...ok, email: '' }, { email: 'Enter your email' }],
    ['empty password', { ...ok, password: '', password2: '' }, { password: 'Enter your password' }],
    ['5 characters', { ...ok, password: '12345', password2: '12345' }, { password: 'Password should be at least 6 characters long' }],
    ['6 characters, repetition differs', { ...ok, password: '123456', password2: '123457' }, { password2: "Passwords don't match" }],
    ['6 characters, repetition matches', { ...ok, password: '123456', password2: '123456' }, {}],
  ])('%s', (_, fields, expected) => {
    // The length limit is tested on both sides: 5 characters are refused even when repeated
    // correctly, while 6 pass and the comparison with the repetition decides.
    expect(shown(checkRegistration(fields))).toEqual(expected);
  });
});

describe('a refused registration', () => {
  it.each([
    [
      'errorFields shown as they came, both at once',
      { err: { errorFields: { email: 'Taken', password: 'Weak' } }, message: 'x' },
      { email: 'Taken', password: 'Weak' },
    ],
    ['errorFields win over the message', { err: { errorFields: { name: 'Bad' } }, message: 'Email already registered' }, { name: 'Bad' }],
    ['empty errorFields, known message', { err: { errorFields: {} }, message: 'Email already registered' }, { email: 'Email already registered' }],
    ['err true, known message', { err: true, message: 'Email already registered' }, { email: 'Email already registered' }],
    ['unknown message', { err: true, message: 'Nope' }, { email: 'Email not found', password: 'Password is incorrect' }],
    ['errorFields of the wrong shape', { err: { errorFields: ['x'] } }, { email: 'Email not found', password: 'Password is incorrect' }],
    ['non-text values are dropped', { err: { errorFields: { email: 3, name: 'Bad' } } }, { name: 'Bad' }],
  ])('%s', (_, answer, expected) => {
    // Texts per field win over the message, and the message counts only when no field text is
    // left. In the last row the number 3 is dropped as non-text, leaving just the name; an array
    // in place of the fields leaves nothing, so both fields are marked.
    expect(shown(registrationRefusal(answer))).toEqual(expected);
  });
});
