// A sheet rising from the bottom over a dimmed backdrop that closes it. It is a dialog named by its
// title; in the browser it holds the focus while open, closes on Escape and hands the focus back.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { usePalette } from '@/core/theme/hooks';
import { useUnits } from '@/core/theme/units';
import { ModalLayer } from './ModalLayer';

interface Props {
  visible: boolean;
  isLandscape: boolean;
  onClose: () => void;
  testID: string;
  /** What a screen reader calls the sheet. */
  title: string;
  children: ReactNode;
  /** A lighter dim where the picture beneath should stay visible. */
  backdropColor?: string;
}

export const SheetFrame = ({ visible, isLandscape, onClose, testID, title, children, backdropColor }: Props) => {
  const colors = usePalette();
  const { u, height } = useUnits();
  return (
    <ModalLayer visible={visible} openedBy="student" title={title} onDismiss={onClose} backdropTestID={`${testID}-backdrop`} backdropColor={backdropColor} animationType="slide">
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
    </ModalLayer>
  );
};

const styles = StyleSheet.create({
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
