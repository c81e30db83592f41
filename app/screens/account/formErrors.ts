// What the sign-in and registration forms show under their fields, from what was typed and from
// what the server answered. Values are text-table keys, except what the server itself wrote.
import type { Problem } from '@/api/outcome';
import type { TextKey } from '@/core/i18n';
import { problemTextKey } from '@/screens/common';
import { asRegistrationRefusal } from '@/api/shapes';

export type LoginVariant = 'login' | 'official';

/** Field key (or `form`, for what concerns the whole form) → a text-table key, or a text shown as it stands (marked with `literal`). */
export type FieldErrors = Partial<Record<string, FieldError>>;
export type FieldError = { key: TextKey } | { literal: string };

const key = (k: TextKey): FieldError => ({ key: k });
const literal = (text: string): FieldError => ({ literal: text });

// The server's own wording of this refusal, which the app also shows.
const ERROR_9_MESSAGE = 'Error 9: Please contact team.';

/** Empty fields are caught before anything is sent, e-mail first. */
export const checkLoginFields = (email: string, password: string): FieldErrors | null => {
  if (email === '') return { email: key('EnterYourEmail') };
  if (password === '') return { password: key('EnterYourPassword') };
  return null;
};

export interface LoginRefusal {
  errors: FieldErrors;
  offerReset: boolean;
}

/** Maps the `message` of a refused sign-in; unknown or missing messages mark both fields. */
export const loginRefusal = (message: unknown, variant: LoginVariant): LoginRefusal => {
  if (message === 'Email not found') return { errors: { email: key('EmailNotFound') }, offerReset: false };
  if (variant === 'official' && message === 'Please confirm your email to login')
    return { errors: { email: key('NotVerified') }, offerReset: false };
  if (message === ERROR_9_MESSAGE) return { errors: { email: key('AccountError9') }, offerReset: false };
  if (message === 'Password incorrect')
    return { errors: { password: key('PasswordIncorrect') }, offerReset: variant === 'login' };
  return { errors: { email: key('EmailNotFound'), password: key('PasswordIncorrect') }, offerReset: false };
};

export interface RegistrationFields {
  name: string;
  email: string;
  password: string;
  password2: string;
}

export const MIN_PASSWORD_LENGTH = 6;

/** The first failing check alone; fields are not trimmed, so blanks count as filled in. */
export const checkRegistration = ({ name, email, password, password2 }: RegistrationFields): FieldErrors | null => {
  if (name === '') return { name: key('EnterFirstName') };
  if (email === '') return { email: key('EnterEmail') };
  if (password === '') return { password: key('EnterPassword') };
  if (password.length < MIN_PASSWORD_LENGTH) return { password: key('PasswordTooShort') };
  if (password2 !== password) return { password2: key('PasswordMatch') };
  return null;
};

/** Maps a refused registration: the server's own texts per field are shown as they came. */
export const registrationRefusal = (answer: unknown): FieldErrors => {
  const { fields, message } = asRegistrationRefusal(answer);
  const texts = Object.entries(fields);
  if (texts.length > 0) return Object.fromEntries(texts.map(([field, text]) => [field, literal(text)]));
  if (message === 'Email already registered') return { email: key('EmailAlreadyRegistered') };
  return { email: key('EmailNotFound'), password: key('PasswordIncorrect') };
};

/** The text to draw for one field's error, or null. */
export const errorText = (error: FieldError | undefined, t: (k: TextKey) => string): string | null => {
  if (!error) return null;
  return 'key' in error ? t(error.key) : error.literal;
};

/** Why the server gave no usable answer, said for the whole form (a refusal without a message included). */
export const formProblem = (problem: Problem): FieldErrors => {
  const text = problemTextKey(problem, 'ServerAnswerUnusable');
  return text ? { form: key(text) } : {};
};
