// One stack holds every screen; its first route holds the bottom tabs under the title bar.
import { DarkTheme, DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { HeaderBackButton } from '@react-navigation/elements';
import { createStackNavigator, Header, TransitionPresets, type StackNavigationOptions } from '@react-navigation/stack';
import { touchTarget } from '@/core/controls/target';
import * as ExpoLinking from 'expo-linking';
import { type ComponentType, useMemo } from 'react';
import { useStore } from 'react-redux';
import { SNACKBAR_PAGE_NOT_FOUND } from '@/core/constants';
import type { ContentItem } from '@/core/models';
import { addSnackbar } from '@/core/store/creators';
import type { RootState } from '@/core/store/types';
import { Platform, View } from 'react-native';
import { useAppSelector } from '@/core/store/hooks';
import { usePalette, useTexts } from '@/core/theme/hooks';
import { byDevice, useUnits } from '@/core/theme/units';
import { HomeTabs } from './HomeTabs';
import { ScreenLayout } from './ScreenLayout';
import { buildLinking } from './linking';
import type { RootStackParamList } from './routes';
import { useScreenTable } from './screens';
import { navigationRef, setTopLevelNavigator } from './service';
import { TitleBar } from './TitleBar';
import { dropPageFirstScreenOff } from '@/core/shell/pageFirstScreen';
import { closeTopSheet } from '@/core/controls/openSheets';
import { isBrowserHistoryMove, useHistoryKeys } from '@/platform/historyKeys';

const Stack = createStackNavigator<RootStackParamList>();

const vertical = TransitionPresets.ModalSlideFromBottomIOS;
const horizontal = TransitionPresets.SlideFromRightIOS;
const bare = (extra: StackNavigationOptions): StackNavigationOptions => ({ headerShown: false, ...extra });

// Route order is the registration order; the first one is where the app starts.
const routes: [Exclude<keyof RootStackParamList, 'Home'>, StackNavigationOptions][] = [
  ['Settings', bare({ gestureEnabled: false, ...vertical })],
  ['DarkMode', bare({ gestureEnabled: false, cardShadowEnabled: false, ...horizontal })],
  ['Upsell', bare({ gestureEnabled: false, cardShadowEnabled: false, ...horizontal })],
  ['Profile', bare({ gestureEnabled: false, cardShadowEnabled: false, ...horizontal })],
  ['Reward', bare({ gestureEnabled: false, cardShadowEnabled: false, ...horizontal })],
  ['Community', bare({ gestureEnabled: false, cardShadowEnabled: false, ...horizontal })],
  ['Login', bare({ ...vertical })],
  ['LoginOfficial', bare({ gestureEnabled: false, ...vertical })],
  ['Register', bare({ cardShadowEnabled: false, ...horizontal })],
  ['PastExam', bare({ gestureEnabled: false, cardShadowEnabled: false, ...horizontal })],
  ['MyNotes', bare({ gestureEnabled: false, cardShadowEnabled: false, ...horizontal })],
  ['MyQuestions', bare({ gestureEnabled: false, cardShadowEnabled: false, ...horizontal })],
  ['Video', bare({ gestureEnabled: Platform.OS === 'ios', ...vertical })],
  ['ViewMore', bare({ gestureEnabled: false, cardShadowEnabled: false, ...horizontal })],
  [
    'Webview',
    // The back button's words come from the text table when drawn; the title stays empty and a
    // heading for screen readers names the screen instead of an empty one.
    { headerShown: true, title: '', headerTitle: () => null, gestureEnabled: false, cardShadowEnabled: false, ...horizontal },
  ],
];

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

/** The catalogue's item of a content id, for an address that names one. */
const itemOf = (state: RootState, contentId: string): ContentItem | undefined => {
  const courses = Array.isArray(state.courses) ? state.courses : [];
  for (const course of courses) {
    const found = (Array.isArray(course?.courseDocuments) ? course.courseDocuments : []).find((item) => item?.contentId === contentId);
    if (found) return found;
  }
  return undefined;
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
        findItem: (contentId) => itemOf(store.getState(), contentId),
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
        initialRouteName="Home"
        // A card is the window's height, and a screen taller than that scrolls within it: the stack
        // would otherwise let the card grow for the page to scroll, which the page's reset (body
        // overflow hidden) forbids, and the foot of a long screen could not be reached.
        screenOptions={{ headerMode: 'screen', cardStyle: { flex: 1 } }}
        screenListeners={closeSheetFirst}
        screenLayout={({ route, children }) => (
          <ScreenLayout landmark={route.name !== 'Home'} heading={route.name === 'Webview' ? t('DocumentFrame') : undefined}>
            {children}
          </ScreenLayout>
        )}
      >
        <Stack.Screen
          name="Home"
          component={HomeTabs}
          options={{
            cardShadowEnabled: false,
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
        {routes.map(([name, options]) => (
          <Stack.Screen key={name} name={name} component={stack[name] as ComponentType} options={options.headerShown ? { ...backButton, ...options } : options} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
};
