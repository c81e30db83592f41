// The account summary at the top of Settings; both halves open the profile, or the sign-in
// screen when nobody is signed in.
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { PillButton } from './PillButton';
import { NEXT_PAGE, ROUTE_LOGIN, ROUTE_PROFILE } from '@/core/constants';
import { images } from '@/core/images';
import { navigate } from '@/core/navigation/service';
import { Text } from '@/core/controls/Text';
import { isAuthenticated } from '@/core/predicates';
import { playSound } from '@/core/sounds';
import { useAppSelector } from '@/core/store/hooks';
import { usePalette, useTexts } from '@/core/theme/hooks';
import { useUnits } from '@/core/theme/units';
import { Avatar } from './Avatar';

/**
 * Signed in, the left half shows the avatar and first name; signed out, a placeholder picture and
 * the word for signing in. The button on the right keeps its label in both cases, and both halves
 * share `open`, so they can't lead to different screens.
 */
export const SettingsHeader = () => {
  const colors = usePalette();
  const t = useTexts();
  const { u } = useUnits();
  const user = useAppSelector((s) => s.user);
  const settings = useAppSelector((s) => s.settings);
  const signedIn = isAuthenticated(user);
  // Picks between two layouts. When true, a signed-in student's e-mail stands under the name and
  // the halves take their natural widths; otherwise a small "View" badge replaces the e-mail and
  // the halves are equally wide.
  const live = settings.appLiveOnAppStore;
  // `showTitle` makes the profile draw its own header, which it leaves out when opened without
  // that parameter.
  const open = () => (signedIn ? navigate(ROUTE_PROFILE, { showTitle: true }) : navigate(ROUTE_LOGIN, { showTitle: true }));
  const half = live ? undefined : styles.half;
  // Used for the avatar and the placeholder alike, so signing in doesn't shift the row. The
  // placeholder's radius is half of it, which makes a circle.
  const size = u(6);

  return (
    <View testID="settings-header" style={[styles.bar, { backgroundColor: colors.whiteDarkGray, padding: u(2) }]}>
      <Pressable testID="settings-header-account" accessibilityRole="button" onPress={open} style={[styles.left, half]}>
        {signedIn ? (
          <Avatar user={user} size={size} />
        ) : (
          <Image testID="avatar-default" source={images.avatar_placeholder} style={{ width: size, height: size, borderRadius: size / 2 }} />
        )}
        <View style={[styles.shrink, { marginLeft: u(1.5) }]}>
          {signedIn ? (
            <>
              <Text numberOfLines={1} style={{ color: colors.blackWhite, fontWeight: 'bold', fontSize: u(1.9) }}>
                {typeof user.firstName === 'string' ? user.firstName : ''}
              </Text>
              {live ? (
                <Text numberOfLines={1} style={{ color: colors.gray_medium, fontSize: u(1.5) }}>
                  {typeof user.email === 'string' ? user.email : ''}
                </Text>
              ) : (
                <View style={{ backgroundColor: colors.blueDark, alignSelf: 'flex-start', borderRadius: u(0.5), paddingHorizontal: u(0.8), marginTop: u(0.4) }}>
                  <Text style={{ color: colors.white, fontSize: u(1.3) }}>{t('View')}</Text>
                </View>
              )}
            </>
          ) : (
            <Text style={{ color: colors.blackWhite, fontWeight: 'bold', fontSize: u(1.9) }}>{t('Login')}</Text>
          )}
        </View>
      </Pressable>
      <View style={[styles.right, half]}>
        <PillButton
          testID="settings-view-profile"
          label={t('ViewProfile')}
          onPress={() => {
            // Not awaited, so the screen opens without waiting for the sound. Only this button
            // plays it; a tap on the left half calls `open` directly.
            void playSound(NEXT_PAGE, settings);
            open();
          }}
        />
      </View>
    </View>
  );
};

/**
 * React Native doesn't shrink flex items by default, so `left` and `shrink` both have to ask for
 * it; a long name or address is then cut to its one line instead of pushing the button out. `half`
 * starts from a basis of 0, so the content has no say in how the width is split.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  left: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  right: { alignItems: 'flex-end', marginLeft: 8 },
  half: { flex: 1, flexBasis: 0 },
  shrink: { flexShrink: 1 },
});
