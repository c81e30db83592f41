// Sign-in opened by a feature that needs a signed-in student: header, registration link and,
// after a wrong password, the offer of a reset e-mail.
import { enterActivates } from '@/core/a11y/enterActivates';
import { useState } from 'react';
import { Pressable } from 'react-native';
import { forgotPassword } from '@/api/account';
import { ROUTE_SIGNUP } from '@/core/constants';
import type { ScreenProps } from '@/core/navigation/routes';
import { navigate } from '@/core/navigation/service';
import { touchTarget } from '@/core/controls/target';
import { Text } from '@/core/controls/Text';
import { useAppDispatch } from '@/core/store/hooks';
import { usePalette, useTexts } from '@/core/theme/hooks';
import { useUnits } from '@/core/theme/units';
import { ForgotPasswordDialog } from './ForgotPasswordDialog';
import { FormScreen } from './FormScreen';
import { LoginFields } from './LoginFields';
import { useLoginForm } from './useLoginForm';

/**
 * The route's props are ignored; everything shown here comes from the `useLoginForm` object, which
 * `LoginFields` edits and whose `resetOffered` decides whether the second link exists. That link
 * only opens the dialog, and mail is requested from `sendReset` alone.
 */
export const LoginScreen = (_: Partial<ScreenProps<'Login'>>) => {
  const colors = usePalette();
  const t = useTexts();
  const dispatch = useAppDispatch();
  const form = useLoginForm('login');
  const [dialogOpen, setDialogOpen] = useState(false);

  const sendReset = () => {
    // The offer is withdrawn and the dialog closed before the request starts, and its result isn't
    // awaited here. The address is what the form holds at the latest render, so an edit made after
    // the failed sign-in counts.
    form.withdrawReset();
    setDialogOpen(false);
    void dispatch(forgotPassword({ email: form.email }));
  };

  return (
    <FormScreen
      testID="login-screen"
      title={t('Login')}
      intro={t('LoginKVAAccount')}
      over={<ForgotPasswordDialog visible={dialogOpen} onSend={sendReset} onCancel={() => setDialogOpen(false)} />}
    >
      <LoginFields form={form} />
      <Link testID="login-register-link" text={t('NoLoginRegister')} color={colors.blueDarkWhite} onPress={() => navigate(ROUTE_SIGNUP)} />
      {form.resetOffered && <Link testID="login-forgot-link" text={t('ForgetPassword')} color={colors.red} onPress={() => setDialogOpen(true)} />}
    </FormScreen>
  );
};

/**
 * Exported because the registration screen uses it too. `onPress` is given both to the `Pressable`
 * and to `enterActivates`, so a changed handler has to reach both. The top margin is held at zero
 * or above: `u(2.2)` of 20 gives 7, while 10 gives 0 instead of -3.
 */
export const Link = ({ text, color, onPress, testID }: { text: string; color: string; onPress: () => void; testID: string }) => {
  const { u } = useUnits();
  return (
    <Pressable testID={testID} role="link" tabIndex={0} onPress={onPress} {...enterActivates(onPress)} style={{ ...touchTarget, marginTop: Math.max(0, u(2.2) - 13), alignSelf: 'center' }}>
      <Text style={{ color, fontSize: u(1.7), textAlign: 'center' }}>{text}</Text>
    </Pressable>
  );
};
