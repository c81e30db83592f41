// A card fades in and slides in from the left, 200 ms after mounting plus 200 ms per position. With
// reduced motion asked for, the cards stand in place at once.
import { useEffect, useState, type ReactNode } from 'react';
import { Animated } from 'react-native';
import { useReducedMotion } from '@/core/a11y/useReducedMotion';
import { getFrameWidth } from '@/core/frame';
import { ENTRANCE } from './entranceTiming';

const useEntrance = (index: number, distance: number) => {
  const reduced = useReducedMotion();
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (reduced) {
      progress.setValue(1);
      return undefined;
    }
    const run = Animated.timing(progress, { toValue: 1, duration: ENTRANCE.durationMs, delay: ENTRANCE.delayMs(index), useNativeDriver: false });
    run.start();
    return () => run.stop();
  }, [index, progress, reduced]);
  return {
    opacity: progress,
    transform: [{ translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [-distance, 0] }) }],
  };
};

/** A card's frame, entering from one screen width to the left. */
export const Entrance = ({ index, children }: { index: number; children: ReactNode }) => (
  <Animated.View style={useEntrance(index, getFrameWidth())}>{children}</Animated.View>
);
