// Route ViewMore: one question and its answer in full.
import { ScrollView, StyleSheet, View } from 'react-native';
import { ScreenHeader } from '@/core/controls/ScreenHeader';
import type { ScreenProps } from '@/core/navigation/routes';
import { Text } from '@/core/controls/Text';
import { usePalette, useTexts } from '@/core/theme/hooks';
import { useUnits } from '@/core/theme/units';
import { EmptyText } from '@/screens/notes';
import { AnswerBlock } from './AnswerBlock';
import { AuthorPicture } from './AuthorPicture';
import { authorName, authorPicture, hasAnswer } from './questionRules';
import { english } from '@/core/i18n';

/**
 * The English wording, for tests to compare with; the screen itself shows the text that `t` gives
 * for the same key.
 */
export const NO_QUESTION = english.NoQuestion;

/**
 * Asks hasAnswer rather than showsAnswer, so an answer still marked pending is drawn here although
 * the lists hold it back.
 */
export const ViewMoreScreen = ({ route }: ScreenProps<'ViewMore'>) => {
  const colors = usePalette();
  const t = useTexts();
  const { u } = useUnits();
  const q = route.params?.question;
  // The type of a route parameter is not checked at run time, so the shape is tested before
  // anything is read from it. Null has to be ruled out first because its typeof is also 'object'.
  // A plain string such as 'not a record' fails the second test, and a record without a question
  // text fails the third.
  const usable = q != null && typeof q === 'object' && typeof q.question === 'string';
  return (
    <View style={{ flex: 1, backgroundColor: colors.background }} testID="view-more-screen">
      <ScreenHeader title={t('QuestionTitle')} />
      {!usable ? (
        <EmptyText text={t('NoQuestion')} testID="view-more-empty" />
      ) : (
        <ScrollView contentContainerStyle={{ padding: u(2) }}>
          <View style={[styles.row, { gap: u(1) }]}>
            <AuthorPicture picture={authorPicture(q)} />
            <Text style={{ color: colors.blackWhite, fontSize: u(1.7), fontWeight: 'bold' }}>{authorName(q, t('Student'))}</Text>
          </View>
          <Text testID="view-more-question" style={{ color: colors.blackWhite, fontSize: u(1.8), marginTop: u(1.2) }}>
            {q.question}
          </Text>
          {hasAnswer(q) ? <AnswerBlock answer={q.answer ?? ''} /> : null}
        </ScrollView>
      )}
    </View>
  );
};

const styles = StyleSheet.create({ row: { flexDirection: 'row', alignItems: 'center' } });

export default ViewMoreScreen;
