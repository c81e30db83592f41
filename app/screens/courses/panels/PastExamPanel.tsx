/*
 * Supplies StillPanel with the label, fallback picture and target of a past exam. The practice
 * route receives the whole content item, while marking it done stays with StillPanel.
 */
import { mediaImage } from '@/config';
import { navigate } from '@/core/navigation/service';
import { useTexts } from '@/core/theme/hooks';
import { StillPanel, type PanelProps } from './StillPanel';

/** A past-exam item: leads to the practice screen. */
export const PastExamPanel = (props: PanelProps) => {
  const t = useTexts();
  return (
    <StillPanel
      {...props}
      testID="past-exam-panel"
      fallbackPicture={mediaImage('wrenna-lecture.jpg')}
      buttonText={t('StartQuestions')}
      openTarget={() => navigate('PastExam', { selectedContent: props.selectedContent })}
    />
  );
};
