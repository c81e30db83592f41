// The one way a sheet, a dialog or a prompt comes on screen: a modal named by its title over a
// backdrop for the finger only, counted as shown so that no two stack (`openSheets`), with the
// page behind it out of reach while shown and the focus handed back as it closes. What the student
// opens shows at once; what the app opens by itself waits its turn behind what is shown and what
// asked before it. With less motion asked for it appears and goes at once.
import { useRef, type ReactNode } from 'react';
import { Modal, StyleSheet, View, type ModalProps, type StyleProp, type ViewStyle } from 'react-native';
import { useReducedMotion } from '@/core/a11y/useReducedMotion';
import { useModalPage } from '@/platform/focusMoves';
import { Backdrop } from './Backdrop';
import { useSheetCloser, useSheetShown, useSheetTurn } from './openSheets';

const BACKDROP = 'rgba(0, 0, 0, 0.5)'; // eslint-disable-line no-restricted-syntax -- the dimmed backdrop is the same in both themes

/** The dialog's name rides on the modal's own element, which draws the dialog role in the browser. */
export const dialogName = (title: string) => ({ 'aria-label': title }) as Partial<ModalProps>;

interface Props {
  visible: boolean;
  /** `student`: opened by a tap, shown at once; `app`: opened by the app itself, shown in its turn. */
  openedBy: 'student' | 'app';
  /** What a screen reader calls it. */
  title: string;
  /** A tap on the backdrop, Escape or the phone's back button. */
  onDismiss: () => void;
  backdropTestID: string;
  backdropColor?: string;
  animationType?: ModalProps['animationType'];
  /** Where the content stands over the backdrop (centred, at the bottom). */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

export const ModalLayer = (props: Props) => (props.openedBy === 'app' ? <AppOpened {...props} /> : <StudentOpened {...props} />);

const StudentOpened = (props: Props) => {
  useSheetShown(props.visible);
  useSheetCloser(props.visible, props.onDismiss);
  return <Layer {...props} />;
};

// Kept out of the page until its turn comes, and taken out again as it closes.
const AppOpened = (props: Props) => {
  const shown = useSheetTurn(props.visible);
  useSheetCloser(shown, props.onDismiss);
  return shown ? <Layer {...props} visible /> : null;
};

const Layer = ({ visible, title, onDismiss, backdropTestID, backdropColor = BACKDROP, animationType = 'fade', style, children }: Props) => {
  const reduced = useReducedMotion();
  const content = useRef<View>(null);
  useModalPage(content, visible);
  return (
    <Modal
      visible={visible}
      transparent
      animationType={reduced ? 'none' : animationType}
      onRequestClose={onDismiss}
      supportedOrientations={['portrait', 'landscape']}
      {...dialogName(title)}
    >
      <View ref={content} style={[styles.fill, style]}>
        <Backdrop testID={backdropTestID} color={backdropColor} onPress={onDismiss} />
        {children}
      </View>
    </Modal>
  );
};

const styles = StyleSheet.create({ fill: { flex: 1 } });
