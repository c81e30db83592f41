// A still card over a course picture: the lecture's number and title, one main button, the next
// lecture link, an exit sign and a note button. Documents and past exams differ only in details.
import { enterActivates } from '@/core/a11y/enterActivates';
import { Ionicons } from '@/core/controls/icons';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { saveAsDone } from '@/api/content';
import { selectShownDone } from '@/core/store/outboxView';
import { images } from '@/core/images';
import type { ContentItem, Course } from '@/core/models';
import { dismiss, navigate } from '@/core/navigation/service';
import { touchTarget } from '@/core/controls/target';
import { Text } from '@/core/controls/Text';
import { isAuthenticated } from '@/core/predicates';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { usePalette, useTexts } from '@/core/theme/hooks';
import { useUnits } from '@/core/theme/units';
import { isLastItem, nextItem } from '@/screens/courses/content';
import { NoteEditorSlot } from '@/screens/courses/course/studyPages';
import { PanelFrame } from './PanelFrame';
import { TEXT_BAND } from './panelStyle';

/**
 * What the course hands to a still panel, whatever its kind; the document and past-exam panels
 * pass it on unchanged.
 */
export interface PanelProps {
  /**
   * Zero-based position of the selected item in the course: it finds the next item, and the panel
   * shows it plus one, so index 0 reads as lecture 1.
   */
  index: number;
  course: Course;
  isLandscape: boolean;
  selectedContent: ContentItem;
  /**
   * The selection belongs to the parent; the panel only asks for another item through this.
   */
  setSelectedContent: (item: ContentItem) => void;
}

/**
 * What one kind of panel adds to the common props. The testID is also the prefix of the ids of the
 * buttons, the text band and the picture.
 */
interface StillProps extends PanelProps {
  fallbackPicture: string;
  buttonText: string;
  /**
   * Called without arguments after the item has been marked, so the wrapper must close over the
   * item it opens.
   */
  openTarget: () => void;
  testID: string;
}

/**
 * Combines the wrapper's details with the user and the done list from the store. The main button
 * marks the item and opens its target, the link moves the selection on, and the corner buttons
 * leave the course or start a note.
 */
export const StillPanel = ({ index, course, selectedContent, setSelectedContent, fallbackPicture, buttonText, openTarget, testID }: StillProps) => {
  const dispatch = useAppDispatch();
  const colors = usePalette();
  const t = useTexts();
  const { u } = useUnits();
  const user = useAppSelector((s) => s.user);
  const contentDone = useAppSelector(selectShownDone);
  // The editor keeps the item it was opened on.
  const [noteFor, setNoteFor] = useState<string | null>(null);
  const next = nextItem(course, index);
  // The const assertions keep the literal types; widened to string, they would not fit the text
  // style.
  const white = { color: colors.white, fontWeight: 'bold' as const, textAlign: 'center' as const };

  // Marks the item on the way to its target: opening counts as done, with no check that the
  // student read to the end.
  const openMain = () => {
    // A done list that is not an array counts as holding nothing, so the item is marked again
    // instead of the press failing.
    const done = Array.isArray(contentDone) && contentDone.includes(selectedContent.contentId);
    // Signed-out users mark nothing, and an item already done is not sent twice. The save is not
    // awaited, so a slow one does not hold back the opening.
    if (isAuthenticated(user) && !done) void dispatch(saveAsDone(selectedContent.contentId));
    openTarget();
  };
  // A note needs a signed-in user. Others are led to the login, and since no id is stored, the
  // editor does not open by itself when they come back.
  const openNote = () => {
    if (isAuthenticated(user)) setNoteFor(selectedContent.contentId);
    else navigate('Login');
  };

  // The corner buttons and the editor go into the frame's overlay, so they stay in place while
  // long or enlarged text scrolls beneath.
  return (
    <PanelFrame
      testID={testID}
      picture={course.courseImage || fallbackPicture}
      cornerButtons
      over={
        <>
          <Pressable testID={`${testID}-exit`} role="button" aria-label={t('CloseCourse')} onPress={dismiss} style={[touchTarget, { position: 'absolute', top: u(1.2) - 10, left: u(1.2) - 10 }]}>
            <Image source={images.exit_icon} style={{ width: u(2.6), height: u(2.6), tintColor: colors.white }} />
          </Pressable>
          <Pressable testID={`${testID}-note`} role="button" aria-label={t('WriteNote')} onPress={openNote} style={[touchTarget, { position: 'absolute', bottom: u(1.2) - 10, left: u(1.2) - 10 }]}>
            <Ionicons name="create-outline" size={u(2.8)} color={colors.white} />
          </Pressable>
          {noteFor !== null ? <NoteEditorSlot videoId={noteFor} currentTime={0} showModal setHideModal={() => setNoteFor(null)} /> : null}
        </>
      }
    >
      <View testID={`${testID}-band`} style={[styles.centre, { backgroundColor: TEXT_BAND, borderRadius: u(1), paddingHorizontal: u(2.5), paddingVertical: u(0.9), maxWidth: '100%' }]}>
        <Text style={[white, { fontSize: u(1.6) }]}>{`${t('Lecture')} ${index + 1}`}</Text>
        <Text style={[white, { fontSize: u(2.1), marginTop: u(0.5) }]}>{selectedContent.title}</Text>
      </View>
      <Pressable testID={`${testID}-open`} accessibilityRole="button" onPress={openMain} style={[touchTarget, { maxWidth: '100%' }]}>
        <View style={{ marginTop: u(1.8), backgroundColor: colors.blueDark, borderRadius: u(3), paddingHorizontal: u(3), paddingVertical: u(1.1) }}>
          <Text style={[white, { fontSize: u(1.6) }]}>{buttonText}</Text>
        </View>
      </Pressable>
      {next && !isLastItem(course, index) ? (
        <Pressable testID={`${testID}-next`} role="link" tabIndex={0} onPress={() => setSelectedContent(next)} {...enterActivates(() => setSelectedContent(next))} style={[touchTarget, { maxWidth: '100%' }]}>
          <View style={{ marginTop: u(1.4), backgroundColor: TEXT_BAND, borderRadius: u(1), paddingHorizontal: u(1.2), paddingVertical: u(0.4) }}>
            <Text style={[white, { fontSize: u(1.4), textDecorationLine: 'underline' }]}>{t('GoToNextLecture')}</Text>
          </View>
        </Pressable>
      ) : null}
    </PanelFrame>
  );
};

const styles = StyleSheet.create({ centre: { alignItems: 'center', justifyContent: 'center' } });
