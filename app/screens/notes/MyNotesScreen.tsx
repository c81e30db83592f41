// Route MyNotes: every note of the student across the courses, oldest first. A virtualised list, so
// ten thousand notes open as fast as ten.
import { useMemo } from 'react';
import { View } from 'react-native';
import { NEXT_PAGE, ROUTE_VIDEO } from '@/core/constants';
import { ScreenHeader } from '@/core/controls/ScreenHeader';
import { navigate } from '@/core/navigation/service';
import { playSound } from '@/core/sounds';
import { startLoadingSpinner } from '@/core/store/creators';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { selectShownNotes } from '@/core/store/outboxView';
import { usePalette, useTexts } from '@/core/theme/hooks';
import { ExportNotesButton } from '@/screens/takeaway';
import { NoteList } from './NoteList';
import { byCreatedAt, contentLocator, type Located, moduleLine, usableNotes } from './studyLines';

export const MyNotesScreen = () => {
  const dispatch = useAppDispatch();
  const colors = usePalette();
  const t = useTexts();
  const notes = useAppSelector(selectShownNotes);
  const courses = useAppSelector((s) => s.courses);
  const settings = useAppSelector((s) => s.settings);

  // The spinner is started before navigating, so it must not start for a note that leads nowhere.
  const review = ({ item, course }: Located) => {
    // A note whose lecture is not found, or whose course has no slug, makes the tap do nothing,
    // since the route needs both slugs.
    if (!item || !course?.slug) return;
    dispatch(startLoadingSpinner());
    // Not awaited, so the move to the video does not wait for the sound to finish.
    void playSound(NEXT_PAGE, settings);
    navigate(ROUTE_VIDEO, { courseSlug: course.slug, lectureSlug: item.slug });
  };

  // The export button and the list both go by these filtered rows, so a student with only unusable
  // notes sees the empty text and no export.
  const rows = useMemo(() => byCreatedAt(usableNotes(notes)), [notes]);
  // Built once per courses value and then asked for each row drawn, rather than being set up again
  // for every note.
  const locate = useMemo(() => contentLocator(courses), [courses]);

  return (
    <View style={{ flex: 1, backgroundColor: colors.background }} testID="my-notes-screen">
      <ScreenHeader title={t('MyNotes')} />
      {rows.length > 0 ? <ExportNotesButton /> : null}
      <NoteList
        notes={rows}
        testID="my-notes"
        placeOf={(note) => {
          const located = locate(note.videoId);
          return {
            moduleText: located.item ? moduleLine(located.item) : '',
            titleText: located.item?.title ?? t('UnknownLecture'),
            // The row keeps the place already found for its texts, so Review opens the same
            // lecture the row names.
            onReview: () => review(located),
          };
        }}
      />
    </View>
  );
};

export default MyNotesScreen;
