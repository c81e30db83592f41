// The student's account: avatar, name, e-mail (copied on a tap), password reset, notes and
// questions, the app's version. Signed out, an invitation to register.
import { Ionicons } from '@/core/controls/icons';
import { useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { fetchUser, forgotPassword } from '@/api/account';
import { PillButton } from './PillButton';
import { ROUTE_MY_NOTES, ROUTE_SIGNUP, SNACKBAR_TEXT_COPIED } from '@/core/constants';
import { letterColor } from '@/core/controls/letterColor';
import { ListRow } from '@/core/controls/ListRow';
import { RefreshHeader } from '@/core/controls/RefreshHeader';
import { ScreenHeader } from '@/core/controls/ScreenHeader';
import { isAuthenticated } from '@/core/predicates';
import type { ScreenProps } from '@/core/navigation/routes';
import { navigate } from '@/core/navigation/service';
import { Text } from '@/core/controls/Text';
import { addSnackbar } from '@/core/store/creators';
import { selectShownNotes } from '@/core/store/outboxView';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { usePalette, useTexts } from '@/core/theme/hooks';
import { useUnits } from '@/core/theme/units';
import { appVersion } from '@/platform/device';
import { copyText } from '@/platform/clipboard';
import { usePullToRefresh } from '@/platform/pullToRefresh';
import { textOf } from '@/core/records';
import { Avatar } from './Avatar';
import { ForgotPasswordDialog } from './ForgotPasswordDialog';
import { MyQuestionsRow } from '@/screens/reminders';
import { ExamDatesSection, ReviewRow } from '@/screens/review';

/**
 * One subscription to the user picks between two separate components, so signing in or out swaps
 * the view without any navigation. `route` is optional, and a missing route or parameter counts as
 * no header.
 */
export const ProfileScreen = ({ route }: Partial<ScreenProps<'Profile'>>) => {
  const user = useAppSelector((s) => s.user);
  // Read once: the header belongs to how the screen was opened, not to later parameter changes.
  const [showTitle] = useState(route?.params?.showTitle === true);
  const t = useTexts();
  // The hooks stay above this return: React needs the same hooks in the same order at each render,
  // and the user can change between the two cases while the screen is mounted.
  if (!isAuthenticated(user)) return <SignedOutProfile showTitle={showTitle} />;
  return (
    <View style={styles.fill} testID="profile-screen">
      {showTitle && <ScreenHeader title={t('Profile')} />}
      <SignedInProfile />
    </View>
  );
};

/**
 * Needs no user data at all. Its button passes `fromTabBar: true`, which makes the registration
 * screen's "already have an account" link open the sign-in screen rather than dismiss itself.
 */
const SignedOutProfile = ({ showTitle }: { showTitle: boolean }) => {
  const colors = usePalette();
  const t = useTexts();
  const { u } = useUnits();
  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]} testID="profile-signed-out">
      {showTitle && <ScreenHeader title={t('Profile')} />}
      <View style={[styles.fill, styles.center]}>
        <Text style={{ color: colors.blackWhite, fontSize: u(2), marginBottom: u(2) }}>{t('NoAccountYet')}</Text>
        <Pressable
          testID="profile-register"
          accessibilityRole="button"
          onPress={() => navigate(ROUTE_SIGNUP, { fromTabBar: true })}
          style={{ borderWidth: 1, borderColor: colors.blueDarkWhite, backgroundColor: colors.whiteDarkGray, paddingVertical: u(1.2), paddingHorizontal: u(3), borderRadius: u(0.8) }}
        >
          <Text style={{ color: colors.blueDarkWhite, fontSize: u(1.8), fontWeight: '600' }}>{t('RegisterNow')}</Text>
        </Pressable>
      </View>
    </View>
  );
};

/**
 * Reads the user from the store itself and is mounted only while somebody is signed in, so its
 * local state, the open dialog and the running refresh, is dropped at a sign-out and starts afresh
 * at the next sign-in.
 */
