// The dimmed ground under a sheet or dialog, which a tap or a click closes. A plain element, never
// a control: the browser modal's focus trap gives its first focus, and the focus at the end of a
// Tab round, to anything that can take it, and a Pressable always can (tabindex="-1").
import { StyleSheet } from 'react-native';
import { unstable_createElement as createElement } from 'react-native-web';
import type { BackdropProps } from './Backdrop.types';

export const Backdrop = ({ testID, color, onPress }: BackdropProps) =>
  createElement('div', { testID, 'aria-hidden': true, onClick: onPress, style: [StyleSheet.absoluteFill, { backgroundColor: color }] });
