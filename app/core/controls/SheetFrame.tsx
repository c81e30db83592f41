// A sheet rising from the bottom over a dimmed backdrop that closes it.
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { usePalette } from '@/core/theme/hooks';
import { useUnits } from '@/core/theme/units';
import { useSheetShown } from './openSheets';

const BACKDROP = 'rgba(0,0,0,0.5)'; // eslint-disable-line no-restricted-syntax -- fixed in both themes

interface Props {
  visible: boolean;
  isLandscape: boolean;
  onClose: () => void;
  testID: string;
  children: ReactNode;
  /** A lighter dim where the picture beneath should stay visible. */
  backdropColor?: string;
}

export const SheetFrame = ({ visible, isLandscape, onClose, testID, children, backdropColor = BACKDROP }: Props) => {
  const colors = usePalette();
  const { u, height } = useUnits();
  useSheetShown(visible);
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose} supportedOrientations={['portrait', 'landscape']}>
      <View style={styles.fill}>
        <Pressable testID={`${testID}-backdrop`} accessibilityLabel="Close" style={[styles.fill, { backgroundColor: backdropColor }]} onPress={onClose} />
        <View
          testID={testID}
          style={[
            styles.sheet,
            {
              height: isLandscape ? height : height * 0.9,
              backgroundColor: colors.whiteDarkGray,
              borderTopLeftRadius: isLandscape ? 0 : u(2),
              borderTopRightRadius: isLandscape ? 0 : u(2),
              padding: u(2),
            },
          ]}
        >
          {children}
        </View>
      </View>
    </Modal>
  );
};

const styles = StyleSheet.create({
  fill: { flex: 1 },
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