const SignedInProfile = () => {
  const colors = usePalette();
  const t = useTexts();
  const { u } = useUnits();
  const dispatch = useAppDispatch();
  const user = useAppSelector((s) => s.user);
  // Selects the number rather than the list, so a new list of the same length gives an equal
  // result.
  const noteCount = useAppSelector((s) => selectShownNotes(s).length);
  const [refreshing, setRefreshing] = useState(false);
  const [dialogOpen, setDialogOpen] = useState(false);
  // The same string is shown, copied and used for the password reset, which keeps the three from
  // drifting apart.
  const email = textOf(user.email);

  // One refresh for the phone's pull, the web's pull and the web's Refresh button.
  const refresh = async () => {
    // Set before the request so that the spinner and the header show it at once; it also switches
    // the pull off through the last argument of `usePullToRefresh`.
    setRefreshing(true);
    try {
      await dispatch(fetchUser());
    } finally {
      // In `finally`, so a request that throws also ends the refresh. Otherwise the spinner would
      // keep turning and the pull would stay disabled.
      setRefreshing(false);
    }
  };
  // `attachPull` has to be the ref of the `ScrollView` below, and `pulled` goes to
  // `RefreshHeader`. The last argument is true only while no refresh is running.
  const [attachPull, pulled] = usePullToRefresh(() => void refresh(), !refreshing);

  const copyEmail = async () => {
    // Only a truthy result from `copyText` is announced, so the student isn't told of a copy that
    // didn't happen.
    if (await copyText(email)) dispatch(addSnackbar(SNACKBAR_TEXT_COPIED));
  };

  // These three styles are shared by the name, e-mail and password rows. They are built at each
  // render because they depend on the palette and on `u`, unlike the fixed layout in `styles`.
  const label = { color: colors.blueWhite, fontSize: u(1.5) };
  const value = { color: colors.blackWhite, fontSize: u(1.8), marginTop: u(0.3) };
  // Doubling the hairline keeps the divider thin yet visible: where the hairline is 0.5, the line
  // is 1.
  const line = { borderBottomWidth: StyleSheet.hairlineWidth * 2, borderBottomColor: colors.background, padding: u(1.8) };

  // The avatar block appends `20` to the letter's colour as an alpha of 32/255, about 13 %, so
  // `letterColor` has to return a six-digit hex colour. The password row shows a fixed run of
  // eight dots and reads nothing from the user. The note count and its text are joined without a
  // space, so the translated text must bring its own: 3 gives "3 notes". The version line is
  // joined the same way.
  return (
    <ScrollView
      ref={attachPull}
      testID="profile-scroll"
      style={{ backgroundColor: colors.backgroundDarkGray }}
      contentContainerStyle={{ paddingBottom: u(3) }}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} tintColor={colors.gray_light} colors={[colors.gray_light]} />}
    >
      <RefreshHeader testID="profile-refresh" refreshing={refreshing} onRefresh={() => void refresh()} busyText={t('UpdatingUser')} pulled={pulled} />
      <View testID="profile-avatar-block" style={[styles.center, { backgroundColor: `${letterColor(textOf(user.firstName))}20`, paddingVertical: u(3) }]}>
        <Avatar user={user} size={u(11)} />
      </View>
      <View style={{ backgroundColor: colors.whiteDarkGray }}>
        <View style={line}>
          <Text style={label}>{t('FirstName')}</Text>
          <Text testID="profile-first-name" style={value}>{textOf(user.firstName)}</Text>
        </View>
        <Pressable testID="profile-email" accessibilityRole="button" accessibilityHint={t('CopiesEmail')} onPress={() => void copyEmail()} style={[line, styles.row]}>
          <View style={styles.fill}>
            <Text style={label}>{t('Email')}</Text>
            <Text style={value}>{email}</Text>
          </View>
          <Ionicons name="copy-outline" size={u(2.6)} color={colors.blueDarkWhite} />
        </Pressable>
        <View style={[line, styles.row]}>
          <View style={styles.fill}>
            <Text style={label}>{t('Password')}</Text>
            <Text style={value}>••••••••</Text>
          </View>
          <PillButton testID="profile-change-password" label={t('ChangePassword')} onPress={() => setDialogOpen(true)} />
        </View>
      </View>
      <View style={{ padding: u(1.8), gap: u(1.5) }}>
        <ListRow testID="profile-my-notes" title={t('MyNotesRow')} count={`${noteCount}${t('NotesCount')}`} onPress={() => navigate(ROUTE_MY_NOTES)} />
        <MyQuestionsRow />
        <ReviewRow />
      </View>
      <ExamDatesSection />
      <Text style={{ color: colors.gray_medium, textAlign: 'center', fontSize: u(1.5), marginTop: u(1) }}>{`${t('VersionLine')}${appVersion()}`}</Text>
      <ForgotPasswordDialog
        visible={dialogOpen}
        onSend={() => {
          // Closed first and not tied to the outcome, so a slow or failed request doesn't hold the
          // dialog open.
          setDialogOpen(false);
          void dispatch(forgotPassword({ email }));
        }}
        onCancel={() => setDialogOpen(false)}
      />
    </ScrollView>
  );
};

/**
 * Only size-independent layout lives here; `fill` also lets the text column of a row take the
 * width left over by its icon or button.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
});
