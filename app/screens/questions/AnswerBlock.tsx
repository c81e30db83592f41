// The tutor's answer under a question, with the tutor's picture, name and badge.
import { MaterialIcons } from '@/core/controls/icons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '@/core/controls/Text';
import { usePalette, useTexts } from '@/core/theme/hooks';
import { useUnits } from '@/core/theme/units';
import { AuthorPicture, tutorPicture } from './AuthorPicture';

/**
 * The author is not among the props, because the picture and the name drawn are the tutor's in
 * every case.
 */
interface Props {
  answer: string;
  /** Lines the answer is cut to; all of it when absent. */
  lines?: number;
  children?: ReactNode;
}

/**
 * Draws whatever answer it is given; the question lists decide with `showsAnswer` whether there is
 * one to draw. Children come after the clipped text and not inside it. With `lines` at 4, a long
 * answer ends in an ellipsis on the fourth line and the link passed as a child still shows in full
 * below.
 */
export const AnswerBlock = ({ answer, lines, children }: Props) => {
  const colors = usePalette();
  const t = useTexts();
  const { u } = useUnits();
  return (
    <View testID="answer-block" style={{ marginTop: u(1), marginLeft: u(2), padding: u(1.2), borderRadius: u(1), backgroundColor: colors.gray_lightDark }}>
      <View style={[styles.row, { gap: u(0.8) }]}>
        <AuthorPicture picture={tutorPicture()} />
        <Text style={{ color: colors.blackWhite, fontSize: u(1.6), fontWeight: 'bold' }}>{t('TutorName')}</Text>
        <MaterialIcons name="verified-user" size={u(2)} color={colors.blue} />
      </View>
      <Text testID="answer-text" numberOfLines={lines} ellipsizeMode="tail" style={{ color: colors.blackWhite, fontSize: u(1.6), marginTop: u(0.8) }}>
        {answer}
      </Text>
      {children}
    </View>
  );
};

const styles = StyleSheet.create({ row: { flexDirection: 'row', alignItems: 'center' } });
