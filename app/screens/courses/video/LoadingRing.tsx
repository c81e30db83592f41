// A turning ring drawn in code, so the player needs no picture to show it is loading.
import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import { ON_PICTURE } from './overlayColors';

/**
 * Turns a short bright arc over a faint full circle, once every 900 ms, from mounting until
 * unmounting. The arc is a single dash of 30% of the circumference, followed by a gap long enough
 * that no second dash shows.
 */
export const LoadingRing = ({ size }: { size: number }) => {
  // The initialiser function makes one value for the component's life; a new one at each drawing
  // would restart the turn.
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(Animated.timing(turn, { toValue: 1, duration: 900, easing: Easing.linear, useNativeDriver: false }));
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  const stroke = Math.max(2, size / 10);
  // A stroke lies half outside its radius, so its width comes off first: size 50 gives stroke 5
  // and radius 22.5, which just fits the box.
  const r = (size - stroke) / 2;
  return (
    <Animated.View testID="video-loading" style={{ width: size, height: size, transform: [{ rotate }] }}>
      <Svg width={size} height={size}>
        <Circle cx={size / 2} cy={size / 2} r={r} stroke={ON_PICTURE} strokeOpacity={0.25} strokeWidth={stroke} fill="none" />
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          stroke={ON_PICTURE}
          strokeWidth={stroke}
          strokeLinecap="round"
          strokeDasharray={`${Math.PI * r * 0.6} ${Math.PI * r * 2}`}
          fill="none"
        />
      </Svg>
    </Animated.View>
  );
};
