// On the web a picture is one <img> element over its placeholder: the placeholder is the element's
// background until the picture has loaded, and its source once the picture failed. The library's
// image draws three elements and renders again as it loads, and a course card shows five pictures.
import { useState } from 'react';
import { StyleSheet, type ImageRequireSource, type ImageResizeMode } from 'react-native';
import { unstable_createElement as createElement } from 'react-native-web';
import { Asset } from 'expo-asset';
import { images } from '@/core/images';
import { isFetchable, type RemoteImageProps } from './RemoteImage.types';

const placeholderUris = new Map<ImageRequireSource, string>();
const assetUri = (source: ImageRequireSource): string => {
  let uri = placeholderUris.get(source);
  if (uri === undefined) {
    uri = Asset.fromModule(source).uri;
    placeholderUris.set(source, uri);
  }
  return uri;
};

const FIT: Record<ImageResizeMode, string> = { cover: 'cover', contain: 'contain', stretch: 'fill', repeat: 'none', center: 'none', none: 'none' };

export const RemoteImage = ({ uri, placeholder = images.course_placeholder, style, resizeMode = 'cover', testID, foremost = false }: RemoteImageProps) => {
  // The address the outcome belongs to: a new address starts over the placeholder again.
  const [outcome, setOutcome] = useState<{ uri: string; loaded: boolean } | null>(null);
  const fallback = assetUri(placeholder);
  const settled = outcome?.uri === uri ? outcome : null;
  const usable = isFetchable(uri) && settled?.loaded !== false;
  return createElement('img', {
    src: usable ? uri : fallback,
    alt: '',
    draggable: false,
    // Fetched once laid out near the screen, and decoded off the page's thread; the foremost picture
    // is fetched at once, before the others.
    loading: foremost ? 'eager' : 'lazy',
    fetchPriority: foremost ? 'high' : undefined,
    decoding: 'async',
    onLoad: usable ? () => setOutcome({ uri, loaded: true }) : undefined,
    onError: usable ? () => setOutcome({ uri, loaded: false }) : undefined,
    testID,
    // A picture with clear parts, or one drawn whole inside its frame, shows no placeholder behind it.
    style: [styles.picture, { objectFit: FIT[resizeMode] }, usable && !settled?.loaded && { backgroundImage: `url("${fallback}")` }, style],
  });
};

const styles = StyleSheet.create({
  // What a view starts from, so a frame's borders and corners draw as they do on a view. A picture
  // laid over its frame (absolutely placed, without a size) fills it, as a view there would.
  picture: {
    width: '100%',
    height: '100%',
    boxSizing: 'border-box',
    borderStyle: 'solid',
    borderWidth: 0,
    flexShrink: 0,
    display: 'flex',
    backgroundSize: 'cover',
    backgroundPosition: 'center',
  } as object,
});
