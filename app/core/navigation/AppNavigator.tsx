// One stack holds every screen; its first route holds the bottom tabs under the title bar.
import { DarkTheme, DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { HeaderBackButton } from '@react-navigation/elements';
import { createStackNavigator, Header, TransitionPresets, type StackNavigationOptions } from '@react-navigation/stack';
import { touchTarget } from '@/core/controls/target';
import * as ExpoLinking from 'expo-linking';
import { type ComponentType, useMemo } from 'react';
import { useStore } from 'react-redux';
import { ROUTE_HOME, SNACKBAR_PAGE_NOT_FOUND } from '@/core/constants';
import { addSnackbar } from '@/core/store/creators';
import type { RootState } from '@/core/store/types';
import { View } from 'react-native';
import { useAppSelector } from '@/core/store/hooks';
import { usePalette, useTexts } from '@/core/theme/hooks';
import { byDevice, useUnits } from '@/core/theme/units';
import { HomeTabs } from './HomeTabs';
import { ScreenLayout } from './ScreenLayout';
import { buildLinking } from './linking';
import { ROUTES, routeEntries, type RootStackParamList, type StackRouteName } from './routes';
import { useScreenTable } from './screens';
import { navigationRef, setTopLevelNavigator } from './service';
import { TitleBar } from './TitleBar';
import { dropPageFirstScreenOff } from '@/core/shell/pageFirstScreen';
import { closeTopSheet } from '@/core/controls/openSheets';
import { isBrowserHistoryMove, useHistoryKeys } from '@/platform/historyKeys';

const Stack = createStackNavigator<RootStackParamList>();

const transitions = { vertical: TransitionPresets.ModalSlideFromBottomIOS, horizontal: TransitionPresets.SlideFromRightIOS };

/** A stacked route's options, from its entry in the route table. */
const optionsOf = ({ header, gesture, shadow, transition }: (typeof routeEntries)[number][1]): StackNavigationOptions => ({
  // The back button's words come from the text table when drawn; the title stays empty and a
  // heading for screen readers names the screen instead of an empty one. The title bar is the Home
  // route's own, below.
  ...{ back: { headerShown: true, title: '', headerTitle: () => null }, none: { headerShown: false }, titleBar: {} }[header],
  ...(gesture === undefined ? {} : { gestureEnabled: gesture }),
  ...(shadow === undefined ? {} : { cardShadowEnabled: shadow }),
  ...(transition ? transitions[transition] : {}),
});

// In the table's order, which is the stack's registration order.
const stacked: { name: StackRouteName; options: StackNavigationOptions; back: boolean }[] = routeEntries.flatMap(([name, entry]) =>
  name === ROUTE_HOME ? [] : [{ name, options: optionsOf(entry), back: entry.header === 'back' }],
);
const headings = new Map(routeEntries.map(([name, entry]) => [name as string, entry.heading]));

const useNavigationTheme = (): Theme => {
  const colors = usePalette();
  const isNightMode = useAppSelector((s) => s.theme.isNightMode);
  const base = isNightMode ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: colors.blueDark,
      background: colors.background,
      card: colors.whiteDarkGray,
      text: colors.blackWhite,
      border: colors.gray_light,
    },
  };
};

// The browser's Back with a sheet shown closes the sheet and stays on the screen beneath it; the
// navigation puts the address back where it was.
const closeSheetFirst = {
  beforeRemove: (e: { preventDefault: () => void }) => {
    if (isBrowserHistoryMove() && closeTopSheet()) e.preventDefault();
  },
};
const historyKeys = { onBack: closeTopSheet };

const useLinking = () => {
  const store = useStore<RootState>();
  return useMemo(
    () =>
      buildLinking([ExpoLinking.createURL('/')], {
        getState: store.getState,
        // Told once the screen has come up, so the message is not lost under the start-up.
        onStale: () => setTimeout(() => store.dispatch(addSnackbar(SNACKBAR_PAGE_NOT_FOUND)), 0),
      }),
    [store],
  );
};

export const AppNavigator = () => {
  const { stack } = useScreenTable();
  const colors = usePalette();
  const linking = useLinking();
  const { u, isTablet } = useUnits();
  const theme = useNavigationTheme();
  const t = useTexts();
  const backButton = useMemo<StackNavigationOptions>(
    () => ({
      headerBackTitle: t('Back'),
      headerBackAccessibilityLabel: t('GoBack'),
      headerLeft: (props) => <HeaderBackButton {...props} style={touchTarget} />,
      // A header above a screen holds only the way back: a navigation landmark.
      header: (props) => (
        <View role="navigation">
          <Header {...props} />
        </View>
      ),
    }),
    [t],
  );
  const headerHeight = u(byDevice(isTablet, 4, 5.2));
  const headingOf = (name: string) => {
    const key = headings.get(name);
    return key ? t(key) : undefined;
  };
  useHistoryKeys(historyKeys);

  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      theme={theme}
      onReady={() => {
        setTopLevelNavigator(navigationRef);
        dropPageFirstScreenOff(navigationRef.getCurrentRoute()?.name);
      }}
      onStateChange={() => dropPageFirstScreenOff(navigationRef.getCurrentRoute()?.name)}
      documentTitle={{ formatter: () => t('AppName') }}
    >
      <Stack.Navigator
        initialRouteName={ROUTE_HOME}
        // A card is the window's height, and a screen taller than that scrolls within it: the stack
        // would otherwise let the card grow for the page to scroll, which the page's reset (body
        // overflow hidden) forbids, and the foot of a long screen could not be reached.
        screenOptions={{ headerMode: 'screen', cardStyle: { flex: 1 } }}
        screenListeners={closeSheetFirst}
        screenLayout={({ route, children }) => (
          <ScreenLayout landmark={route.name !== ROUTE_HOME} heading={headingOf(route.name)}>
            {children}
          </ScreenLayout>
        )}
      >
        <Stack.Screen
          name={ROUTE_HOME}
          component={HomeTabs}
          options={{
            ...optionsOf(ROUTES[ROUTE_HOME]),
            headerTitle: () => <TitleBar />,
            headerTitleAlign: 'center',
            headerTitleContainerStyle: { marginHorizontal: 0 },
            headerStatusBarHeight: 0,
            headerStyle: { height: headerHeight },
            headerBackground: () => (
              <View style={{ flex: 1, height: u(5), backgroundColor: colors.whiteDarkGray }} />
            ),
          }}
        />
        {stacked.map(({ name, options, back }) => (
          <Stack.Screen key={name} name={name} component={stack[name] as ComponentType} options={back ? { ...backButton, ...options } : options} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
};
