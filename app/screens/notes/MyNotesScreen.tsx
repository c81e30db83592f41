// Route MyNotes: every note of the student across the courses, oldest first. A virtualised list, so
// ten thousand notes open as fast as ten.
import { useMemo } from 'react';
import { FlatList, View } from 'react-native';
import { NEXT_PAGE, ROUTE_VIDEO } from '@/core/constants';
import { ScreenHeader } from '@/core/controls/ScreenHeader';
import { navigate } from '@/core/navigation/service';
import { playSound } from '@/core/sounds';
import { startLoadingSpinner } from '@/core/store/creators';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { selectShownNotes } from '@/core/store/outboxView';
import { usePalette, useTexts } from '@/core/theme/hooks';
import { useUnits } from '@/core/theme/units';
import { DeleteNoteDialog } from './DeleteNoteDialog';
import { EmptyText } from './EmptyText';
import { keyOf } from './LectureNotes';
import { NoteEditor } from './NoteEditor';
import { NoteRow } from './NoteRow';
import { byCreatedAt, contentLocator, type Located, moduleLine, usableNotes } from './studyLines';
import { useNoteEditing } from './useNoteEditing';

export const MyNotesScreen = () => {
  const dispatch = useAppDispatch();
  const colors = usePalette();
  const t = useTexts();
  const { isLandscape } = useUnits();
  const notes = useAppSelector(selectShownNotes);
  const courses = useAppSelector((s) => s.courses);
  const settings = useAppSelector((s) => s.settings);
  const { editorProps, deleteDialog, confirmDelete, startEditing, discard, dismissEarlier } = useNoteEditing();

  const review = ({ item, course }: Located) => {
    if (!item || !course?.slug) return;
    dispatch(startLoadingSpinner());
    void playSound(NEXT_PAGE, settings);
    navigate(ROUTE_VIDEO, { courseSlug: course.slug, lectureSlug: item.slug });
  };

  const rows = useMemo(() => byCreatedAt(usableNotes(notes)), [notes]);
  const locate = useMemo(() => contentLocator(courses), [courses]);

  return (
    <View style={{ flex: 1, backgroundColor: colors.background }} testID="my-notes-screen">
      <ScreenHeader title={t('MyNotes')} />
      {rows.length === 0 ? (
        <EmptyText text={t('NoNotes')} testID="my-notes-empty" />
      ) : (
        <FlatList
          testID="my-notes"
          data={rows}
          keyExtractor={keyOf}
          initialNumToRender={8}
          maxToRenderPerBatch={8}
          windowSize={5}
          renderItem={({ item: note }) => {
            const located = locate(note.videoId);
            return (
              <NoteRow
                note={note}
                moduleText={located.item ? moduleLine(located.item) : ''}
                titleText={located.item?.title ?? t('UnknownLecture')}
                onReview={() => review(located)}
                onDelete={() => confirmDelete(note)}
                onEdit={() => startEditing(note)}
                onDiscard={() => discard(note)}
                onDismissEarlier={() => dismissEarlier(note)}
              />
            );
          }}
        />
      )}
      <NoteEditor {...editorProps} isLandscape={isLandscape} />
      <DeleteNoteDialog {...deleteDialog} />
    </View>
  );
};

export default MyNotesScreen;
