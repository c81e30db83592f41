// The maker's apps for exam preparation; the list comes from the app-settings server.
import { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { checkAppUpsell } from '@/api/appSettings';
import { APP_ID } from '@/core/constants';
import { ScreenHeader } from '@/core/controls/ScreenHeader';
import { Text } from '@/core/controls/Text';
import { useAppDispatch } from '@/core/store/hooks';
import { usePalette, useTexts } from '@/core/theme/hooks';
import { useUnits } from '@/core/theme/units';
import { isIos } from '@/platform/device';
import { openLink } from '@/platform/openLink';
import { MAKER_APP_STORE_URL, MAKER_ICON_URL, MAKER_PLAY_STORE_URL } from '@/config';
import { UpsellRow } from './UpsellRow';

/**
 * Shows a row for APP_ID at once, then replaces the rows when checkAppUpsell resolves with a list.
 * Each id serves as the React key of its row, so the list must not repeat one. The button sits
 * outside the ScrollView and floats over it; the content's bottom padding, u(12) plus the inset,
 * lets the last row scroll clear of it.
 */
export const UpsellScreen = () => {
  const dispatch = useAppDispatch();
  const colors = usePalette();
  const t = useTexts();
  const { u } = useUnits();
  const { bottom } = useSafeAreaInsets();
  // Seeded so that a row stands between the dividers before the answer comes. An empty array is
  // truthy, so it replaces this seed too.
  const [apps, setApps] = useState<string[]>([APP_ID]);

  useEffect(() => {
    // Belongs to this run of the effect: an answer that arrives after its cleanup finds it false
    // and sets no state.
    let alive = true;
    // A failed request ends in the catch, so it causes no unhandled rejection and the rows stay as
    // they were.
    dispatch(checkAppUpsell())
      .then((list) => {
        // An answer without a list keeps this app's own row.
        if (alive && list) setApps(list);
      })
      .catch(() => undefined);
    // The request itself keeps running; just its result is ignored from here on.
    return () => {
      alive = false;
    };
  }, [dispatch]);

  // Built during render because its colour follows the palette; hairlineWidth is the thinnest line
  // the device draws, here doubled.
  const divider = { height: StyleSheet.hairlineWidth * 2, backgroundColor: colors.gray_lightDark };

  return (
    <View testID="upsell-screen" style={[styles.fill, { backgroundColor: colors.background }]}>
      <ScreenHeader title={t('OurApps')} />
      <ScrollView contentContainerStyle={{ padding: u(2.5), paddingBottom: u(12) + bottom }}>
        <Image
          accessibilityLabel={t('MakerName')}
          source={{ uri: MAKER_ICON_URL }}
          style={[styles.centre, { width: u(10), height: u(10), borderRadius: u(2) }]}
        />
        <Text style={{ color: colors.blackWhite, fontSize: u(1.7), textAlign: 'center', marginTop: u(2), lineHeight: u(2.5) }}>
          {t('MakerText')}
        </Text>
        <Text role="heading" aria-level={2} style={{ color: colors.blackWhite, fontSize: u(2), fontWeight: 'bold', marginTop: u(3), marginBottom: u(1) }}>
          {t('OurApps')}
        </Text>
        <View style={divider} />
        {apps.map((id, index) => (
          <UpsellRow key={id} upsell={id} isLast={index === apps.length - 1} />
        ))}
        <View style={divider} />
      </ScrollView>
      <Pressable
        testID="upsell-all-apps"
        accessibilityRole="button"
        onPress={() => void openLink(isIos() ? MAKER_APP_STORE_URL : MAKER_PLAY_STORE_URL)}
        style={({ pressed }) => [
          styles.floating,
          { bottom: bottom + u(2.5), backgroundColor: colors.blueDark, paddingVertical: u(1.4), paddingHorizontal: u(3.5), opacity: pressed ? 0.8 : 1 },
        ]}
      >
        <Text style={{ color: colors.white, fontSize: u(1.8), fontWeight: 'bold' }}>{t('AllOurApps')}</Text>
      </Pressable>
    </View>
  );
};

/**
 * Holds the values that depend on neither palette, unit scale nor safe-area inset; those are added
 * inline during render.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignSelf: 'center' },
  floating: { position: 'absolute', alignSelf: 'center', borderRadius: 30, elevation: 4 },
});
