// The title bar above the tabs: crown, logo and settings, with two walkthrough hints.
import { useIsFocused } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { NEXT_PAGE, ROUTE_LOGIN, ROUTE_REWARD, ROUTE_SEARCH, ROUTE_SETTINGS, TOOLTIP_7, TOOLTIP_8, TOOLTIP_9 } from '@/core/constants';
import { HintBubble } from '@/core/controls/HintBubble';
import { touchTarget } from '@/core/controls/target';
import { images } from '@/core/images';
import { isAuthenticated } from '@/core/predicates';
import { playSound } from '@/core/sounds';
import { hideTooltips } from '@/core/store/creators';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { useFrameWidth } from '@/core/frame';
import { usePalette, useTexts } from '@/core/theme/hooks';
import { byDevice, useUnits } from '@/core/theme/units';
import { statusBarLift } from '@/platform/statusBarLift';
import { navigate } from './service';

/** A magnifier drawn in the palette's colours: the title bar shows before any icon font is loaded. */
const SearchGlyph = ({ size, color }: { size: number; color: string }) => {
  // The ring starts at 0.08 of the size and is 0.62 wide, so its box ends at 0.70, where the
  // handle's top is set. The handle turns about its own centre, which brings its upper end back to
  // the ring's lower right edge; change one fraction and the others must follow.
  const ring = size * 0.62;
  // The floor of 2 holds below size 20: size 16 gives 2 rather than 1.6, while size 30 gives 3.
  // The handle's thickness follows at 1.2 times the stroke.
  const stroke = Math.max(2, size * 0.1);
  return (
    <View style={{ width: size, height: size }}>
      <View style={{ position: 'absolute', left: size * 0.08, top: size * 0.08, width: ring, height: ring, borderRadius: ring / 2, borderWidth: stroke, borderColor: color }} />
      <View
        style={{
          position: 'absolute',
          left: size * 0.58,
          top: size * 0.7,
          width: size * 0.4,
          height: stroke * 1.2,
          borderRadius: stroke,
          backgroundColor: color,
          transform: [{ rotate: '45deg' }],
        }}
      />
    </View>
  );
};

/** A picture button of the title bar, named for screen readers. */
const TitleButton = ({ testID, label, onPress, children }: { testID: string; label: string; onPress: () => void; children: ReactNode }) => (
  <Pressable testID={testID} role="button" aria-label={label} style={touchTarget} onPress={onPress}>
    {children}
  </Pressable>
);

/**
 * The hints keep no state of their own. Both are worked out from the store's tooltips list on each
 * render, and closing one dispatches the next tooltip id, so the store's change is what takes one
 * bubble away and brings up the other.
 */
export const TitleBar = () => {
  const dispatch = useAppDispatch();
  const user = useAppSelector((s) => s.user);
  const settings = useAppSelector((s) => s.settings);
  const isNightMode = useAppSelector((s) => s.theme.isNightMode);
  const colors = usePalette();
  const t = useTexts();
  const { u, isTablet } = useUnits();
  const frameWidth = useFrameWidth();
  const focused = useIsFocused();
  // Decides two things below: whether the crown leads to the reward or the login screen, and
  // whether the logo can be pressed.
  const signedIn = isAuthenticated(user);
  // One height serves every picture in the bar; the logo is three times as wide as it is high.
  const iconHeight = u(byDevice(isTablet, 2.7, 3.8));
  const seen = settings.tooltips;
  // Each hint waits for the id before its own and ends with its own: a list of TOOLTIP_7 alone
  // shows the crown hint, and adding TOOLTIP_8 ends it and starts the settings hint, until
  // TOOLTIP_9 is there too. As one needs TOOLTIP_8 absent and the other needs it present, the two
  // can't show together.
  const showCrownHint = focused && seen.includes(TOOLTIP_7) && !seen.includes(TOOLTIP_8);
  const showSettingsHint = seen.includes(TOOLTIP_8) && !seen.includes(TOOLTIP_9);
  // u(5) is also the bar's height, so with a lift of 0 the offset equals the full height of the
  // bar, and a lift of 24 takes 24 off it.
  const hintTop = u(5) - statusBarLift;
  // A screen opened from the title bar comes with the page-turn sound.
  const open = (route: typeof ROUTE_REWARD | typeof ROUTE_LOGIN | typeof ROUTE_SEARCH | typeof ROUTE_SETTINGS) => () => {
    // Runs at the press, not at render, since open(route) only returns the handler. The logo calls
    // navigate directly and so makes no sound here.
    playSound(NEXT_PAGE, settings);
    navigate(route);
  };

  // When signed in, the logo is a plain picture: disabled, out of the Tab order and announced as
  // an image. The hints come last among the children so that they are drawn over the buttons
  // before them.
  return (
    <View
      testID="title-bar"
      // The app's banner landmark: the title bar is the one part of the page above every tab.
      role="banner"
      style={[styles.row, { width: frameWidth - u(4), height: u(5), backgroundColor: colors.whiteDarkGray }]}
    >
      <View style={styles.start}>
        <TitleButton testID="title-crown" label={t('InviteFriends')} onPress={open(signedIn ? ROUTE_REWARD : ROUTE_LOGIN)}>
          <Image source={images.crown_icon} style={{ height: iconHeight, width: iconHeight }} resizeMode="contain" />
        </TitleButton>
      </View>
      <Pressable
        testID="title-logo"
        role={signedIn ? 'img' : 'button'}
        aria-label={t('AppName')}
        disabled={signedIn}
        tabIndex={signedIn ? -1 : 0}
        onPress={() => navigate(ROUTE_LOGIN)}
        style={({ pressed }) => [touchTarget, { opacity: !signedIn && pressed ? 0.5 : 1 }]}
      >
        <Image source={isNightMode ? images.kva_logo_v2_dark : images.kva_logo_v2} style={{ height: iconHeight, width: iconHeight * 3 }} resizeMode="contain" />
      </Pressable>
      <View style={styles.end}>
        <TitleButton testID="title-search" label={t('SearchTitle')} onPress={open(ROUTE_SEARCH)}>
          <SearchGlyph size={iconHeight} color={colors.blackWhite} />
        </TitleButton>
        <TitleButton testID="title-settings" label={t('Settings')} onPress={open(ROUTE_SETTINGS)}>
          <Image
            source={isNightMode ? images.settings_icon_white : images.settings_icon_black}
            style={{ height: iconHeight, width: iconHeight }}
            resizeMode="contain"
          />
        </TitleButton>
      </View>
      {showCrownHint && (
        <HintBubble
          testID="hint-crown"
          arrow="left"
          text={t('GetMoreQuestions')}
          onClose={() => dispatch(hideTooltips(TOOLTIP_8))}
          style={{ top: hintTop, left: 0 }}
        />
      )}
      {showSettingsHint && (
        <HintBubble
          testID="hint-settings"
          arrow="right"
          text={t('ViewAllSettingsHere')}
          onClose={() => dispatch(hideTooltips(TOOLTIP_9))}
          style={{ top: hintTop, right: 0 }}
        />
      )}
    </View>
  );
};

/**
 * The left end holds one button and the right end two, so space-between alone would push the logo
 * to the left. In a row of 300 with a logo of 90 and buttons of 44, the equal ends get 105 each
 * and the logo starts at 105; without flex it would start at 83.
 */
const styles = StyleSheet.create({
  // The two ends take equal room, so the logo stands in the middle.
  start: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-start' },
  end: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', alignSelf: 'center' },
});
