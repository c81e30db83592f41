import type { ImageRequireSource, ImageResizeMode, StyleProp, ViewStyle } from 'react-native';

export interface RemoteImageProps {
  uri: string;
  /** One of the app's own pictures. */
  placeholder?: ImageRequireSource;
  style?: StyleProp<ViewStyle>;
  resizeMode?: ImageResizeMode;
  testID?: string;
  /** The largest picture of the first screen: fetched at once, ahead of the others. */
  foremost?: boolean;
}

/** Only addresses of a host are fetched; anything else shows the placeholder. */
export const isFetchable = (uri: string): boolean => /^https?:\/\//.test(uri);
