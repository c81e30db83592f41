// Turns the pending snackbar key into a message at the bottom of the screen (at the top while it
// would cover the control holding the keyboard's focus), then clears the key so that the same key
// raised again shows again.
import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Text } from '@/core/controls/Text';
import { logger } from '@/platform/logger';
import { clearSnackbar } from '@/core/store/creators';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { useUnits } from '@/core/theme/units';
import { announce } from '@/platform/announce';
import { useFocusedBox } from '@/platform/focusedBox';
import { useBottomClearance } from './clearance';
import { describeMessage, type ShownMessage } from './messages';
import { messageSide } from './placement';

export const SnackbarHost = () => {
  const dispatch = useAppDispatch();
  const key = useAppSelector((s) => s.snackbar);
  const colors = useAppSelector((s) => s.theme.colors);
  const texts = useAppSelector((s) => s.languages.traduction);
  const { bottom, top } = useSafeAreaInsets();
  const { height: windowHeight } = useWindowDimensions();
  const focused = useFocusedBox();
  const [height, setHeight] = useState(0);
  const { u } = useUnits();
  // Above the tab bar and a screen's main action, which stay within reach while it shows.
  const clearance = useBottomClearance();
  const [shown, setShown] = useState<(ShownMessage & { id: number }) | null>(null);
  const [opacity] = useState(() => new Animated.Value(0));
  const counter = useRef(0);

  useEffect(() => {
    if (key === null) return;
    const message = describeMessage(key, colors, texts as Record<string, string>);
    if (message) {
      counter.current += 1;
      setShown({ ...message, id: counter.current });
      announce(message.text);
    } else {
      logger.warn(`snackbar: no message for "${key}"`);
    }
    dispatch(clearSnackbar());
  }, [key, colors, texts, dispatch]);

  useEffect(() => {
    if (!shown) return;
    opacity.setValue(0);
    Animated.timing(opacity, { toValue: 1, duration: 150, useNativeDriver: false }).start();
    const timer = setTimeout(() => setShown(null), shown.durationMs);
    return () => clearTimeout(timer);
  }, [shown, opacity]);

  const fromBottom = Math.max(bottom, clearance) + u(1);
  const fromTop = top + u(1);
  const side = messageSide(focused, { windowHeight, fromBottom, fromTop, height: shown ? height : 0 });

  // The live region stays in place while empty, so screen readers notice each message put into it.
  return (
    <View
      pointerEvents="box-none"
      style={[styles.wrap, side === 'bottom' ? { bottom: fromBottom } : { top: fromTop }]}
      onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
      aria-live="polite"
      testID="snackbar-region"
    >
      {shown ? (
        <Animated.View pointerEvents="box-none" style={{ opacity }}>
          <Pressable
            testID="snackbar"
            role="button"
            onPress={() => setShown(null)}
            style={[styles.bar, { backgroundColor: shown.background, paddingVertical: u(1.4), paddingHorizontal: u(2) }]}
          >
            <Text style={{ color: shown.color, fontSize: u(1.6) }}>{shown.text}</Text>
          </Pressable>
        </Animated.View>
      ) : null}
    </View>
  );
};

const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: 12, right: 12, zIndex: 1100, elevation: 12 },
  bar: {
    minHeight: 44,
    justifyContent: 'center',
    borderRadius: 6,
    shadowColor: 'black',
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
});
