// The four bottom tabs of the Home route. Route names are the tab labels themselves.
import { BottomTabBar, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { View } from 'react-native';
import type { ComponentType, ReactNode } from 'react';
import { useBottomObstacle } from '@/core/feedback/clearance';
import { isTester } from '@/core/predicates';
import { useAppSelector } from '@/core/store/hooks';
import { usePalette, useTexts } from '@/core/theme/hooks';
import { byDevice, useUnits } from '@/core/theme/units';
import { useTextScale } from '@/platform/textScale';
import { TAB_ROUTES, type TabParamList } from './routes';
import { ScreenLayout } from './ScreenLayout';
import { useScreenTable } from './screens';
import { TabIcon } from './TabIcon';
import { WrappedTabBar } from './WrappedTabBar';

const Tab = createBottomTabNavigator<TabParamList>();

// From this text scale on, the labels no longer fit in one row of four.
const WRAP_FROM_SCALE = 1.3;

// Each tab's picture, filled when focused and outlined otherwise (see TabIcon).
const tabs = (Object.keys(TAB_ROUTES) as (keyof TabParamList)[]).map((route) => ({ route, ...TAB_ROUTES[route] }));

/** The tab bar's landmark, kept clear of messages while the tabs are on show. */
const TabBarFrame = ({ children }: { children: ReactNode }) => {
  const [placeObstacle, measureObstacle] = useBottomObstacle();
  return (
    <View role="navigation" ref={placeObstacle} onLayout={measureObstacle}>
      {children}
    </View>
  );
};

export const HomeTabs = () => {
  const { tabs: tabScreens } = useScreenTable();
  const colors = usePalette();
  const t = useTexts();
  const user = useAppSelector((s) => s.user);
  const { u, isTablet } = useUnits();
  const iconSize = u(byDevice(isTablet, 2, 3));
  const labelSize = u(byDevice(isTablet, 1, 1.5));
  // The bar's own labels are not the app's text element, so they take the browser's text size here.
  const textScale = useTextScale();
  const wrapped = textScale >= WRAP_FROM_SCALE && !isTablet;
  const shown = tabs.filter((tab) => !(tab.route === 'Community' && isTester(user)));

  return (
    <Tab.Navigator
      // The tab bar is the app's navigation landmark.
      tabBar={(props) => (
        <TabBarFrame>
          {wrapped ? <WrappedTabBar {...props} iconSize={iconSize} labelSize={labelSize} /> : <BottomTabBar {...props} />}
        </TabBarFrame>
      )}
      screenLayout={({ route, children }) => (
        <ScreenLayout landmark heading={t(shown.find((tab) => tab.route === route.name)?.label ?? 'Featured')}>
          {children}
        </ScreenLayout>
      )}
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: colors.blueDark,
        tabBarInactiveTintColor: colors.disabled,
        tabBarLabelStyle: { fontSize: labelSize * textScale, fontFamily: 'System' },
        tabBarStyle: {
          backgroundColor: colors.whiteDarkGray,
          borderTopWidth: 1,
          borderTopColor: colors.gray_light,
          height: u(byDevice(isTablet, 4, 7)) * textScale,
        },
      }}
    >
      {shown.map((tab) => (
        <Tab.Screen
          key={tab.label}
          name={tab.route}
          component={tabScreens[tab.route] as ComponentType}
          options={{
            title: t(tab.label),
            tabBarLabel: t(tab.label),
            tabBarButtonTestID: `tab-${tab.label}`,
            tabBarIcon: ({ focused, color }) => (
              <TabIcon picture={tab.picture} focused={focused} size={iconSize} color={color} />
            ),
          }}
        />
      ))}
    </Tab.Navigator>
  );
};
