// Stands in for a screen that is still being built, so every route can already be reached.
import { StyleSheet, View } from 'react-native';
import { ScreenHeader } from '@/core/controls/ScreenHeader';
import { usePalette, useTexts } from '@/core/theme/hooks';
import { useUnits } from '@/core/theme/units';
import { Text } from '@/core/controls/Text';

/**
 * Each call makes a new component type, so call this once at module level: called during a render,
 * it would hand React a different type every time and the screen would remount and lose its state.
 * With withHeader false only ScreenHeader goes; the title still stands in the body.
 */
export const makePlaceholderScreen = (title: string, withHeader = true) => {
  const PlaceholderScreen = () => {
    const colors = usePalette();
    const t = useTexts();
    const { u } = useUnits();
    return (
      <View style={[styles.fill, { backgroundColor: colors.background }]}>
        {withHeader && <ScreenHeader title={title} />}
      <View style={styles.root} testID={`placeholder-${title}`}>
        <Text role="heading" aria-level={2} style={{ color: colors.blackWhite, fontSize: u(2.4), fontWeight: 'bold' }}>
          {title}
        </Text>
        <Text style={{ color: colors.gray_medium, fontSize: u(1.6), marginTop: u(1) }}>{t('ComingSoonInApp')}</Text>
      </View>
      </View>
    );
  };
  // Without it each placeholder would show up in React's warnings and developer tools under the
  // same inner function name.
  PlaceholderScreen.displayName = `Placeholder(${title})`;
  return PlaceholderScreen;
};

const styles = StyleSheet.create({ fill: { flex: 1 }, root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 } });
