// The title bar of stacked screens, with the exit icon that goes back one screen.
import type { ComponentType } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { BACK_PAGE } from '@/core/constants';
import { images } from '@/core/images';
import { dismiss } from '@/core/navigation/service';
import { Text } from '@/core/controls/Text';
import { playSound } from '@/core/sounds';
import { useAppSelector } from '@/core/store/hooks';
import { touchTarget } from '@/core/controls/target';
import { usePalette, useTexts } from '@/core/theme/hooks';
import { useUnits } from '@/core/theme/units';

/**
 * The whole object is handed on to Inner, so a field added here reaches the component drawn inside
 * the bar as well.
 */
export interface ScreenHeaderProps {
  title: string;
  /** Drawn inside the bar; receives the same inputs as the header. */
  Inner?: ComponentType<ScreenHeaderProps>;
}

/**
 * Only the title and Inner take part in the bar's layout; the exit is laid over the right edge.
 * The title therefore keeps an equal margin on both sides, which holds it centred and clear of the
 * exit. If u(n) gave 10n, the icon would be 26 and the margin max(46, 54) = 54.
 */
export const ScreenHeader = (props: ScreenHeaderProps) => {
  const { title, Inner } = props;
  const colors = usePalette();
  const t = useTexts();
  const settings = useAppSelector((s) => s.settings);
  const { u } = useUnits();
  // Shared by the picture, the title's margin and the exit's offset, so the three stay in step.
  // With an icon of 26 in a 44 target, 9 is left on each side; the offset takes those 9 off, and
  // the icon's edge meets the bar's padding.
  const icon = u(2.6);
  return (
    <View
      testID="screen-header"
      style={[
        styles.bar,
        { backgroundColor: colors.whiteDarkGray, borderBottomColor: colors.disabled, minHeight: u(6), paddingHorizontal: u(1.5), paddingVertical: u(0.8) },
      ]}
    >
      {/* A long title or large text takes another line: the bar grows rather than cut it. */}
      <Text
        role="heading"
        aria-level={1}
        style={[styles.title, { color: colors.blueDarkWhite, fontSize: u(2), marginHorizontal: Math.max(icon + u(2), 44 + u(1)) }]}
      >
        {title}
      </Text>
      {Inner && <Inner {...props} />}
      <Pressable
        testID="screen-header-exit"
        role="button"
        aria-label={t('Close')}
        onPress={() => {
          // The sound is started first and not waited for, so going back follows in the same
          // press.
          playSound(BACK_PAGE, settings);
          dismiss();
        }}
        style={[styles.exit, touchTarget, { right: u(1.5) - (44 - icon) / 2 }]}
      >
        <Image source={images.exit_icon} style={{ width: icon, height: icon, tintColor: colors.blueDarkWhite }} />
      </Pressable>
    </View>
  );
};

const styles = StyleSheet.create({
  bar: { width: '100%', justifyContent: 'center', borderBottomWidth: StyleSheet.hairlineWidth * 2 },
  title: { textAlign: 'center', fontWeight: '600' },
  exit: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
});
