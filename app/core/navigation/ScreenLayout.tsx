// Every screen is one main landmark; a screen that is kept but not shown is out of reach of Tab
// and of screen readers. Tabs, which have no title bar of their own, carry a heading for readers.
// A screen coming up takes the keyboard's focus on its heading when the way here lost it.
import { useIsFocused } from '@react-navigation/native';
import { useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '@/core/controls/Text';
import { useScreenFocus } from '@/platform/focusMoves';
import { useInert } from '@/platform/inert';

interface Props {
  children: ReactNode;
  /** The Home route only holds the tabs, each of which is a main landmark of its own. */
  landmark: boolean;
  /** A heading for screen readers, for screens that show no title. */
  heading?: string;
}

export const ScreenLayout = ({ children, landmark, heading }: Props) => {
  const focused = useIsFocused();
  const ref = useRef<View>(null);
  // Before the screen turns inert: it notes what held the focus as the screen was left.
  useScreenFocus(ref, focused);
  useInert(ref, !focused);
  return (
    <View ref={ref} role={landmark ? 'main' : undefined} style={styles.fill}>
      {heading ? (
        <Text role="heading" aria-level={1} style={styles.readerOnly}>
          {heading}
        </Text>
      ) : null}
      {children}
    </View>
  );
};

const styles = StyleSheet.create({
  fill: { flex: 1 },
  readerOnly: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
