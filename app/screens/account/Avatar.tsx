// The student's picture, or a circle in the name's colour with the name's first character.
import { Image, StyleSheet, View } from 'react-native';
import { letterColor } from '@/core/controls/letterColor';
import type { User } from '@/core/models';
import { Text } from '@/core/controls/Text';
import { usePalette, useTexts } from '@/core/theme/hooks';

/** The first character as written (case kept, a whole accented letter or emoji); "S" without a name. */
export const avatarLetter = (name: unknown): string =>
  typeof name === 'string' && name.length > 0 ? Array.from(name)[0] : 'S';

export const hasPicture = (user: User): user is User & { profileImage: string } =>
  typeof user.profileImage === 'string' && /^https?:\/\/\S+$/i.test(user.profileImage);

export const Avatar = ({ user, size }: { user: User; size: number }) => {
  const colors = usePalette();
  const t = useTexts();
  const round = { width: size, height: size, borderRadius: size / 2 };
  if (hasPicture(user)) {
    return <Image testID="avatar-picture" source={{ uri: user.profileImage }} style={round} accessibilityLabel={t('ProfilePicture')} />;
  }
  const name = typeof user.firstName === 'string' ? user.firstName : '';
  return (
    <View testID="avatar-letter" style={[styles.center, round, { backgroundColor: letterColor(name) }]}>
      <Text style={{ color: colors.white, fontSize: size * 0.45, fontWeight: 'bold' }}>{avatarLetter(name)}</Text>
    </View>
  );
};

const styles = StyleSheet.create({ center: { alignItems: 'center', justifyContent: 'center' } });
