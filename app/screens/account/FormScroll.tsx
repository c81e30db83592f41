// The scrolling area of the account forms, on the background colour, clear of the keyboard.
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet } from 'react-native';
import { usePalette } from '@/core/theme/hooks';
import { useUnits } from '@/core/theme/units';
import { formKeyboardBehavior } from '@/platform/keyboard';

/**
 * With grow, the content fills at least the height of the scroll area and its children spread from
 * top to bottom; without it they simply stack. Handled taps let a button react to the first press
 * while the keyboard is open.
 */
export const FormScroll = ({ children, grow = false }: { children: ReactNode; grow?: boolean }) => {
  const colors = usePalette();
  // The window width caps the minimum: a 300-wide window gives 300, an 800-wide one gives 320,
  // while maxWidth holds the column at 560.
  const { u, width } = useUnits();
  return (
    <KeyboardAvoidingView behavior={formKeyboardBehavior} style={[styles.fill, { backgroundColor: colors.background }]}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[
          grow && styles.grow,
          { padding: u(2.5), width: '100%', maxWidth: 560, alignSelf: 'center', minWidth: Math.min(width, 320) },
        ]}
      >
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
};

const styles = StyleSheet.create({ fill: { flex: 1 }, grow: { flexGrow: 1, justifyContent: 'space-between' } });
