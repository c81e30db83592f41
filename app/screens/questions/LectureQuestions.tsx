// The "Q&A" page of a lecture: everybody's questions about it, newest first, a page at a time as
// the student scrolls, and the ask button.
import { MaterialCommunityIcons } from '@/core/controls/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, View } from 'react-native';
import { fetchUserQuestionsForVideo } from '@/api/content';
import { discardUnsent } from '@/api/outbox/queue';
import { ROUTE_LOGIN } from '@/core/constants';
import { useBottomObstacle } from '@/core/feedback/clearance';
import type { ContentItem, Course, UserQuestion } from '@/core/models';
import { navigate } from '@/core/navigation/service';
import { isAuthenticated } from '@/core/predicates';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { selectUnsentQuestions } from '@/core/store/outboxView';
import { usePalette, useTexts } from '@/core/theme/hooks';
import { useUnits } from '@/core/theme/units';
import { EmptyText, UnsentLine } from '@/screens/notes';
import { AnswerBlock } from './AnswerBlock';
import { QuestionEditor } from './QuestionEditor';
import { QuestionRow } from './QuestionRow';
import {
  authorName,
  authorPicture,
  lectureViewMore,
  newestFirst,
  showsAnswer,
  withPage,
} from './questionRules';
import { ViewMoreLink } from './ViewMoreLink';
import type { UnsentQuestion } from '@/core/store/outboxView';
import { english } from '@/core/i18n';

/**
 * Fixed in English when the module loads. The list itself asks `t` for the same text, which
 * follows the student's language.
 */
export const NO_LECTURE_QUESTIONS = english.NoLectureQuestions;

/**
 * `index`, `course` and `isLandscape` are passed on to the editor. `setGoToNoteTime` is handed a
 * question's own `timeStamp` when the student wants to see that moment.
 */
export interface LectureQuestionsProps {
  index: number;
  course: Course;
  isLandscape: boolean;
  selectedContent: ContentItem | undefined;
  setGoToNoteTime: (time: number | null) => void;
}

/**
 * Shows two sets in one list: the server's pages, held in `questions`, and the questions still
 * waiting on this device, drawn above them as the list's header. Replies can arrive after the
 * lecture or the cursor has changed, so refs hold the present values against which each reply is
 * checked.
 */
