// Invite friends: the QR code of the website, the messaging apps, and the share sheet. Only for a
// signed-in student: reached signed out (an old address, back after signing out), it gives its
// place to the sign-in, as the title bar's crown does.
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { WEBSITE_URL } from '@/config';
import { ROUTE_LOGIN } from '@/core/constants';
import { ScreenHeader } from '@/core/controls/ScreenHeader';
import { useBottomObstacle } from '@/core/feedback/clearance';
import { images } from '@/core/images';
import type { ScreenProps } from '@/core/navigation/routes';
import { replaceRoute } from '@/core/navigation/service';
import { isAuthenticated } from '@/core/predicates';
import { useAppSelector } from '@/core/store/hooks';
import { Text } from '@/core/controls/Text';
import { usePalette, useTexts } from '@/core/theme/hooks';
import { useUnits } from '@/core/theme/units';
import { InviteButtons } from './InviteButtons';
import { QrCard } from './QrCard';
import { useShareWithFriends } from './shareWithFriends';

/**
 * The props are partial, so the screen can be drawn without a navigator; it then has no route key
 * and asks for no replacement.
 */
export const RewardScreen = ({ route }: Partial<ScreenProps<'Reward'>>) => {
  const colors = usePalette();
  const t = useTexts();
  const { u, isTablet } = useUnits();
  const { bottom } = useSafeAreaInsets();
  // The same hook serves the share button in InviteButtons, so both open the sheet with the same
  // invitation.
  const share = useShareWithFriends();
  // Send invite spans the foot of the screen: a message stands above it, not over it.
  const [placeSend, measureSend] = useBottomObstacle();
  const signedIn = useAppSelector((s) => isAuthenticated(s.user));
  const key = route?.key;
  // Replacing the route waits for an effect because navigating during render would update other
  // components midway. As signedIn is a dependency, signing out while the screen is open leads to
  // the sign-in too.
  useEffect(() => {
    if (!signedIn && key) replaceRoute(key, ROUTE_LOGIN);
  }, [signedIn, key]);
  // This return must stay below the hooks, whose number and order may not change between renders.
  // The plain background covers the moment until the route is replaced.
  if (!signedIn) return <View testID="reward-signed-out" style={[styles.fill, { backgroundColor: colors.background }]} />;

  // The logo is three times as wide as high, so QrCard uses its smaller factor: 0.14 of the code's
  // size in height and 0.42 in width, about 6% of the area. On the send button, paddingBottom
  // overrides the vertical padding at the foot and adds the safe-area inset: with an inset of 34
  // the colour reaches the screen's edge while the label stays 34 higher.
  return (
    <View testID="reward-screen" style={[styles.fill, { backgroundColor: colors.background }]}>
      <ScreenHeader title={t('Share')} />
      <ScrollView contentContainerStyle={{ padding: u(3), alignItems: 'center' }}>
        <Text role="heading" aria-level={2} style={{ color: colors.blackWhite, fontSize: u(2.8), fontWeight: 'bold', textAlign: 'center' }}>
          {t('InviteYourFriends')}
        </Text>
        <Text style={{ color: colors.gray_medium, fontSize: u(1.7), textAlign: 'center', marginTop: u(1), marginBottom: u(3) }}>
          {t('InviteScanOrSend')}
        </Text>
        <QrCard testID="reward-qr" value={WEBSITE_URL} logo={images.kva_logo_v2} logoAspect={3} size={u(isTablet ? 16 : 22)} />
        <InviteButtons referalLink={WEBSITE_URL} />
      </ScrollView>
      <Pressable
        ref={placeSend}
        onLayout={measureSend}
        testID="reward-send-invite"
        accessibilityRole="button"
        onPress={share}
        style={({ pressed }) => [
          styles.send,
          { backgroundColor: colors.blueDark, paddingVertical: u(1.8), paddingBottom: u(1.8) + bottom, opacity: pressed ? 0.8 : 1 },
        ]}
      >
        <Text style={{ color: colors.white, fontSize: u(2), fontWeight: 'bold', textAlign: 'center' }}>{t('SendInvite')}</Text>
      </Pressable>
    </View>
  );
};

/**
 * The send button lies outside the ScrollView, so it keeps its place while the fill style gives
 * the rest of the height to the content.
 */
const styles = StyleSheet.create({ fill: { flex: 1 }, send: { width: '100%' } });
