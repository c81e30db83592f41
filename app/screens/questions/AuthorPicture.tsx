// The round picture of a question's author: a photo, the default face, or a coloured letter.
import { View } from 'react-native';
import { mediaImage } from '@/config';
import { letterColor } from '@/core/controls/letterColor';
import { images } from '@/core/images';
import { Text } from '@/core/controls/Text';
import { usePalette } from '@/core/theme/hooks';
import { useUnits } from '@/core/theme/units';
import { RemoteImage } from '@/screens/courses';
import type { Picture } from './questionRules';

/**
 * The address is built on each call and not once when the module loads. The kind is 'image', so
 * the tutor is not drawn as a letter.
 */
export const tutorPicture = (): Picture => ({ kind: 'image', uri: mediaImage('avatar_wrenna.jpg') });

export const AuthorPicture = ({ picture, testID }: { picture: Picture; testID?: string }) => {
  const colors = usePalette();
  const { u } = useUnits();
  // Half the side as corner radius makes the square a circle, and the hidden overflow cuts a photo
  // to it. Both kinds of picture share this shape, so rows line up.
  const size = u(4);
  const round = { width: size, height: size, borderRadius: size / 2, overflow: 'hidden' as const };
  if (picture.kind === 'image') {
    return <RemoteImage uri={picture.uri ?? ''} placeholder={images.avatar_placeholder} style={round} testID={testID} />;
  }
  // The background comes from the whole name and not from the letter shown on it.
  return (
    <View testID={testID} style={[round, { backgroundColor: letterColor(picture.name), alignItems: 'center', justifyContent: 'center' }]}>
      <Text style={{ color: colors.white, fontSize: u(1.9), fontWeight: 'bold' }}>{picture.letter}</Text>
    </View>
  );
};
