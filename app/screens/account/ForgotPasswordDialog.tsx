// Confirms sending the password-reset e-mail; a tap outside counts as cancel.
import { Dialog, DialogLine, DialogTitle } from '@/core/prompts/Dialog';
import { useTexts } from '@/core/theme/hooks';

interface Props {
  visible: boolean;
  /**
   * Called without an address, so the owner of the dialog must know where the e-mail goes.
   */
  onSend: () => void;
  onCancel: () => void;
}

/**
 * Keeps no state: the parent shows and hides it through visible, and onCancel serves both the
 * Cancel button and onDismiss, so it must suit either.
 */
export const ForgotPasswordDialog = ({ visible, onSend, onCancel }: Props) => {
  const t = useTexts();
  return (
    <Dialog
      testID="forgot-password-dialog"
      title={t('SendMeEmail')}
      visible={visible}
      onDismiss={onCancel}
      buttons={[
        { label: t('Cancel'), onPress: onCancel, testID: 'forgot-password-cancel' },
        { label: `${t('SendNow')} `, onPress: onSend, testID: 'forgot-password-send' },
      ]}
    >
      <DialogTitle>{t('SendMeEmail')}</DialogTitle>
      <DialogLine>{t('WeSendLinkToReset')}</DialogLine>
    </Dialog>
  );
};
