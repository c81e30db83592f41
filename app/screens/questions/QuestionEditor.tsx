// The sheet in which a signed-in student asks the tutor about a lecture.
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { touchTarget } from '@/core/controls/target';
import { reviseQuestion, saveUserQuestion } from '@/api/content';
import type { ContentItem, Course } from '@/core/models';
import { Text } from '@/core/controls/Text';
import { useAppSelector } from '@/core/store/hooks';
import { usePalette, useTexts } from '@/core/theme/hooks';
import { useUnits } from '@/core/theme/units';
import { SheetFrame } from '@/core/controls/SheetFrame';
import { SheetTextField } from '@/core/controls/SheetTextField';
import { moduleLine, useDraft, useSheetWrite, wholeSeconds } from '@/screens/notes';
import { QUESTION_MAX_LENGTH } from '@/core/constants';
import { canSend } from './questionRules';

export interface QuestionEditorProps {
  index: number;
  course: Course;
  isLandscape: boolean;
  selectedContent: ContentItem;
  /**
   * Supplies the timeStamp of a new question through wholeSeconds, with 0 when it is left out. A
   * question being revised keeps its own timeStamp instead.
   */
  currentTime?: number;
  showModal: boolean;
  setHideModal: () => void;
  fetchUserQuestionsForVideo: () => void;
  /** A question the server refused, opened to be changed: it goes again in its place. */
  revising?: { key: string; question: string; timeStamp: number };
}

/**
 * Typing goes through setText to both the state and the draft. Sending hands the question to
 * sendWrite, whose answer decides what the sheet does next: stay open, just hide, or empty itself
 * and close.
 */
export const QuestionEditor = (props: QuestionEditorProps) => {
  const { index, course, isLandscape, selectedContent, currentTime = 0, showModal, setHideModal, fetchUserQuestionsForVideo, revising } = props;
  const colors = usePalette();
  const t = useTexts();
  const { u } = useUnits();
  const loading = useAppSelector((s) => s.loading === true);
  // Kept by lecture, and by the refused question being changed: it opens on its draft, else on the
  // question as it was sent.
  const draft = useDraft('question', selectedContent.contentId, revising?.key ?? '');
  // The initial text is read once, at mount, so another lecture or another `revising` shows its
  // text only in a freshly mounted editor.
  const [text, setTextState] = useState(() => draft.saved ?? revising?.question ?? '');
  const setText = (value: string) => {
    setTextState(value);
    draft.keep(value);
  };
  const [sending, setSending] = useState(false);
  const [problem, setProblem] = useState<string | null>(null);
  // The hook is given setProblem, so the refused and not-kept messages are put up from there; the
  // functions below only clear them.
  const sendWrite = useSheetWrite({ draft, setProblem, problems: { refused: 'QuestionRefused', notKept: 'QuestionNotKept' } });
  const enabled = canSend(text, loading || sending);

  // Cancel, the frame's onClose and a finished send all end here. The draft is flushed before the
  // parent hides the sheet, and the message is cleared so that it is not waiting if the same
  // editor is shown again.
  const close = () => {
    draft.flush();
    setProblem(null);
    setHideModal();
  };

  const send = async () => {
    if (!enabled) return;
    setSending(true);
    setProblem(null);
    // Queued with its own key and sent at once when the network allows; a retry is the same question.
    const question = {
      question: text,
      timeStamp: revising?.timeStamp ?? wholeSeconds(currentTime),
      contentId: selectedContent.contentId,
      ...(course.packageId !== undefined && { coursePackageId: course.packageId }),
    };
    // A revision goes out under the key of the refused question, so it takes that question's place
    // instead of becoming a second one. The text is sent as typed: canSend trims it only to count
    // it.
    const next = await sendWrite(revising ? reviseQuestion(revising.key, question) : saveUserQuestion(question));
    // Reset before the answer is looked at, so that a refused question leaves Send enabled for
    // another try.
    setSending(false);
    if (next === 'stay') return;
    // Hides without going through close, so the draft is not flushed and the text is not emptied
    // here.
    if (next === 'leave') {
      setHideModal();
      return;
    }
    // Uses the state setter rather than setText, so the emptied field is not handed to draft.keep
    // as if the student had typed it.
    setTextState('');
    // A question that was merely queued is not on the server yet, so reloading the list would not
    // bring it.
    if (next === 'sent') fetchUserQuestionsForVideo();
    close();
  };

  return (
    <SheetFrame visible={showModal} isLandscape={isLandscape} onClose={close} testID="question-editor" title={t('AskQuestion')}>
      <View style={styles.bar}>
        <Pressable testID="question-editor-cancel" accessibilityRole="button" onPress={close} style={touchTarget}>
          <Text style={{ color: colors.blackWhite, fontSize: u(1.9) }}>{t('Cancel')}</Text>
        </Pressable>
        <Pressable
          testID="question-editor-send"
          accessibilityRole="button"
          aria-disabled={!enabled}
          disabled={!enabled}
          onPress={() => void send()}
          style={touchTarget}
        >
<View style={{ backgroundColor: enabled ? colors.blueDark : colors.gray_lightDark, borderRadius: u(2), paddingHorizontal: u(1.6), paddingVertical: u(0.7) }}>
          <Text style={{ color: enabled ? colors.white : colors.disabled, fontSize: u(1.7), fontWeight: 'bold' }}>{t('SendQuestion')}</Text>
        </View>
</Pressable>
      </View>
      <View style={{ marginTop: u(1.5), padding: u(1.2), borderRadius: u(1), backgroundColor: colors.gray_lightDark }}>
        <Text style={{ color: colors.blackWhite, fontSize: u(1.4) }}>{moduleLine(selectedContent)}</Text>
        <Text style={{ color: colors.blackWhite, fontSize: u(1.6), fontWeight: 'bold' }}>{`${index + 1}. ${selectedContent.title ?? ''}`}</Text>
      </View>
      <SheetTextField
        testID="question-editor"
        value={text}
        onChangeText={(value) => {
          setText(value);
          // The message was about the text as it stood when it was sent, so the first change takes
          // it away.
          if (problem) setProblem(null);
        }}
        placeholder={t('AskQuestion')}
        problem={problem}
        maxLength={QUESTION_MAX_LENGTH}
        counterLabel={t('CharactersLeft')}
      />
    </SheetFrame>
  );
};

const styles = StyleSheet.create({ bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' } });
