// The tab bar for large text: four labels at twice the size no longer fit side by side on a phone,
// so the tabs take two rows, each label beside its picture, and nothing is cut.
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { Pressable, StyleSheet, View } from 'react-native';
import { spaceActivates } from '@/core/a11y/spaceActivates';
import { MIN_TARGET } from '@/core/controls/target';
import { Text } from '@/core/controls/Text';
import { usePalette } from '@/core/theme/hooks';
import { useUnits } from '@/core/theme/units';

interface Props extends BottomTabBarProps {
  iconSize: number;
  /** Label size before the text scale, which `Text` applies. */
  labelSize: number;
}

export const WrappedTabBar = ({ state, descriptors, navigation, iconSize, labelSize }: Props) => {
  const colors = usePalette();
  const { u } = useUnits();
  return (
    <View role="tablist" style={[styles.bar, { backgroundColor: colors.whiteDarkGray, borderTopColor: colors.gray_light }]}>
      {state.routes.map((route, index) => {
        const { options } = descriptors[route.key];
        const focused = state.index === index;
        const color = (focused ? options.tabBarActiveTintColor : options.tabBarInactiveTintColor) ?? colors.blackWhite;
        const label = typeof options.tabBarLabel === 'string' ? options.tabBarLabel : (options.title ?? route.name);
        const onPress = () => {
          const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
          if (!focused && !event.defaultPrevented) navigation.navigate(route.name, route.params);
        };
        return (
          <Pressable
            key={route.key}
            testID={options.tabBarButtonTestID}
            role="tab"
            aria-selected={focused}
            onPress={onPress}
            {...spaceActivates}
            style={[styles.tab, { gap: u(0.8), paddingVertical: u(0.6), paddingHorizontal: u(0.8) }]}
          >
            {options.tabBarIcon?.({ focused, color, size: iconSize })}
            <Text style={{ color, fontSize: labelSize, flexShrink: 1 }}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
};

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', flexWrap: 'wrap', borderTopWidth: 1 },
  tab: { width: '50%', minHeight: MIN_TARGET, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
