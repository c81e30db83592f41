// What happens after registering for a live webinar.
import { Pressable, StyleSheet, View } from 'react-native';
import { ModalLayer } from '@/core/controls/ModalLayer';
import { touchTarget } from '@/core/controls/target';
import { Text } from '@/core/controls/Text';
import { usePalette, useTexts } from '@/core/theme/hooks';
import { useUnits } from '@/core/theme/units';
import { english } from '@/core/i18n';

/**
 * These three are read from the English texts once, when the module loads. The dialog draws the
 * same keys through t instead, so a change of language reaches the dialog but not these constants.
 */
export const REGISTERED_TITLE = english.WebinarRegisteredTitle;
export const REGISTERED_TEXT = english.WebinarRegisteredText;
export const CONTACT_TEAM = english.ContactTeam;

/**
 * The parent owns the open state; the dialog only asks for changes through the callbacks.
 */
interface Props {
  openAlert: boolean;
  /**
   * Called by the Cancel button and by the modal layer's own dismissal, so it must be the one
   * place that sets openAlert to false.
   */
  closeAlert: () => void;
  /**
   * Does not close the dialog by itself. A parent that wants it gone afterwards has to do so in
   * this callback.
   */
  contactTeam: () => void;
}

/**
 * Holds no state, so opening it again shows the same content.
 */
export const WebinarRegisteredDialog = ({ openAlert, closeAlert, contactTeam }: Props) => {
  const colors = usePalette();
  const t = useTexts();
  const { u } = useUnits();
  // Shared by both buttons to keep them the same size; the contact button only adds its
  // background. The padding comes after the spread, so it wins over any padding in touchTarget.
  const button = { ...touchTarget, paddingHorizontal: u(2), paddingVertical: u(1), borderRadius: u(0.6) };
  return (
    <ModalLayer
      visible={openAlert}
      openedBy="student"
      title={t('WebinarRegisteredTitle')}
      onDismiss={closeAlert}
      backdropTestID="webinar-dialog-backdrop"
      backdropColor={colors.blackOpacity}
      animationType="none"
      style={styles.centre}
    >
      <View testID="webinar-dialog" style={{ width: '86%', maxWidth: 460, backgroundColor: colors.whiteDarkGray, borderRadius: u(1.2), padding: u(2.2) }}>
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
      </View>
    </ModalLayer>
  );
};

/**
 * Centres the box within the layer. The box takes 86 % of the width and stops growing at 460.
 */
const styles = StyleSheet.create({ centre: { alignItems: 'center', justifyContent: 'center' } });
