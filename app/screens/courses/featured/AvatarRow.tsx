// Four student photos overlapping each other and a "+N" bubble.
import { View } from 'react-native';
import { mediaImage } from '@/config';
import { images } from '@/core/images';
import { Text } from '@/core/controls/Text';
import { usePalette } from '@/core/theme/hooks';
import { byDevice, useUnits } from '@/core/theme/units';
import { RemoteImage } from '@/screens/courses/shared/RemoteImage';

/**
 * The count is shown as given, not worked out from the avatars, of which only the first four are
 * drawn. The numbers serve as React keys, so those four must differ.
 */
export const AvatarRow = ({ avatars, count, testID }: { avatars: number[]; count: number; testID?: string }) => {
  const colors = usePalette();
  const { u, isTablet } = useUnits();
  const size = u(byDevice(isTablet, 2.6, 3.4));
  // Half the size as radius makes a circle; the bubble overrides the width and becomes a pill.
  // With a size of 30, each later photo shifts back 10, so four span 90, and the 40.5 wide bubble
  // starts at 80, ending at 120.5.
  const circle = { width: size, height: size, borderRadius: size / 2, borderWidth: 1.5, borderColor: colors.whiteDarkGray };
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center' }} testID={testID}>
      {avatars.slice(0, 4).map((n, i) => (
        <RemoteImage
          key={n}
          uri={mediaImage(`random_student_${n}.jpg`)}
          placeholder={images.avatar_placeholder}
          style={[circle, { marginLeft: i === 0 ? 0 : -size / 3 }]}
        />
      ))}
      <View style={[circle, { marginLeft: -size / 3, backgroundColor: colors.blueDark, alignItems: 'center', justifyContent: 'center', width: size * 1.35 }]}>
        <Text style={{ color: colors.white, fontWeight: 'bold', fontSize: u(1.2) }}>{`+${count}`}</Text>
      </View>
    </View>
  );
};
