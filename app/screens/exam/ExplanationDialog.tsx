// The explanation of a submitted question, in a dialog that scrolls.
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ModalLayer } from '@/core/controls/ModalLayer';
import { touchTarget } from '@/core/controls/target';
import { Text } from '@/core/controls/Text';
import { usePalette, useTexts } from '@/core/theme/hooks';
import { useUnits } from '@/core/theme/units';
import { english } from '@/core/i18n';

export const NO_EXPLANATION = english.NoExplanation;

/**
 * The caller owns the open state: `closeAlert` has to turn `openAlert` false, since the dialog
 * keeps no state of its own. The backdrop layer and the close button both go through it.
 */
interface Props {
  openAlert: boolean;
  examExplanation: string;
  closeAlert: () => void;
}

/**
 * An explanation of nothing but spaces counts as missing and shows the translated fallback; any
 * other text is drawn untrimmed.
 */
export const ExplanationDialog = ({ openAlert, examExplanation, closeAlert }: Props) => {
  const colors = usePalette();
  const t = useTexts();
  const { u, height } = useUnits();
  // The text area gets at most 80% of this, which leaves room for the heading, the padding and the
  // close button. For a height of 800 the dialog stops at 560 and the text at 448, and longer text
  // scrolls inside.
  const dialogHeight = height * 0.7;
  return (
    <ModalLayer visible={openAlert} openedBy="student" title={t('Explanation')} onDismiss={closeAlert} backdropTestID="explanation-backdrop" style={styles.centre}>
      <View testID="explanation-dialog" style={{ width: '86%', maxHeight: dialogHeight, backgroundColor: colors.whiteDarkGray, borderRadius: u(1.5), padding: u(2) }}>
        <Text role="heading" aria-level={2} style={{ color: colors.blackWhite, fontSize: u(2.2), fontWeight: 'bold', marginBottom: u(1) }}>
          {t('Explanation')}
        </Text>
        <ScrollView style={{ maxHeight: dialogHeight * 0.8 }}>
          <Text testID="explanation-text" style={{ color: colors.blackWhite, fontSize: u(1.7), textAlign: 'left' }}>
            {examExplanation.trim() ? examExplanation : t('NoExplanation')}
          </Text>
        </ScrollView>
        <Pressable testID="explanation-close" role="button" onPress={closeAlert} style={[touchTarget, { alignSelf: 'flex-end', marginTop: u(1.5), padding: u(0.5) }]}>
          <Text style={{ color: colors.blueDark, fontSize: u(1.8), fontWeight: 'bold' }}>{t('CloseButton')}</Text>
        </Pressable>
      </View>
    </ModalLayer>
  );
};

const styles = StyleSheet.create({ centre: { alignItems: 'center', justifyContent: 'center' } });
