// A QR code on a white ground with a picture in its centre. White stays white in the dark theme:
// scanners need the contrast. The picture is laid over the code (the high error-correction level
// restores the modules it hides), so a wide logo keeps its proportions.
import type { ImageSourcePropType } from 'react-native';
import { Image, StyleSheet, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import { logger } from '@/platform/logger';
import { useTexts } from '@/core/theme/hooks';

/* eslint-disable no-restricted-syntax -- a QR code is black on white whatever the theme */
const QR_INK = '#000000';
const QR_GROUND = '#FFFFFF';
/* eslint-enable no-restricted-syntax */

interface Props {
  value: string;
  logo: ImageSourcePropType;
  size: number;
  /** Width over height of the logo picture. */
  logoAspect?: number;
  testID?: string;
}

export const QrCard = ({ value, logo, size, logoAspect = 1, testID }: Props) => {
  const t = useTexts();
  // At most about a tenth of the code's area is covered, well within what level H restores.
  const logoHeight = size * (logoAspect > 1 ? 0.14 : 0.22);
  const logoWidth = logoHeight * logoAspect;
  return (
    <View testID={testID} accessibilityRole="image" accessibilityLabel={t('QrCode')} style={[styles.ground, { padding: size / 14 }]}>
      <QRCode
        value={value}
        size={size}
        color={QR_INK}
        backgroundColor={QR_GROUND}
        ecl="H"
        onError={(error: unknown) => logger.warn('QR code', error)}
      />
      <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.centre]}>
        <View style={[styles.logoGround, { padding: size * 0.015 }]}>
          <Image source={logo} style={{ width: logoWidth, height: logoHeight }} resizeMode="contain" />
        </View>
      </View>
    </View>
  );
};

const styles = StyleSheet.create({
  ground: { backgroundColor: QR_GROUND, borderRadius: 8, alignSelf: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  logoGround: { backgroundColor: QR_GROUND, borderRadius: 4 },
});
