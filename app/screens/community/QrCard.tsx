// A QR code on a white ground with a picture in its centre. White stays white in the dark theme:
// scanners need the contrast.
import type { ImageSourcePropType } from 'react-native';
import { StyleSheet, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import { logger } from '@/core/logger';

/* eslint-disable no-restricted-syntax -- a QR code is black on white whatever the theme */
const QR_INK = '#000000';
const QR_GROUND = '#FFFFFF';
/* eslint-enable no-restricted-syntax */

interface Props {
  value: string;
  logo: ImageSourcePropType;
  size: number;
  testID?: string;
}

export const QrCard = ({ value, logo, size, testID }: Props) => (
  <View testID={testID} accessibilityRole="image" accessibilityLabel="QR code" style={[styles.ground, { padding: size / 14 }]}>
    <QRCode
      value={value}
      size={size}
      color={QR_INK}
      backgroundColor={QR_GROUND}
      logo={logo}
      logoSize={size * 0.22}
      logoBackgroundColor={QR_GROUND}
      logoMargin={2}
      ecl="H"
      onError={(error: unknown) => logger.warn('QR code', error)}
    />
  </View>
);

const styles = StyleSheet.create({ ground: { backgroundColor: QR_GROUND, borderRadius: 8, alignSelf: 'center' } });
