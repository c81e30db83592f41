// On the web the cards' entrance is a CSS animation: the browser runs it off the script's frames, so
// the first render costs no animation work and the main thread stays free while the cards come in.
// The keyframes must be compiled by StyleSheet.create (inline styles carry no keyframes); the slide
// is one window width, as the frame is on the web. With reduced motion asked for, the cards stand in
// place at once, as they do when the page itself already showed them (the app then takes them over
// where they stand). A plain view carries it: nothing of the card's frame runs in script.
import { useMemo, type ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { useReducedMotion } from '@/core/a11y/useReducedMotion';
import { pagePaintedCards } from '@/platform/pageFirstScreen';
import { ENTRANCE } from './entranceTiming';

const styles = StyleSheet.create({
  enter: {
    animationKeyframes: [
      {
        from: { opacity: 0, transform: 'translateX(-100vw)' },
        to: { opacity: 1, transform: 'translateX(0px)' },
      },
    ],
    animationDuration: `${ENTRANCE.durationMs}ms`,
    // Animated.timing's default easing.
    animationTimingFunction: 'ease-in-out',
    animationFillMode: 'both',
  } as ViewStyle,
});

export const Entrance = ({ index, children }: { index: number; children: ReactNode }) => {
  const reduced = useReducedMotion();
  const style = useMemo(
    () => (reduced || pagePaintedCards() ? undefined : [styles.enter, { animationDelay: `${ENTRANCE.delayMs(index)}ms` } as ViewStyle]),
    [index, reduced],
  );
  return <View style={style}>{children}</View>;
};
