// One question in a list: who asked, "Review", the question cut to three lines, and what follows it.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '@/core/controls/Text';
import { usePalette } from '@/core/theme/hooks';
import { useUnits } from '@/core/theme/units';
import { ReviewButton } from '@/screens/notes';
import { AuthorPicture } from './AuthorPicture';
import type { Picture } from './questionRules';

interface Props {
  /**
   * Tells one row from another. The ids inside the row are the same in all rows, so a test looks
   * for them within this one or picks by position.
   */
  testID: string;
  picture: Picture;
  name: string;
  question: string;
  onReview: () => void;
  /**
   * Drawn between the author's line and the question, while `children` come below the question.
   * Either may be left out.
   */
  lectureLines?: ReactNode;
  children?: ReactNode;
}

/**
 * Holds no state; the list that draws it decides what Review does. The question arrives whole and
 * is cut by numberOfLines alone, so its text is never shortened in the data.
 */
export const QuestionRow = ({ testID, picture, name, question, onReview, lectureLines, children }: Props) => {
  const colors = usePalette();
  const { u } = useUnits();
  return (
    <View testID={testID} style={{ paddingHorizontal: u(1.5), paddingVertical: u(1.4), borderBottomWidth: 1, borderBottomColor: colors.gray_light }}>
      <View style={[styles.row, { gap: u(1) }]}>
        <AuthorPicture picture={picture} testID="question-author-picture" />
        <Text testID="question-author" style={{ color: colors.blackWhite, fontSize: u(1.6), fontWeight: 'bold', flex: 1 }}>
          {name}
        </Text>
        <ReviewButton testID="question-review" onPress={onReview} />
      </View>
      {lectureLines}
      <Text testID="question-text" numberOfLines={3} ellipsizeMode="tail" style={{ color: colors.blackWhite, fontSize: u(1.7), marginTop: u(0.8) }}>
        {question}
      </Text>
      {children}
    </View>
  );
};

const styles = StyleSheet.create({ row: { flexDirection: 'row', alignItems: 'center' } });
