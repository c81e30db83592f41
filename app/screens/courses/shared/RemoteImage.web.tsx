// On the web one image draws both: the browser shows the placeholder as the default source while the
// picture loads and again when it fails. A picture is then one image rather than a frame holding two,
// and a course card draws five of them.
import { Image, type ImageStyle, type StyleProp } from 'react-native';
import { images } from '@/core/images';
import { isFetchable, type RemoteImageProps } from './RemoteImage.types';

export const RemoteImage = ({ uri, placeholder = images.course_placeholder, style, resizeMode = 'cover', testID }: RemoteImageProps) => (
  <Image
    source={isFetchable(uri) ? { uri } : placeholder}
    defaultSource={placeholder}
    // A frame's box: the same keys for the picture itself.
    style={style as StyleProp<ImageStyle>}
    resizeMode={resizeMode}
    testID={testID}
  />
);
