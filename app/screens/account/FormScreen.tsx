// An account form's screen: its title bar, the logo and a line saying what the form is for, above
// the fields; and the form's button.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ScreenHeader } from '@/core/controls/ScreenHeader';
import { Text } from '@/core/controls/Text';
import { usePalette } from '@/core/theme/hooks';
import { useUnits } from '@/core/theme/units';
import { AccountLogo } from './AccountLogo';
import { FormScroll } from './FormScroll';

interface Props {
  testID: string;
  title: string;
  intro: string;
  children: ReactNode;
  /** What stands over the form rather than in it (a dialog). */
  over?: ReactNode;
}

export const FormScreen = ({ testID, title, intro, children, over }: Props) => {
  const colors = usePalette();
  const { u } = useUnits();
  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]} testID={testID}>
      <ScreenHeader title={title} />
      <FormScroll>
        <AccountLogo height={u(8)} />
        <Text style={{ color: colors.blackWhite, fontSize: u(1.9), textAlign: 'center', marginVertical: u(2.5) }}>{intro}</Text>
        {children}
      </FormScroll>
      {over}
    </View>
  );
};

export const SubmitButton = ({ testID, label, onPress }: { testID: string; label: string; onPress: () => void }) => {
  const colors = usePalette();
  const { u } = useUnits();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, { backgroundColor: colors.blueDark, padding: u(1.4), borderRadius: u(0.8), opacity: pressed ? 0.7 : 1 }]}
    >
      <Text style={{ color: colors.white, fontSize: u(1.9), fontWeight: 'bold' }}>{label}</Text>
    </Pressable>
  );
};

const styles = StyleSheet.create({ fill: { flex: 1 }, button: { alignItems: 'center', marginTop: 8 } });
