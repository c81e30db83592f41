// The app's one text element: the system font, with the caller's style laid over it, scaled to the
// text size the student asked for where the platform does not do it by itself.
// eslint-disable-next-line no-restricted-imports -- the one wrapper around the raw element
import { StyleSheet, Text as RNText, type TextProps } from 'react-native';
import { useTextScale } from '@/platform/textScale';

export const Text = ({ style, ...rest }: TextProps) => {
  const scale = useTextScale();
  if (scale === 1) return <RNText {...rest} style={[styles.base, style]} />;
  const flat = StyleSheet.flatten(style) ?? {};
  const scaled = {
    ...(typeof flat.fontSize === 'number' ? { fontSize: flat.fontSize * scale } : { fontSize: 14 * scale }),
    ...(typeof flat.lineHeight === 'number' ? { lineHeight: flat.lineHeight * scale } : {}),
  };
  return <RNText {...rest} style={[styles.base, flat, scaled]} />;
};

const styles = StyleSheet.create({ base: { fontFamily: 'System' } });
