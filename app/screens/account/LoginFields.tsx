// The e-mail and password fields with their errors and the sign-in button, as both sign-in
// screens show them.
import { useRef } from 'react';
import type { TextInput } from 'react-native';
import { useTexts } from '@/core/theme/hooks';
import { errorText } from './formErrors';
import { FormField } from './FormField';
import { EMAIL_FIELD, LAST_FIELD, NEXT_FIELD } from './formKeys';
import { FormProblem } from './FormProblem';
import { SubmitButton } from './FormScreen';
import type { useLoginForm } from './useLoginForm';

/**
 * Typed values, errors and submit all live in the form object the screen passes in, so nothing
 * typed is stored here. The keyboard's submit key on the password and the button both call
 * form.submit; its promise is dropped, so submit has to turn its failures into form.errors itself.
 * Errors reach the screen in three places: under each field, and above the button for the whole
 * form.
 */
export const LoginFields = ({ form }: { form: ReturnType<typeof useLoginForm> }) => {
  const t = useTexts();
  // Lets the e-mail field's submit key move the focus on to the password; the ref is null until
  // that field is mounted.
  const passwordRef = useRef<TextInput>(null);
  return (
    <>
      <FormField
        {...EMAIL_FIELD}
        {...NEXT_FIELD}
        onSubmitEditing={() => passwordRef.current?.focus()}
        testID="login-email"
        value={form.email}
        onChangeText={form.setEmail}
        placeholder={t('Email')}
        error={errorText(form.errors.email, t)}
      />
      <FormField
        {...LAST_FIELD}
        onSubmitEditing={() => void form.submit()}
        testID="login-password"
        inputRef={passwordRef}
        value={form.password}
        onChangeText={form.setPassword}
        placeholder={t('Password')}
        secureTextEntry
        autoCapitalize="none"
        autoComplete="current-password"
        textContentType="password"
        error={errorText(form.errors.password, t)}
      />
      <FormProblem testID="login-problem" text={errorText(form.errors.form, t)} />
      <SubmitButton testID="login-submit" label={t('Login')} onPress={() => void form.submit()} />
    </>
  );
};
