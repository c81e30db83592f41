// What happens after registering for a live webinar.
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { dialogName } from '@/core/controls/SheetFrame';
import { touchTarget } from '@/core/controls/target';
import { useSheetShown } from '@/core/controls/openSheets';
import { Text } from '@/core/controls/Text';
import { usePalette, useTexts } from '@/core/theme/hooks';
import { useUnits } from '@/core/theme/units';
import { english } from '@/core/i18n';

export const REGISTERED_TITLE = english.WebinarRegisteredTitle;
export const REGISTERED_TEXT = english.WebinarRegisteredText;
export const CONTACT_TEAM = english.ContactTeam;

interface Props {
  openAlert: boolean;
  closeAlert: () => void;
  contactTeam: () => void;
}

export const WebinarRegisteredDialog = ({ openAlert, closeAlert, contactTeam }: Props) => {
  const colors = usePalette();
  const t = useTexts();
  const { u } = useUnits();
  const button = { ...touchTarget, paddingHorizontal: u(2), paddingVertical: u(1), borderRadius: u(0.6) };
  useSheetShown(openAlert);
  return (
    <Modal visible={openAlert} transparent animationType="none" onRequestClose={closeAlert} {...dialogName(t('WebinarRegisteredTitle'))}>
      <Pressable testID="webinar-dialog-backdrop" accessible={false} focusable={false} tabIndex={-1} style={[styles.backdrop, { backgroundColor: colors.blackOpacity }]} onPress={closeAlert}>
        <Pressable testID="webinar-dialog" accessible={false} focusable={false} tabIndex={-1} onPress={() => {}} style={{ width: '86%', maxWidth: 460, backgroundColor: colors.whiteDarkGray, borderRadius: u(1.2), padding: u(2.2) }}>
          <Text role="heading" aria-level={2} style={{ color: colors.blackWhite, fontWeight: 'bold', fontSize: u(1.9) }}>{t('WebinarRegisteredTitle')}</Text>
          <Text style={{ color: colors.blackWhite, fontSize: u(1.5), marginTop: u(1.2), textAlign: 'left' }}>{t('WebinarRegisteredText')}</Text>
          <View style={{ flexDirection: 'row', justifyContent: 'flex-end', marginTop: u(2), gap: u(1) }}>
            <Pressable testID="webinar-dialog-cancel" accessibilityRole="button" onPress={closeAlert} style={button}>
              <Text style={{ color: colors.blueDark, fontWeight: 'bold', fontSize: u(1.6) }}>{t('Cancel')}</Text>
            </Pressable>
            <Pressable testID="webinar-dialog-contact" accessibilityRole="button" onPress={contactTeam} style={[button, { backgroundColor: colors.blueDark }]}>
              <Text style={{ color: colors.white, fontWeight: 'bold', fontSize: u(1.6) }}>{t('ContactTeam')}</Text>
            </Pressable>
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
};

const styles = StyleSheet.create({ backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
