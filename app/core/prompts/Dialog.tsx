// A centred dialog over a dimmed backdrop: titles and lines on top, a row of buttons below.
// A tap on the backdrop counts as dismissing it.
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ModalLayer } from '@/core/controls/ModalLayer';
import { touchTarget } from '@/core/controls/target';
import { Text } from '@/core/controls/Text';
import { usePalette } from '@/core/theme/hooks';
import { useUnits } from '@/core/theme/units';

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
  /** `student` for one a press opens (it shows at once); by default the app opened it and it waits its turn. */
  openedBy?: 'student' | 'app';
}

export const Dialog = ({ visible, onDismiss, buttons, children, testID, title, openedBy = 'app' }: Props) => {
  const colors = usePalette();
  const { u, width, height, isLandscape } = useUnits();
  // A dialog waits for a sheet already shown, and for the dialogs asked before it, so two never stack.
  return (
    <ModalLayer visible={visible} openedBy={openedBy} title={title} onDismiss={onDismiss} backdropTestID={`${testID}-backdrop`} style={styles.centre}>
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
    </ModalLayer>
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
  centre: { alignItems: 'center', justifyContent: 'center' },
  card: { overflow: 'hidden' },
  body: { flexGrow: 0 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
});
