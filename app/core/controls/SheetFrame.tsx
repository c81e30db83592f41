// A sheet rising from the bottom over a dimmed backdrop that closes it. It is a dialog named by its
// title; in the browser it holds the focus while open, closes on Escape and hands the focus back.
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, type ModalProps } from 'react-native';
import { usePalette } from '@/core/theme/hooks';
import { useUnits } from '@/core/theme/units';
import { useFocusReturn } from '@/platform/focusReturn';
import { useSheetShown } from './openSheets';

const BACKDROP = 'rgba(0,0,0,0.5)'; // eslint-disable-line no-restricted-syntax -- fixed in both themes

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

/** The dialog's name rides on the modal's own element, which draws the dialog role in the browser. */
export const dialogName = (title: string) => ({ 'aria-label': title }) as Partial<ModalProps>;

export const SheetFrame = ({ visible, isLandscape, onClose, testID, title, children, backdropColor = BACKDROP }: Props) => {
  const colors = usePalette();
  const { u, height } = useUnits();
  useSheetShown(visible);
  useFocusReturn(visible);
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      supportedOrientations={['portrait', 'landscape']}
      {...dialogName(title)}
    >
      <View style={styles.fill}>
        {/* Only for the finger: the sheet's own close button and Escape serve everyone else. */}
        <Pressable
          testID={`${testID}-backdrop`}
          accessible={false}
          focusable={false} tabIndex={-1}
          aria-hidden
          style={[styles.fill, { backgroundColor: backdropColor }]}
          onPress={onClose}
        />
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
