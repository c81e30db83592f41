// A picture from the media host over its local placeholder: the placeholder shows while it loads
// and stays when it fails, so a card never shows a broken frame.
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { images } from '@/core/images';
import { isFetchable, type RemoteImageProps } from './RemoteImage.types';

export const RemoteImage = ({ uri, placeholder = images.course_placeholder, style, resizeMode = 'cover', testID }: RemoteImageProps) => {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const usable = isFetchable(uri) && failedUri !== uri;
  return (
    <View style={[styles.frame, style]} testID={testID}>
      <Image source={placeholder} style={StyleSheet.absoluteFill} resizeMode="cover" />
      {usable ? (
        <Image
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          resizeMode={resizeMode}
          onError={() => setFailedUri(uri)}
          testID={testID ? `${testID}-picture` : undefined}
        />
      ) : null}
    </View>
  );
};

const styles = StyleSheet.create({ frame: { overflow: 'hidden' } });
