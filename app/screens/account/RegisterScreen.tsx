// Creates an account, then signs the new student in and lands on the home route.
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type TextInput } from 'react-native';
import { loginUser, registerUser } from '@/api/account';
import { ROUTE_HOME, ROUTE_LOGIN } from '@/core/constants';
import { ScreenHeader } from '@/core/controls/ScreenHeader';
import { logger } from '@/platform/logger';
import type { ScreenProps } from '@/core/navigation/routes';
import { dismiss, navigate, reset } from '@/core/navigation/service';
import { Text } from '@/core/controls/Text';
import { useAppDispatch } from '@/core/store/hooks';
import { usePalette, useTexts } from '@/core/theme/hooks';
import { useUnits } from '@/core/theme/units';
import { AccountLogo } from './AccountLogo';
import { checkRegistration, errorText, formProblem, registrationRefusal, type FieldErrors, type RegistrationFields } from './formErrors';
import { FormField } from './FormField';
import { FormProblem } from './FormProblem';
import { FormScroll } from './FormScroll';
import { Link } from './LoginScreen';

const EMPTY: RegistrationFields = { name: '', email: '', password: '', password2: '' };

export const RegisterScreen = ({ route }: Partial<ScreenProps<'Register'>>) => {
  const colors = usePalette();
  const t = useTexts();
  const { u } = useUnits();
  const dispatch = useAppDispatch();
  const fromTabBar = route?.params?.fromTabBar === true;
  const [fields, setFields] = useState<RegistrationFields>(EMPTY);
  const [errors, setErrors] = useState<FieldErrors>({});
  const waiting = useRef(false);
  const emailRef = useRef<TextInput>(null);
  const passwordRef = useRef<TextInput>(null);
  const password2Ref = useRef<TextInput>(null);

  const edit = (field: keyof RegistrationFields) => (text: string) => {
    setFields((f) => ({ ...f, [field]: text }));
    setErrors({});
  };

  const submit = async () => {
    if (waiting.current) return;
    const local = checkRegistration(fields);
    if (local) {
      setErrors(local);
      return;
    }
    waiting.current = true;
    try {
      const { name, email, password, password2 } = fields;
      const registered = await dispatch(registerUser({ name, password, password2, email: email.toLowerCase() }));
      if (!registered.done) {
        const refusal = registered.answer;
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
        setErrors(formProblem(signedIn.problem === 'refused' ? 'badAnswer' : signedIn.problem));
        return;
      }
      reset(ROUTE_HOME);
    } catch (error) {
      logger.warn('Registration did not complete', error instanceof Error ? error.message : String(error));
    } finally {
      waiting.current = false;
    }
  };

  const common = { autoCapitalize: 'none' as const };
  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]} testID="register-screen">
      <ScreenHeader title={t('Register')} />
      <FormScroll>
        <AccountLogo height={u(8)} />
        <Text style={{ color: colors.blackWhite, fontSize: u(1.9), textAlign: 'center', marginVertical: u(2.5) }}>{t('CreateKVAAccount')}</Text>
        <FormField
          testID="register-name"
          value={fields.name}
          onChangeText={edit('name')}
          placeholder={t('FirstName')}
          autoComplete="given-name"
          textContentType="givenName"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => emailRef.current?.focus()}
          error={errorText(errors.name, t)}
        />
        <FormField
          {...common}
          testID="register-email"
          inputRef={emailRef}
          value={fields.email}
          onChangeText={edit('email')}
          placeholder={t('Email')}
          keyboardType="email-address"
          autoComplete="email"
          textContentType="emailAddress"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => passwordRef.current?.focus()}
          error={errorText(errors.email, t)}
        />
        <FormField
          {...common}
          testID="register-password"
          inputRef={passwordRef}
          value={fields.password}
          onChangeText={edit('password')}
          placeholder={t('Password')}
          hint={t('MinSixCharacters')}
          secureTextEntry
          autoComplete="new-password"
          textContentType="newPassword"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => password2Ref.current?.focus()}
          error={errorText(errors.password, t)}
        />
        <FormField
          {...common}
          testID="register-password2"
          inputRef={password2Ref}
          value={fields.password2}
          onChangeText={edit('password2')}
          placeholder={t('RepeatPassword')}
          secureTextEntry
          autoComplete="new-password"
          textContentType="newPassword"
          returnKeyType="join"
          submitBehavior="blurAndSubmit"
          onSubmitEditing={() => void submit()}
          error={errorText(errors.password2, t)}
        />
        <FormProblem testID="register-problem" text={errorText(errors.form, t)} />
        <Pressable
          testID="register-submit"
          accessibilityRole="button"
          onPress={() => void submit()}
          style={({ pressed }) => [styles.button, { backgroundColor: colors.blueDark, padding: u(1.4), borderRadius: u(0.8), opacity: pressed ? 0.7 : 1 }]}
        >
          <Text style={{ color: colors.white, fontSize: u(1.9), fontWeight: 'bold' }}>{t('Register')}</Text>
        </Pressable>
        <Link
          testID="register-login-link"
          text={t('AlreadyAccountRegister')}
          color={colors.blueDarkWhite}
          onPress={() => (fromTabBar ? navigate(ROUTE_LOGIN) : dismiss())}
        />
      </FormScroll>
    </View>
  );
};

const styles = StyleSheet.create({ fill: { flex: 1 }, button: { alignItems: 'center', marginTop: 8 } });
