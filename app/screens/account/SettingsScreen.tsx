// Settings: the account summary, appearance and sound, logout, contact and sharing.
import { ScrollView, StyleSheet, View } from 'react-native';
import { logoutUser } from '@/api/account';
import { openSupportEmail } from '@/api/appSettings';
import { FACEBOOK_URL } from '@/config';
import { NEXT_PAGE, ROUTE_COMMUNITY, ROUTE_DARK_MODE, ROUTE_REMINDERS, ROUTE_UPSELL, VOLUME, HIGH_CONTRAST } from '@/core/constants';
import { ScreenHeader } from '@/core/controls/ScreenHeader';
import { logger } from '@/platform/logger';
import type { ScreenProps } from '@/core/navigation/routes';
import { navigate } from '@/core/navigation/service';
import { Text } from '@/core/controls/Text';
import { isAuthenticated, isTester } from '@/core/predicates';
import { playSound } from '@/core/sounds';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { selectMyUnsent } from '@/core/store/outboxView';
import { outboxClearedFor } from '@/core/store/slices/outbox';
import type { TextKey } from '@/core/i18n';
import { usePalette, useTexts } from '@/core/theme/hooks';
import { useUnits } from '@/core/theme/units';
import { useShareWithFriends } from '@/screens/community';
import { closeApp } from '@/platform/closeApp';
import { askToConfirm } from '@/platform/confirm';
import { isIos } from '@/platform/device';
import { openAddress } from '@/platform/openAddress';
import { SettingsHeader } from './SettingsHeader';
import { SettingsRow } from './SettingsRow';
import { RemoveDownloadsRow } from '@/screens/courses';

/**
 * Takes the translator as a parameter instead of calling a hook, so it can run outside a
 * component. It waits for the answer and then either closes the app or just logs the cancel; the
 * settings row calls it without awaiting the result.
 */
export const confirmLeaving = async (t: (key: TextKey) => string) => {
  const yes = await askToConfirm({ title: t('ExitApp'), message: t('DoYouWantToExit'), no: t('ExitNo'), yes: t('ExitYes') });
  if (yes) closeApp();
  else logger.info('Cancel Pressed');
};

/**
 * Draws the rows from the user and settings in the store, so a change there redraws the screen by
 * itself. When signing out empties the user, isAuthenticated fails and the Logout row disappears
 * without any code here removing it. A tester does not get the Community row, and iOS does not get
 * the row for leaving the app.
 */
export const SettingsScreen = (_: Partial<ScreenProps<'Settings'>>) => {
  const colors = usePalette();
  const t = useTexts();
  const { u } = useUnits();
  const dispatch = useAppDispatch();
  const user = useAppSelector((s) => s.user);
  const settings = useAppSelector((s) => s.settings);
  const share = useShareWithFriends();

  const section = (title: string) => (
    <Text style={{ color: colors.blackWhite, backgroundColor: colors.background, fontSize: u(1.7), fontWeight: '600', paddingHorizontal: u(2), paddingTop: u(2.5), paddingBottom: u(1) }}>
      {title}
    </Text>
  );

  // A screen of its own opens with the page-turn sound.
  const openPage = (route: typeof ROUTE_DARK_MODE | typeof ROUTE_UPSELL) => () => {
    // openPage(route) runs during rendering and returns the press handler, so nothing plays or
    // navigates until the tap. The sound is not awaited, and the page opens without waiting for it
    // to end.
    void playSound(NEXT_PAGE, settings);
    navigate(route);
  };

  // Writes not yet sent would be lost with the sign-in: the student chooses.
  const unsent = useAppSelector(selectMyUnsent);
  // Asks, then clears, then logs out. With nothing unsent it goes straight to the logout. With one
  // unsent write, Cancel returns before any dispatch, so both the write and the sign-in survive;
  // agreeing drops the write and then signs out.
  const signOut = async () => {
    if (unsent.length > 0) {
      const yes = await askToConfirm({ title: t('Warning'), message: t('UnsentOnSignOut'), no: t('Cancel'), yes: t('SignOutAnyway') });
      if (!yes) return;
      // Reached only after the student agreed to lose the writes. The action names one user id,
      // and a user without an id skips this step but is still logged out below.
      if (user._id) dispatch(outboxClearedFor({ userId: user._id }));
    }
    // The live flag goes along because it decides where the student lands: Home when the app is
    // live on the store, the LoginOfficial screen when it is not.
    dispatch(logoutUser({ appLiveOnAppStore: settings.appLiveOnAppStore }));
  };

  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]} testID="settings-screen">
      <ScreenHeader title={t('Settings')} />
      <ScrollView>
        <SettingsHeader />
        {section(t('Extra'))}
        <SettingsRow testID="settings-dark-mode" icon="moon-o" title={t('DarkMode')} onPress={openPage(ROUTE_DARK_MODE)} />
        <SettingsRow testID="settings-fx-sound" id={VOLUME} icon="volume-up" title={t('FXSound')} hasSwitch />
        <RemoveDownloadsRow />
        <SettingsRow testID="settings-high-contrast" id={HIGH_CONTRAST} icon="adjust" title={t('HighContrast')} hasSwitch />
        <SettingsRow testID="settings-reminders" icon="bell" title={t('Reminders')} onPress={() => navigate(ROUTE_REMINDERS)} />
        {isAuthenticated(user) && (
          <SettingsRow
            testID="settings-logout"
            icon="user"
            title={t('Logout')}
            onPress={() => void signOut()}
          />
        )}
        {section(t('Support'))}
        {!isTester(user) && (
          <SettingsRow testID="settings-community" icon="wechat" title={t('Community')} onPress={() => navigate(ROUTE_COMMUNITY, { showTitle: true })} />
        )}
        <SettingsRow testID="settings-contact" icon="flag" title={t('ContactUs')} onPress={openSupportEmail} />
        {!isIos() && <SettingsRow testID="settings-leave" icon="eject" title={t('LeaveApp')} onPress={() => void confirmLeaving(t)} />}
        {section(t('Social'))}
        <SettingsRow testID="settings-share" icon="share" title={t('ShareWithFriends')} onPress={share} />
        <SettingsRow testID="settings-latest-apps" icon="plus-circle" title={t('CheckLatestApps')} onPress={openPage(ROUTE_UPSELL)} />
        <SettingsRow testID="settings-facebook" icon="facebook-square" title={t('LikeOnFacebook')} onPress={() => void openAddress(FACEBOOK_URL)} />
        <View style={{ height: u(8) }} />
      </ScrollView>
    </View>
  );
};

/**
 * Only the fixed layout lives here. Colours and spacing depend on the palette and on u(), so they
 * are set inline at each render.
 */
const styles = StyleSheet.create({ fill: { flex: 1 } });
