// The dimmed ground under a sheet or dialog, which a tap closes. Only for the finger: the layer's
// own buttons and Escape serve everyone else, and a screen reader never meets it.
import { Pressable, StyleSheet } from 'react-native';
import type { BackdropProps } from './Backdrop.types';

export const Backdrop = ({ testID, color, onPress }: BackdropProps) => (
  <Pressable testID={testID} accessible={false} focusable={false} aria-hidden style={[StyleSheet.absoluteFill, { backgroundColor: color }]} onPress={onPress} />
);
