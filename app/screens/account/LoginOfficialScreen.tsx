// The plain sign-in form the app opens by itself (after a logout or an expired sign-in): no
// header, no registration link, no reset offer.
import { StyleSheet, View } from 'react-native';
import type { ScreenProps } from '@/core/navigation/routes';
import { Text } from '@/core/controls/Text';
import { usePalette, useTexts } from '@/core/theme/hooks';
import { useUnits } from '@/core/theme/units';
import { AccountLogo } from './AccountLogo';
import { FormScroll } from './FormScroll';
import { LoginFields } from './LoginFields';
import { useLoginForm } from './useLoginForm';

/**
 * The screen owns the form state and hands it to LoginFields, which draws it. FormScroll's grow
 * pushes its two children apart, the logo and heading to the top and the fields to the bottom, so
 * adding a third child would change that layout.
 */
export const LoginOfficialScreen = (_: Partial<ScreenProps<'LoginOfficial'>>) => {
  const colors = usePalette();
  const t = useTexts();
  // The top padding follows the window: a height of 800 puts 64 above the logo.
  const { u, height } = useUnits();
  // The argument tells the shared hook which of the sign-in screens is using it.
  const form = useLoginForm('official');
  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]} testID="login-official-screen">
      <FormScroll grow>
        <View style={{ paddingTop: height * 0.08 }}>
          <AccountLogo height={u(12)} />
          <Text style={{ color: colors.blackWhite, fontSize: u(2), textAlign: 'center', marginTop: u(3) }}>{t('LoginKVAAccount')}</Text>
        </View>
        <View style={{ marginTop: u(4), paddingBottom: u(4) }}>
          <LoginFields form={form} />
        </View>
      </FormScroll>
    </View>
  );
};

const styles = StyleSheet.create({ fill: { flex: 1 } });
