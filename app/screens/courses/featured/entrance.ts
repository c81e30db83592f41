// A card fades in and slides in from the left, 200 ms after mounting plus 200 ms per position.
import { useEffect, useState } from 'react';
import { Animated } from 'react-native';
import { ENTRANCE } from './entranceTiming';

export const useEntrance = (index: number, distance: number) => {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const run = Animated.timing(progress, { toValue: 1, duration: ENTRANCE.durationMs, delay: ENTRANCE.delayMs(index), useNativeDriver: false });
    run.start();
    return () => run.stop();
  }, [index, progress]);
  return {
    opacity: progress,
    transform: [{ translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [-distance, 0] }) }],
  };
};
