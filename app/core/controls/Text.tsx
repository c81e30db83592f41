// The app's one text element: the system font, with the caller's style laid over it.
// eslint-disable-next-line no-restricted-imports -- the one wrapper around the raw element
import { StyleSheet, Text as RNText, type TextProps } from 'react-native';

export const Text = ({ style, ...rest }: TextProps) => <RNText {...rest} style={[styles.base, style]} />;

const styles = StyleSheet.create({ base: { fontFamily: 'System' } });
