// The four bottom tabs of the Home route. Route names are the tab labels themselves.
import Ionicons from '@expo/vector-icons/Ionicons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ComponentProps, ComponentType } from 'react';
import { isTester } from '@/core/predicates';
import { useAppSelector } from '@/core/store/hooks';
import { usePalette, useTexts } from '@/core/theme/hooks';
import { byDevice, useUnits } from '@/core/theme/units';
import type { TabParamList } from './routes';
import { useScreenTable } from './screens';

type IconName = ComponentProps<typeof Ionicons>['name'];

const Tab = createBottomTabNavigator<TabParamList>();

// The icon font has dropped its "ios-" prefixes; these are the same pictures under their current names.
const tabs: { key: 'Featured' | 'MyCourses' | 'Community' | 'Profile'; route: keyof TabParamList; focused: IconName; unfocused: IconName }[] = [
  { key: 'Featured', route: 'Featured', focused: 'school', unfocused: 'school-outline' },
  { key: 'MyCourses', route: 'My Courses', focused: 'play-circle', unfocused: 'play-circle-outline' },
  { key: 'Community', route: 'Community', focused: 'people-circle', unfocused: 'people-circle-outline' },
  { key: 'Profile', route: 'Profile', focused: 'person', unfocused: 'person-outline' },
];

export const HomeTabs = () => {
  const { tabs: tabScreens } = useScreenTable();
  const colors = usePalette();
  const t = useTexts();
  const user = useAppSelector((s) => s.user);
  const { u, isTablet } = useUnits();
  const iconSize = u(byDevice(isTablet, 2, 3));
  const shown = tabs.filter((tab) => !(tab.key === 'Community' && isTester(user)));

  return (
    <Tab.Navigator
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: colors.blueDark,
        tabBarInactiveTintColor: colors.disabled,
        tabBarLabelStyle: { fontSize: u(byDevice(isTablet, 1, 1.5)), fontFamily: 'System' },
        tabBarStyle: {
          backgroundColor: colors.whiteDarkGray,
          borderTopWidth: 1,
          borderTopColor: colors.gray_light,
          height: u(byDevice(isTablet, 4, 7)),
        },
      }}
    >
      {shown.map((tab) => (
        <Tab.Screen
          key={tab.key}
          name={tab.route}
          component={tabScreens[tab.route] as ComponentType}
          options={{
            title: t(tab.key),
            tabBarLabel: t(tab.key),
            tabBarButtonTestID: `tab-${tab.key}`,
            tabBarIcon: ({ focused, color }) => (
              <Ionicons name={focused ? tab.focused : tab.unfocused} size={iconSize} color={color} />
            ),
          }}
        />
      ))}
    </Tab.Navigator>
  );
};
