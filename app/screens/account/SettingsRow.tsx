// One row of the settings lists: icon, title and, when asked for, a switch bound to the store.
import { FontAwesome, Ionicons } from '@/core/controls/icons';
import type { ComponentProps } from 'react';
import { Appearance, Pressable, StyleSheet, Switch, View } from 'react-native';
import { AUTO_NIGHTMODE, DARK, HIGH_CONTRAST, NIGHTMODE, SETTINGS_FX_SOUND } from '@/core/constants';
import { setHighContrast } from '@/core/store/actions';
import { Text } from '@/core/controls/Text';
import { doSettingsHave } from '@/core/predicates';
import { toggleAutomaticThemeColors, toggleFxSound, toggleThemeColors } from '@/core/store/creators';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { usePalette } from '@/core/theme/hooks';
import { useUnits } from '@/core/theme/units';

export type RowIcon = ComponentProps<typeof FontAwesome>['name'];

interface Props {
  id?: string;
  icon: RowIcon;
  title: string;
  onPress?: () => void;
  hasSwitch?: boolean;
  testID: string;
}

export const SettingsRow = ({ id, icon, title, onPress, hasSwitch = false, testID }: Props) => {
  const colors = usePalette();
  const { u, isTablet } = useUnits();
  const dispatch = useAppDispatch();
  const theme = useAppSelector((s) => s.theme);
  const soundOn = useAppSelector((s) => doSettingsHave(s.settings, SETTINGS_FX_SOUND));
  const disabled = id === NIGHTMODE && theme.isAutomaticMode;
  const tint = disabled ? colors.disabled : colors.blueDarkSettingsWhite;

  const value =
    id === AUTO_NIGHTMODE ? theme.isAutomaticMode : id === NIGHTMODE ? theme.isNightMode : id === HIGH_CONTRAST ? theme.highContrast : soundOn;
  const change = (next: boolean) => {
    if (id === HIGH_CONTRAST) dispatch(setHighContrast(next));
    else if (id === AUTO_NIGHTMODE) dispatch(toggleAutomaticThemeColors(Appearance.getColorScheme() === DARK, theme.isAutomaticMode));
    else if (id === NIGHTMODE) dispatch(toggleThemeColors(next));
    else dispatch(toggleFxSound(next));
  };

  const iconSize = u(2.4);
  const rowStyle = [
    styles.row,
    { backgroundColor: colors.whiteDarkGray, borderBottomColor: colors.background, paddingHorizontal: u(2), minHeight: u(6.5) },
  ];
  const content = (
    <>
      <View style={{ width: iconSize * 1.5, alignItems: 'center' }}>
        {id === AUTO_NIGHTMODE ? (
          <Ionicons name="contrast" size={iconSize} color={tint} />
        ) : (
          <FontAwesome name={icon} size={iconSize} color={tint} />
        )}
      </View>
      <Text style={[styles.title, { color: tint, fontSize: u(1.8), marginLeft: u(1.5) }]}>{title}</Text>
      {hasSwitch && (
        // The switch answers its own taps and keys; claiming the touch keeps the row from toggling it twice.
        <View onStartShouldSetResponder={() => true}>
        <Switch
          testID={`${testID}-switch`}
          accessibilityLabel={title}
          value={value}
          disabled={disabled}
          onValueChange={change}
          trackColor={{ true: colors.blueDark, false: colors.gray_light }}
          thumbColor={colors.white}
          // The web's switch paints its own thumb colour when on unless told otherwise.
          {...({ activeThumbColor: colors.white } as object)}
          style={isTablet ? styles.tabletSwitch : undefined}
        />
        </View>
      )}
    </>
  );
  // A switch row is the switch's hit area for the finger, taller than the switch drawn in it.
  if (!onPress && hasSwitch)
    return (
      <Pressable testID={testID} accessible={false} focusable={false} tabIndex={-1} disabled={disabled} onPress={() => change(!value)} style={rowStyle}>
        {content}
      </Pressable>
    );
  // Without an action the row is plain, so it neither answers taps nor marks its switch disabled.
  if (!onPress)
    return (
      <View testID={testID} style={rowStyle}>
        {content}
      </View>
    );
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [rowStyle, { opacity: pressed ? 0.6 : 1 }]}
    >
      {content}
    </Pressable>
  );
};

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1 },
  title: { flex: 1 },
  tabletSwitch: { transform: [{ scale: 1.3 }] },
});
