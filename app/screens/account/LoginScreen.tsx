// Sign-in opened by a feature that needs a signed-in student: header, registration link and,
// after a wrong password, the offer of a reset e-mail.
import { enterActivates } from '@/core/a11y/enterActivates';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { forgotPassword } from '@/api/account';
import { ROUTE_SIGNUP } from '@/core/constants';
import { ScreenHeader } from '@/core/controls/ScreenHeader';
import type { ScreenProps } from '@/core/navigation/routes';
import { navigate } from '@/core/navigation/service';
import { touchTarget } from '@/core/controls/target';
import { Text } from '@/core/controls/Text';
import { useAppDispatch } from '@/core/store/hooks';
import { usePalette, useTexts } from '@/core/theme/hooks';
import { useUnits } from '@/core/theme/units';
import { AccountLogo } from './AccountLogo';
import { ForgotPasswordDialog } from './ForgotPasswordDialog';
import { FormScroll } from './FormScroll';
import { LoginFields } from './LoginFields';
import { useLoginForm } from './useLoginForm';

export const LoginScreen = (_: Partial<ScreenProps<'Login'>>) => {
  const colors = usePalette();
  const t = useTexts();
  const { u } = useUnits();
  const dispatch = useAppDispatch();
  const form = useLoginForm('login');
  const [dialogOpen, setDialogOpen] = useState(false);

  const sendReset = () => {
    form.withdrawReset();
    setDialogOpen(false);
    void dispatch(forgotPassword({ email: form.email }));
  };

  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]} testID="login-screen">
      <ScreenHeader title={t('Login')} />
      <FormScroll>
        <AccountLogo height={u(8)} />
        <Text style={{ color: colors.blackWhite, fontSize: u(1.9), textAlign: 'center', marginVertical: u(2.5) }}>{t('LoginKVAAccount')}</Text>
        <LoginFields form={form} />
        <Link testID="login-register-link" text={t('NoLoginRegister')} color={colors.blueDarkWhite} onPress={() => navigate(ROUTE_SIGNUP)} />
        {form.resetOffered && (
          <Link testID="login-forgot-link" text={t('ForgetPassword')} color={colors.red} onPress={() => setDialogOpen(true)} />
        )}
      </FormScroll>
      <ForgotPasswordDialog visible={dialogOpen} onSend={sendReset} onCancel={() => setDialogOpen(false)} />
    </View>
  );
};

export const Link = ({ text, color, onPress, testID }: { text: string; color: string; onPress: () => void; testID: string }) => {
  const { u } = useUnits();
  return (
    <Pressable testID={testID} role="link" tabIndex={0} onPress={onPress} {...enterActivates(onPress)} style={{ ...touchTarget, marginTop: Math.max(0, u(2.2) - 13), alignSelf: 'center' }}>
      <Text style={{ color, fontSize: u(1.7), textAlign: 'center' }}>{text}</Text>
    </Pressable>
  );
};

const styles = StyleSheet.create({ fill: { flex: 1 } });
