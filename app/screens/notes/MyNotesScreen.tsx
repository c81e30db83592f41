// Route MyNotes: every note of the student across the courses, oldest first.
import { ScrollView, View } from 'react-native';
import { NEXT_PAGE, ROUTE_VIDEO } from '@/core/constants';
import { ScreenHeader } from '@/core/controls/ScreenHeader';
import type { Note } from '@/core/models';
import { navigate } from '@/core/navigation/service';
import { playSound } from '@/core/sounds';
import { startLoadingSpinner } from '@/core/store/creators';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { selectShownNotes } from '@/core/store/outboxView';
import { usePalette, useTexts } from '@/core/theme/hooks';
import { useUnits } from '@/core/theme/units';
import { EmptyText } from './EmptyText';
import { NO_NOTES } from './LectureNotes';
import { NoteEditor } from './NoteEditor';
import { NoteRow } from './NoteRow';
import { byCreatedAt, type Located, locateContent, moduleLine, usableNotes } from './studyLines';
import { useNoteEditing } from './useNoteEditing';

/** Shown in place of the lecture's lines when its course is not among the loaded ones. */
export const UNKNOWN_LECTURE = 'A lecture no longer in your courses';

export const MyNotesScreen = () => {
  const dispatch = useAppDispatch();
  const colors = usePalette();
  const t = useTexts();
  const { isLandscape } = useUnits();
  const notes = useAppSelector(selectShownNotes);
  const courses = useAppSelector((s) => s.courses);
  const settings = useAppSelector((s) => s.settings);
  const { editorProps, confirmDelete, startEditing, discard, dismissEarlier } = useNoteEditing();

  const review = ({ item, course }: Located) => {
    if (!item || !course?.slug) return;
    dispatch(startLoadingSpinner());
    void playSound(NEXT_PAGE, settings);
    navigate(ROUTE_VIDEO, { courseSlug: course.slug, lectureSlug: item.slug });
  };

  const rows = byCreatedAt(usableNotes(notes)).map((note: Note) => ({ note, located: locateContent(courses, note.videoId) }));

  return (
    <View style={{ flex: 1, backgroundColor: colors.background }} testID="my-notes-screen">
      <ScreenHeader title={t('MyNotes')} />
      {rows.length === 0 ? (
        <EmptyText text={NO_NOTES} testID="my-notes-empty" />
      ) : (
        <ScrollView testID="my-notes">
          {rows.map(({ note, located }) => (
            <NoteRow
              key={note._id}
              note={note}
              moduleText={located.item ? moduleLine(located.item) : ''}
              titleText={located.item?.title ?? UNKNOWN_LECTURE}
              onReview={() => review(located)}
              onDelete={() => void confirmDelete(note)}
              onEdit={() => startEditing(note)}
              onDiscard={() => discard(note)}
              onDismissEarlier={() => dismissEarlier(note)}
            />
          ))}
        </ScrollView>
      )}
      <NoteEditor {...editorProps} isLandscape={isLandscape} />
    </View>
  );
};

export default MyNotesScreen;
