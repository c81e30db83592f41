// On the web the cards' entrance is a CSS animation: the browser runs it off the script's frames, so
// the first render costs no animation work and the main thread stays free while the cards come in.
// With reduced motion asked for, the cards stand in place at once.
import { useMemo } from 'react';
import type { ViewStyle } from 'react-native';
import { useReducedMotion } from '@/core/a11y/useReducedMotion';
import { ENTRANCE } from './entranceTiming';

export const useEntrance = (index: number, distance: number): ViewStyle => {
  const reduced = useReducedMotion();
  return useMemo(
    () =>
      reduced
        ? {}
        : ({
        animationKeyframes: [
          {
            from: { opacity: 0, transform: [{ translateX: -distance }] },
            to: { opacity: 1, transform: [{ translateX: 0 }] },
          },
        ],
        animationDuration: `${ENTRANCE.durationMs}ms`,
        animationDelay: `${ENTRANCE.delayMs(index)}ms`,
        // Animated.timing's default easing.
        animationTimingFunction: 'ease-in-out',
        animationFillMode: 'both',
      }) as ViewStyle,
    [index, distance, reduced],
  );
};
