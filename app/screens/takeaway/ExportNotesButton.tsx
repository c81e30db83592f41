// The way to the notes to take away, above a list of notes.
import { useState } from 'react';
import { Pressable, View } from 'react-native';
import { touchTarget } from '@/core/controls/target';
import { Text } from '@/core/controls/Text';
import { usePalette, useTexts } from '@/core/theme/hooks';
import { useUnits } from '@/core/theme/units';
import { ExportNotesSheet } from './ExportNotesSheet';

/**
 * Holds nothing but whether the sheet is open; the notes and the progress of an export belong to
 * the sheet.
 */
export const ExportNotesButton = () => {
  const colors = usePalette();
  const t = useTexts();
  const { u, isLandscape } = useUnits();
  // The sheet is mounted only while this is true. Closing it throws its state away, so each
  // opening starts with an idle status and not with the last export's message or error.
  const [open, setOpen] = useState(false);
  return (
    <View style={{ alignItems: 'flex-end', paddingHorizontal: u(1.5), paddingTop: u(0.8) }}>
      <Pressable testID="export-notes-open" role="button" onPress={() => setOpen(true)} style={[touchTarget, { paddingHorizontal: u(1.2) }]}>
        <View style={{ borderWidth: 1, borderColor: colors.blueDark, borderRadius: u(1.5), paddingHorizontal: u(1.2), paddingVertical: u(0.4) }}>
          <Text style={{ color: colors.blueDarkWhite, fontSize: u(1.5), fontWeight: 'bold' }}>{t('ExportNotes')}</Text>
        </View>
      </Pressable>
      {open ? <ExportNotesSheet visible isLandscape={isLandscape} onClose={() => setOpen(false)} /> : null}
    </View>
  );
};
