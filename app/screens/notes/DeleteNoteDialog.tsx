// The question asked before a note is deleted: the app's own dialog, the same on every platform
// (the browser's own box would say OK and Cancel, and keep the app's look and words away).
import { Dialog, DialogLine, DialogTitle } from '@/core/prompts/Dialog';
import { useTexts } from '@/core/theme/hooks';

export interface DeleteNoteDialogProps {
  visible: boolean;
  onYes: () => void;
  /** Cancel, Escape, the phone's back button or a tap beside the dialog. */
  onCancel: () => void;
}

export const DeleteNoteDialog = ({ visible, onYes, onCancel }: DeleteNoteDialogProps) => {
  const t = useTexts();
  return (
    <Dialog
      visible={visible}
      openedBy="student"
      onDismiss={onCancel}
      testID="delete-note-dialog"
      title={t('Warning')}
      buttons={[
        { label: t('Yes'), onPress: onYes, testID: 'delete-note-yes' },
        { label: t('Cancel'), onPress: onCancel, testID: 'delete-note-cancel' },
      ]}
    >
      <DialogTitle>{t('Warning')}</DialogTitle>
      <DialogLine>{t('SureDeleteNote')}</DialogLine>
    </Dialog>
  );
};
