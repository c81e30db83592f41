/*
 * Supplies StillPanel with the label, fallback picture and target of a document. The file address
 * is built only at the press, from the item's fileUrl.
 */
import { mediaImage, mediaPdf } from '@/config';
import { navigate } from '@/core/navigation/service';
import { useTexts } from '@/core/theme/hooks';
import { StillPanel, type PanelProps } from './StillPanel';

/** A PDF or index item: opens the document on its own screen. */
export const DocumentPanel = (props: PanelProps) => {
  // The panel's own props follow the spread below, so they win over passed ones.
  const t = useTexts();
  return (
    <StillPanel
      {...props}
      testID="document-panel"
      fallbackPicture={mediaImage('wrenna_class_1.jpg')}
      buttonText={t('OpenDocument')}
      openTarget={() => navigate('Webview', { uri: props.selectedContent.fileUrl ? mediaPdf(props.selectedContent.fileUrl) : '' })}
    />
  );
};
