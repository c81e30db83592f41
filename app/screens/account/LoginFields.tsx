// The e-mail and password fields with their errors and the sign-in button, as both sign-in
// screens show them.
import { useRef } from 'react';
import { Pressable, StyleSheet, type TextInput } from 'react-native';
import { Text } from '@/core/controls/Text';
import { usePalette, useTexts } from '@/core/theme/hooks';
import { useUnits } from '@/core/theme/units';
import { errorText } from './formErrors';
import { FormField } from './FormField';
import { FormProblem } from './FormProblem';
import type { useLoginForm } from './useLoginForm';

export const LoginFields = ({ form }: { form: ReturnType<typeof useLoginForm> }) => {
  const colors = usePalette();
  const t = useTexts();
  const { u } = useUnits();
  const passwordRef = useRef<TextInput>(null);
  return (
    <>
      <FormField
        testID="login-email"
        value={form.email}
        onChangeText={form.setEmail}
        placeholder={t('Email')}
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
        textContentType="emailAddress"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => passwordRef.current?.focus()}
        error={errorText(form.errors.email, t)}
      />
      <FormField
        testID="login-password"
        inputRef={passwordRef}
        value={form.password}
        onChangeText={form.setPassword}
        placeholder={t('Password')}
        secureTextEntry
        autoCapitalize="none"
        autoComplete="password"
        textContentType="password"
        returnKeyType="join"
        submitBehavior="blurAndSubmit"
        onSubmitEditing={() => void form.submit()}
        error={errorText(form.errors.password, t)}
      />
      <FormProblem testID="login-problem" text={errorText(form.errors.form, t)} />
      <Pressable
        testID="login-submit"
        accessibilityRole="button"
        onPress={() => void form.submit()}
        style={({ pressed }) => [styles.button, { backgroundColor: colors.blueDark, padding: u(1.4), borderRadius: u(0.8), opacity: pressed ? 0.7 : 1 }]}
      >
        <Text style={{ color: colors.white, fontSize: u(1.9), fontWeight: 'bold' }}>{t('Login')}</Text>
      </Pressable>
    </>
  );
};

const styles = StyleSheet.create({ button: { alignItems: 'center', marginTop: 8 } });
