// A centred dialog over a dimmed backdrop: titles and lines on top, a row of buttons below.
// A tap on the backdrop counts as dismissing it.
import type { ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { dialogName } from '@/core/controls/SheetFrame';
import { touchTarget } from '@/core/controls/target';
import { Text } from '@/core/controls/Text';
import { usePalette } from '@/core/theme/hooks';
import { useUnits } from '@/core/theme/units';
import { useSheetTurn } from '@/core/controls/openSheets';
import { useFocusReturn } from '@/platform/focusReturn';

export interface DialogButton {
  label: string;
  onPress: () => void;
  testID: string;
}

interface Props {
  visible: boolean;
  onDismiss: () => void;
  buttons: DialogButton[];
  children: ReactNode;
  testID: string;
  /** What a screen reader calls the dialog: its title. */
  title: string;
}

export const Dialog = ({ visible, onDismiss, buttons, children, testID, title }: Props) => {
  const colors = usePalette();
  const { u, width, height, isLandscape } = useUnits();
  // A dialog waits for a sheet already shown to close, so two never stack.
  const shown = useSheetTurn(visible);
  useFocusReturn(shown);
  if (!shown) return null;
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onDismiss} supportedOrientations={['portrait', 'landscape']} {...dialogName(title)}>
      <View style={styles.fill}>
        <Pressable
          testID={`${testID}-backdrop`}
          accessible={false}
          focusable={false} tabIndex={-1}
          aria-hidden
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={onDismiss}
        />
        <View
          testID={testID}
          style={[
            styles.card,
            {
              backgroundColor: colors.whiteDarkGray,
              width: Math.min(width * (isLandscape ? 0.6 : 0.85), 520),
              maxHeight: height * 0.8,
              padding: u(2),
              borderRadius: u(1.2),
            },
          ]}
        >
          <ScrollView style={styles.body} contentContainerStyle={{ paddingBottom: u(1) }}>
            {children}
          </ScrollView>
          <View style={[styles.buttons, { marginTop: u(1) }]}>
            {buttons.map((b) => (
              <Pressable key={b.testID} testID={b.testID} role="button" onPress={b.onPress} hitSlop={8} style={[touchTarget, { padding: u(1) }]}>
                <Text style={{ color: colors.blueDarkWhite, fontSize: u(1.8), fontWeight: '600' }}>{b.label}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
};

/** The title lines and description lines of a dialog, in the palette's colours. Titles are second-level: the screen beneath keeps the one main heading. */
export const DialogTitle = ({ children, align = 'center' }: { children: string; align?: 'center' | 'left' }) => {
  const colors = usePalette();
  const { u } = useUnits();
  return (
    <Text role="heading" aria-level={2} style={{ color: colors.blackWhite, fontSize: u(2), fontWeight: 'bold', textAlign: align, marginBottom: u(0.8) }}>
      {children}
    </Text>
  );
};

/** An empty title line: as high as a title, with nothing in it. */
export const DialogBlankLine = () => {
  const { u } = useUnits();
  return <View testID="dialog-blank-line" style={{ height: u(2.4) }} />;
};

export const DialogLine = ({ children, align = 'center' }: { children: string; align?: 'center' | 'left' }) => {
  const colors = usePalette();
  const { u } = useUnits();
  return <Text style={{ color: colors.blackWhite, fontSize: u(1.7), textAlign: align, marginBottom: u(0.5) }}>{children}</Text>;
};

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // eslint-disable-next-line no-restricted-syntax -- the dimmed backdrop is the same in both themes
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  card: { overflow: 'hidden' },
  body: { flexGrow: 0 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
});