export const LectureQuestions = ({ index, course, isLandscape, selectedContent, setGoToNoteTime }: LectureQuestionsProps) => {
  const dispatch = useAppDispatch();
  const colors = usePalette();
  const t = useTexts();
  const { u } = useUnits();
  // The ask button stays within reach of a finger while a message shows.
  const [placeAskButton, measureAskButton] = useBottomObstacle();
  const signedIn = useAppSelector((s) => isAuthenticated(s.user));
  const [questions, setQuestions] = useState<UserQuestion[]>([]);
  // The editor stays bound to the lecture it was opened on, whatever is selected meanwhile, and
  // keeps its text through a stray close until it is opened on another lecture.
  // A refused question opened for a change is `revising`.
  const [asking, setAsking] = useState<{ item: ContentItem; index: number; revising?: UnsentQuestion } | null>(null);
  const [editorOpen, setEditorOpen] = useState(false);
  const contentId = selectedContent?.contentId;
  // Only the answer for the lecture selected now may fill the list.
  const wanted = useRef(contentId);
  // The next page's cursor, and the one asked for now (so a scroll asks for each page once).
  const more = useRef<string | undefined>(undefined);
  // Without this mark, the list reaching its end twice before a reply would fetch the same page
  // twice.
  const asked = useRef<string | undefined>(undefined);

  // Fetches the first page and replaces the whole list, older pages included. It runs when the
  // lecture changes, when a waiting question goes and when the editor asks for it. A failure
  // leaves the list as it is.
  const load = useCallback(() => {
    if (typeof contentId !== 'string') return;
    dispatch(fetchUserQuestionsForVideo(contentId))
      .then((page) => {
        // A student who moves from one lecture to the next before the first has answered would
        // otherwise see the wrong questions: the late reply finds another id in `wanted` and is
        // dropped.
        if (wanted.current !== contentId || !page) return;
        more.current = page.more;
        // The reload may bring back the same cursor as before. If the mark stayed, `loadMore`
        // would take that page as already asked for and scrolling would stop at the first page.
        asked.current = undefined;
        setQuestions(page.userQuestions);
      })
      .catch(() => {});
  }, [dispatch, contentId]);

  // With the cursor at 'c1', the first call marks 'c1' and sends the request, and a second call
  // meanwhile returns at once. The reply moves the cursor to 'c2', which differs from the mark, so
  // the next scroll goes through. A last page brings no cursor and ends the paging.
  const loadMore = useCallback(() => {
    const before = more.current;
    if (typeof contentId !== 'string' || before === undefined || asked.current === before) return;
    asked.current = before;
    dispatch(fetchUserQuestionsForVideo(contentId, before))
      .then((page) => {
        // The cursor is compared as well as the lecture, because a reload may have replaced the
        // list meanwhile; a page that followed the old cursor does not belong after the new list.
        if (wanted.current !== contentId || more.current !== before || !page) return;
        more.current = page.more;
        setQuestions((shown) => withPage(shown, page.userQuestions));
      })
      // A failed page can be asked for again by scrolling on.
      .catch(() => {
        // Clears the mark if it is still this request's own, so a late failure does not release a
        // page asked for since.
        if (asked.current === before) asked.current = undefined;
      });
  }, [dispatch, contentId]);

  // `wanted` moves on first, so replies for the previous lecture fail their check. The cursor is
  // emptied before loading, or a scroll could send the old lecture's cursor with the new lecture's
  // id.
  useEffect(() => {
    wanted.current = contentId;
    more.current = undefined;
    load();
  }, [contentId, load]);

  const allUnsent = useAppSelector(selectUnsentQuestions);
  // `filter` returns a new array, so reversing it in place does not disturb the one held by the
  // selector.
  const unsent: UnsentQuestion[] = allUnsent.filter((q) => q.contentId === contentId).reverse();
  // A question that was waiting has gone out: the list is loaded again to show it as the server has it.
  const unsentCount = unsent.length;
  // The count as of the last run of the effect below; a ref, since changing it need not draw
  // anything.
  const before = useRef(unsentCount);
  // Going from two waiting to one reloads, while going from one to two does not, as the server has
  // nothing new to show. Any fall counts, so switching to a lecture with fewer waiting questions
  // costs one extra load.
  useEffect(() => {
    if (unsentCount < before.current) load();
    before.current = unsentCount;
  }, [unsentCount, load]);


  const ask = () => {
    if (!signedIn) navigate(ROUTE_LOGIN);
    else if (selectedContent) {
      // Asking again on the same lecture leaves `asking` untouched, so the editor keeps its key
      // and with it the text typed so far. Another lecture, or an editor last used for a revision,
      // gets a new entry and so a new editor.
      if (asking?.item.contentId !== selectedContent.contentId || asking.revising) setAsking({ item: selectedContent, index });
      setEditorOpen(true);
    }
  };
  const rows = newestFirst(questions);
  // The name and photo of the signed-in student are lent to the waiting questions, which are drawn
  // in the same row as the server's.
  const me = useAppSelector((s) => s.user?.firstName);
  const myPhoto = useAppSelector((s) => s.user?.profileImage);

  return (
    <View style={{ flex: 1 }} testID="lecture-questions">
      {rows.length === 0 && unsent.length === 0 ? (
        <EmptyText text={t('NoLectureQuestions')} testID="lecture-questions-empty" />
      ) : (
        <FlatList
          testID="lecture-questions-list"
          data={rows}
          keyExtractor={(q, k) => q._id ?? `${q.createdAt}-${k}`}
          contentContainerStyle={{ paddingBottom: u(10) }}
          onEndReached={loadMore}
          onEndReachedThreshold={0.5}
          ListHeaderComponent={
            <>
              {unsent.map((q) => (
                <QuestionRow
                  key={q.key}
                  testID={`unsent-question-${q.key}`}
                  picture={authorPicture({ question: q.question, timeStamp: q.timeStamp, contentId: q.contentId, postedBy: { firstName: me, profileImage: myPhoto } })}
                  name={authorName({ question: q.question, timeStamp: q.timeStamp, contentId: q.contentId, user: { firstName: me } }, t('Student'))}
                  question={q.question}
                  onReview={() => setGoToNoteTime(q.timeStamp)}
                >
                  <UnsentLine
                    waiting
                    refusal={q.refusal}
                    held={q.held}
                    onEdit={
                      selectedContent
                        ? () => {
                            // `unsent` holds just this lecture's questions, so the selected item
                            // is the one being revised. The question's key becomes part of the
                            // editor's key, which keeps a revision apart from a half-written new
                            // question.
                            setAsking({ item: selectedContent, index, revising: q });
                            setEditorOpen(true);
                          }
                        : undefined
                    }
                    onDiscard={() => dispatch(discardUnsent(q.key))}
                  />
                </QuestionRow>
              ))}
            </>
          }
          renderItem={({ item: q, index: k }) => (
            <QuestionRow
              testID={`question-${q._id ?? k}`}
              picture={authorPicture(q)}
              name={authorName(q, t('Student'))}
              question={q.question}
              onReview={() => setGoToNoteTime(q.timeStamp)}
            >
              {showsAnswer(q) ? (
                <AnswerBlock answer={q.answer ?? ''} lines={4}>
                  {lectureViewMore(q) ? <ViewMoreLink question={q} /> : null}
                </AnswerBlock>
              ) : null}
            </QuestionRow>
          )}
        />
      )}
      {selectedContent?.type === 'VIDEO' ? (
        <Pressable
          ref={placeAskButton}
          onLayout={measureAskButton}
          testID="ask-question"
          accessibilityRole="button"
          accessibilityLabel={t('AskAQuestion')}
          onPress={ask}
          style={{
            position: 'absolute',
            right: u(2),
            bottom: u(2),
            width: u(6),
            height: u(6),
            borderRadius: u(3),
            backgroundColor: colors.blueDark,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <MaterialCommunityIcons name="plus" size={u(3.5)} color={colors.white} />
        </Pressable>
      ) : null}
      {asking ? (
        <QuestionEditor
          key={`${asking.item.contentId}:${asking.revising?.key ?? ''}`}
          revising={asking.revising}
          index={asking.index}
          course={course}
          isLandscape={isLandscape}
          selectedContent={asking.item}
          currentTime={0}
          showModal={editorOpen}
          setHideModal={() => setEditorOpen(false)}
          fetchUserQuestionsForVideo={load}
        />
      ) : null}
    </View>
  );
};
