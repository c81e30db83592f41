// Appearance: follow the phone, or a fixed light or dark theme.
import { StyleSheet, View } from 'react-native';
import { AUTO_NIGHTMODE, NIGHTMODE } from '@/core/constants';
import { ScreenHeader } from '@/core/controls/ScreenHeader';
import type { ScreenProps } from '@/core/navigation/routes';
import { Text } from '@/core/controls/Text';
import { usePalette, useTexts } from '@/core/theme/hooks';
import { useUnits } from '@/core/theme/units';
import { SettingsRow } from './SettingsRow';

/**
 * Holds no state: each row gets only the id of its setting, with no value or handler passed from
 * here, so the constants tie a switch to what it changes. The route props are optional and unread,
 * which lets the screen render without them.
 */
export const DarkModeScreen = (_: Partial<ScreenProps<'DarkMode'>>) => {
  const colors = usePalette();
  const t = useTexts();
  const { u } = useUnits();
  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]} testID="dark-mode-screen">
      <ScreenHeader title={t('DarkMode')} />
      <SettingsRow testID="dark-mode-automatic" id={AUTO_NIGHTMODE} icon="adjust" title={t('Automatic')} hasSwitch />
      <Text style={{ color: colors.gray_medium, fontSize: u(1.5), padding: u(2) }}>{t('AutomaticDescription')}</Text>
      <SettingsRow testID="dark-mode-night" id={NIGHTMODE} icon="moon-o" title={t('DarkMode')} hasSwitch />
    </View>
  );
};

/**
 * Only the layout is fixed here; the background colour is added during render, because it comes
 * from the current palette.
 */
const styles = StyleSheet.create({ fill: { flex: 1 } });
