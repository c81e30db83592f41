// One of the maker's apps: its icon, name and description, and its store page on a tap.
// Draws nothing until its details arrive, so an app the server cannot describe takes no space.
import { MaterialCommunityIcons } from '@/core/controls/icons';
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { getStoreDetails, type AppDetails } from '@/api/appSettings';
import { Text } from '@/core/controls/Text';
import { useAppDispatch } from '@/core/store/hooks';
import { usePalette } from '@/core/theme/hooks';
import { useUnits } from '@/core/theme/units';
import { isIos } from '@/platform/device';
import { isOpenableLink, openLink } from '@/platform/openLink';
import { isThisApp, storePageOf } from './upsell';

/**
 * Accepts http and https in any letter case; undefined, an empty string or another scheme gives
 * false, and the row draws a grey square of the same size instead. As a type guard it also lets
 * the icon be used as a plain string.
 */
const isWebImage = (address: string | undefined): address is string => !!address && /^https?:\/\//i.test(address);

export const UpsellRow = ({ upsell, isLast }: { upsell: string; isLast: boolean }) => {
  const dispatch = useAppDispatch();
  const colors = usePalette();
  const { u } = useUnits();
  // Null stands both for details still on their way and for an answer without an app; the two draw
  // the same nothing.
  const [details, setDetails] = useState<AppDetails | null>(null);

  // Runs again when the row is given another app. The cleanup lowers the flag of the earlier
  // request, so a late answer for the old app cannot replace the details of the new one.
  useEffect(() => {
    let alive = true;
    dispatch(getStoreDetails({ appId: upsell }))
      .then((found) => {
        if (alive) setDetails(found);
      })
      .catch(() => undefined); // no answer: the row stays empty
    return () => {
      alive = false;
    };
  }, [dispatch, upsell]);

  // Comes after the hooks, which must run on every render, and before the code that reads fields
  // of the details.
  if (!details) return null;
  // May be missing or have a scheme that is not openable; the same value decides whether the row
  // can be pressed and what the press opens.
  const page = storePageOf(details, isIos());
  // Changes the symbol at the end of the row, its colour and its testID. The tap is unaffected:
  // this app's row opens its store page as well.
  const own = isThisApp(upsell);
  const iconSide = u(6.5);

  // The last row has no divider, as nothing follows it. An app without an openable page is still
  // drawn, but disabled.
  return (
    <Pressable
      testID={`upsell-row-${upsell}`}
      role="button"
      disabled={!isOpenableLink(page)}
      onPress={() => void openLink(page)}
      style={({ pressed }) => [
        styles.row,
        { paddingVertical: u(1.5), gap: u(1.5), opacity: pressed ? 0.6 : 1 },
        !isLast && { borderBottomWidth: StyleSheet.hairlineWidth * 2, borderBottomColor: colors.gray_lightDark },
      ]}
    >
      {isWebImage(details.icon) ? (
        <Image source={{ uri: details.icon }} style={{ width: iconSide, height: iconSide, borderRadius: u(1.4) }} />
      ) : (
        <View style={{ width: iconSide, height: iconSide, borderRadius: u(1.4), backgroundColor: colors.gray_light }} />
      )}
      <View style={styles.texts}>
        <Text numberOfLines={1} ellipsizeMode="tail" style={{ color: colors.blackWhite, fontSize: u(1.9), fontWeight: 'bold' }}>
          {details.title}
        </Text>
        <Text numberOfLines={2} ellipsizeMode="tail" style={{ color: colors.gray_medium, fontSize: u(1.5), marginTop: u(0.3) }}>
          {details.description}
        </Text>
      </View>
      <MaterialCommunityIcons
        testID={own ? 'upsell-installed' : 'upsell-download'}
        name={own ? 'check' : 'download'}
        size={u(3)}
        color={own ? colors.blue : colors.blueDarkWhite}
      />
    </Pressable>
  );
};

/**
 * The texts take the width left between icon and symbol, which keeps the symbol at the right edge
 * and gives long titles a bound to be cut at.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1 },
});
