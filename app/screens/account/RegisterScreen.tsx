// Creates an account, then signs the new student in and lands on the home route.
import { useRef, useState, type ComponentProps } from 'react';
import type { TextInput } from 'react-native';
import { loginUser, registerUser } from '@/api/account';
import { ROUTE_HOME, ROUTE_LOGIN } from '@/core/constants';
import type { TextKey } from '@/core/i18n';
import { logger } from '@/platform/logger';
import type { ScreenProps } from '@/core/navigation/routes';
import { dismiss, navigate, reset } from '@/core/navigation/service';
import { useAppDispatch } from '@/core/store/hooks';
import { usePalette, useTexts } from '@/core/theme/hooks';
import { checkRegistration, errorText, formProblem, registrationRefusal, type FieldErrors, type RegistrationFields } from './formErrors';
import { FormField } from './FormField';
import { FormProblem } from './FormProblem';
import { EMAIL_FIELD, LAST_FIELD, NEXT_FIELD } from './formKeys';
import { FormScreen, SubmitButton } from './FormScreen';
import { Link } from './LoginScreen';

/**
 * `as const` keeps the literal types, which the input's props require; a plain object would widen
 * them to `string`.
 */
const NEW_PASSWORD = { secureTextEntry: true, autoCapitalize: 'none', autoComplete: 'new-password', textContentType: 'newPassword' } as const;

// In order: each field's keyboard key leads to the next, the last one's sends the form.
const FIELDS: { name: keyof RegistrationFields; placeholder: TextKey; hint?: TextKey; kind: Partial<ComponentProps<typeof FormField>> }[] = [
  { name: 'name', placeholder: 'FirstName', kind: { autoComplete: 'given-name', textContentType: 'givenName' } },
  { name: 'email', placeholder: 'Email', kind: EMAIL_FIELD },
  { name: 'password', placeholder: 'Password', hint: 'MinSixCharacters', kind: NEW_PASSWORD },
  { name: 'password2', placeholder: 'RepeatPassword', kind: NEW_PASSWORD },
];

/**
 * Each field starts as an empty string rather than undefined, so the inputs are controlled from
 * the first render.
 */
const EMPTY: RegistrationFields = { name: '', email: '', password: '', password2: '' };

/**
 * `FIELDS` supplies the order and look, `fields` the text and `errors` the messages. Submitting
 * runs the local check, then registration, then sign-in, and each stage that fails puts its result
 * in `errors` and stops.
 */
export const RegisterScreen = ({ route }: Partial<ScreenProps<'Register'>>) => {
  const colors = usePalette();
  const t = useTexts();
  const dispatch = useAppDispatch();
  const fromTabBar = route?.params?.fromTabBar === true;
  const [fields, setFields] = useState<RegistrationFields>(EMPTY);
  const [errors, setErrors] = useState<FieldErrors>({});
  // A ref rather than state: it changes at once, so a second tap before the next render already
  // sees it. State would still read false in that tap's closure and a second registration could go
  // out.
  const waiting = useRef(false);
  // Indexed by position in `FIELDS`, which is how a field finds the one after it.
  const inputs = useRef<(TextInput | null)[]>([]);

  const edit = (field: keyof RegistrationFields) => (text: string) => {
    setFields((f) => ({ ...f, [field]: text }));
    // Any edit clears all messages, not just the edited field's, because they were about the
    // values as last submitted.
    setErrors({});
  };

  const submit = async () => {
    if (waiting.current) return;
    // Checked before `waiting` is raised, so this early return has no guard to release.
    const local = checkRegistration(fields);
    if (local) {
      setErrors(local);
      return;
    }
    waiting.current = true;
    try {
      const { name, email, password, password2 } = fields;
      // Lower-cased for the request only, so the field goes on showing what was typed.
      const registered = await dispatch(registerUser({ name, password, password2, email: email.toLowerCase() }));
      if (!registered.done) {
        const refusal = registered.answer;
        // Only a refusal with an object as its answer can be split into messages per field; the
        // rest becomes a single form message. The null test is needed because `typeof null` is
        // also 'object'.
        setErrors(
          registered.problem === 'refused' && typeof refusal === 'object' && refusal !== null
            ? registrationRefusal(refusal)
            : formProblem(registered.problem),
        );
        return;
      }
      const signedIn = await dispatch(loginUser({ email, password }));
      // The account exists: a sign-in that did not go through is said here, and the login screen is one tap away.
      if (!signedIn.done) {
        // A refusal at this point is worded as 'badAnswer', since the same credentials have just
        // been registered; other problems keep their own wording.
        setErrors(formProblem(signedIn.problem === 'refused' ? 'badAnswer' : signedIn.problem));
        return;
      }
      // Reached only when both the registration and the sign-in report `done`.
      reset(ROUTE_HOME);
    } catch (error) {
      logger.warn('Registration did not complete', error instanceof Error ? error.message : String(error));
    } finally {
      // Runs after the early returns inside the `try` as well, so the student can submit again
      // after a failure.
      waiting.current = false;
    }
  };

  return (
    <FormScreen testID="register-screen" title={t('Register')} intro={t('CreateKVAAccount')}>
      {FIELDS.map(({ name, placeholder, hint, kind }, at) => {
        // With four fields, index 3 is the last: its key submits, while index 1 moves the focus to
        // 2. Adding a field to `FIELDS` moves this along by itself.
        const last = at === FIELDS.length - 1;
        return (
          <FormField
            key={name}
            {...kind}
            {...(last ? LAST_FIELD : NEXT_FIELD)}
            testID={`register-${name}`}
            inputRef={(node) => {
              // React passes null when the input goes away, hence the nullable type and the `?.`
              // where the focus is moved.
              inputs.current[at] = node;
            }}
            value={fields[name]}
            onChangeText={edit(name)}
            placeholder={t(placeholder)}
            hint={hint ? t(hint) : undefined}
            onSubmitEditing={() => (last ? void submit() : inputs.current[at + 1]?.focus())}
            error={errorText(errors[name], t)}
          />
        );
      })}
      <FormProblem testID="register-problem" text={errorText(errors.form, t)} />
      <SubmitButton testID="register-submit" label={t('Register')} onPress={() => void submit()} />
      <Link
        testID="register-login-link"
        text={t('AlreadyAccountRegister')}
        color={colors.blueDarkWhite}
        onPress={() => (fromTabBar ? navigate(ROUTE_LOGIN) : dismiss())}
      />
    </FormScreen>
  );
};
