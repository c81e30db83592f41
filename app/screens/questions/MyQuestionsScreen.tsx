// Route MyQuestions: the student's own questions, oldest first, with the tutor's answers. Offline it
// shows them as last loaded on this device, with the questions still waiting to be sent after them.
import { useNetInfo } from '@react-native-community/netinfo';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import { fetchMyQuestions, fetchOlderMyQuestions, savedMyQuestions } from '@/api/myQuestions';
import { discardUnsent } from '@/api/outbox/queue';
import { savedQuestionsOf } from '@/api/shapes';
import { NEXT_PAGE, ROUTE_VIDEO } from '@/core/constants';
import { ScreenHeader } from '@/core/controls/ScreenHeader';
import { touchTarget } from '@/core/controls/target';
import type { UserQuestion } from '@/core/models';
import { navigate } from '@/core/navigation/service';
import { Text } from '@/core/controls/Text';
import { playSound } from '@/core/sounds';
import { startLoadingSpinner } from '@/core/store/creators';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { selectUnsentQuestions, type UnsentQuestion } from '@/core/store/outboxView';
import { usePalette, useTexts } from '@/core/theme/hooks';
import { useUnits } from '@/core/theme/units';
import { byCreatedAt, contentLocator, EmptyText, type Located, moduleLine, UnsentLine } from '@/screens/notes';
import { NewAnswersLine } from '@/screens/reminders';
import { AnswerBlock } from './AnswerBlock';
import { QuestionEditor } from './QuestionEditor';
import { QuestionRow } from './QuestionRow';
import { myViewMoreInAnswer, myViewMoreUnderQuestion, showsAnswer } from './questionRules';
import { ViewMoreLink } from './ViewMoreLink';
import { english } from '@/core/i18n';

/**
 * The English wording, fixed at load; the screen takes its own text from `t`.
 */
export const NO_MY_QUESTIONS = english.NoMyQuestions;

/** Where the list came from: nothing yet, the copy on the device, or the server. */
type Source = 'none' | 'device' | 'server';

/**
 * Draws three sets one after another: the merged rows of the newest and the older pages, then the
 * questions waiting to be sent. The newest page may come first from the device and then from the
 * server, and a server list is not overwritten by the saved copy. Each loaded set carries the user
 * id it was fetched for.
 */
export const MyQuestionsScreen = () => {
  const dispatch = useAppDispatch();
  const colors = usePalette();
  const t = useTexts();
  const { u, isLandscape } = useUnits();
  const user = useAppSelector((s) => s.user);
  const courses = useAppSelector((s) => s.courses);
  const settings = useAppSelector((s) => s.settings);
  const unsent = useAppSelector(selectUnsentQuestions);
  // Known offline: no request is sent that could only wait for its time-out.
  const offline = useNetInfo().isConnected === false;
  // What is shown belongs to the student it was loaded for.
  const [shown, setShown] = useState<{ userId: string; questions: UserQuestion[]; source: Source }>({ userId: '', questions: [], source: 'none' });
  // The waiting question open in the editor; null takes the editor off the screen.
  const [revising, setRevising] = useState<UnsentQuestion | null>(null);
  // Without a text id there is nobody to load for, and both loading effects return early.
  const userId = typeof user?._id === 'string' ? user._id : '';
  const firstName = typeof user?.firstName === 'string' ? user.firstName : '';
  // Checked while drawing and not in an effect, so when another student signs in the former one's
  // questions are gone in that same render.
  const { questions, source } = shown.userId === userId ? shown : { questions: [], source: 'none' as Source };
  // The student whose list has already come from the server. A ref, because the callback that
  // reads the saved copy needs the value of that moment and not the one from when it was created.
  const fromServer = useRef('');
  // The server gives the newest page first; older pages come on the student's asking, after the newest.
  const [older, setOlder] = useState<{ userId: string; questions: UserQuestion[]; more?: string; loading: boolean }>({ userId: '', questions: [], loading: false });
  // The same ownership check for the older pages; without a cursor the button for older questions
  // is not drawn.
  const olderShown = older.userId === userId ? older : { questions: [], more: undefined, loading: false };

  // Runs without regard to the network, so there is something to show while the request below is
  // under way or cannot be sent.
  useEffect(() => {
    if (!userId) return undefined;
    let live = true;
    void savedMyQuestions(userId).then((saved) => {
      // The saved copy is dropped if the screen has closed or the student changed, if the server
      // was quicker, or if nothing was saved. Should the server answer after 80 ms and the device
      // after 120 ms, the older copy must not replace the fresh list.
      if (!live || fromServer.current === userId || saved === null) return;
      setShown({ userId, questions: savedQuestionsOf(saved), source: 'device' });
    });
    return () => {
      live = false;
    };
  }, [userId]);

  // Loaded when shown, again when the network returns, when the waiting questions change (one has
  // gone out) and after a change sent from here.
  const [round, setRound] = useState(0);
  // The number and not the array is what the effect depends on, so a waiting question that merely
  // becomes held or refused starts no request.
  const unsentCount = unsent.length;
  // `offline` is among the dependencies, so the return of the network runs this again. While the
  // connection state is not yet known it does not count as offline, and the request goes out. When
  // a request fails, whatever is shown stays.
  useEffect(() => {
    if (!userId || offline) return undefined;
    let live = true;
    dispatch(fetchMyQuestions(userId))
      .then((page) => {
        if (!live || !page) return;
        fromServer.current = userId;
        setShown({ userId, questions: page.userQuestions, source: 'server' });
        // Older pages go together with their cursor: paging starts again from the end of the new
        // first page.
        setOlder({ userId, questions: [], more: page.more, loading: false });
      })
      .catch(() => {});
    return () => {
      live = false;
    };
  }, [dispatch, userId, offline, unsentCount, round]);

  // Opens the lecture a question was asked in. A question whose lecture or course is not found
  // does nothing when pressed, and the checks come first so that no spinner starts without a
  // screen to follow.
  const review = ({ item, course }: Located) => {
    if (!item || !course?.slug) return;
    dispatch(startLoadingSpinner());
    void playSound(NEXT_PAGE, settings);
    navigate(ROUTE_VIDEO, { courseSlug: course.slug, lectureSlug: item.slug });
  };

  const locate = contentLocator(courses);
  // Shared by all rows, as the questions are the student's own. A first name 'anna' gives 'A';
  // without a name the letter is 'S'.
  const picture = { kind: 'letter' as const, letter: firstName ? firstName.charAt(0).toUpperCase() : 'S', name: firstName };
  // Fetches one page per press; the guard covers a press that arrives while a page is still on its
  // way.
  const showOlder = () => {
    const cursor = olderShown.more;
    if (!cursor || olderShown.loading) return;
    // The pages and the cursor are kept while loading, so the rows stay and the button remains in
    // place, disabled.
    setOlder({ userId, questions: olderShown.questions, more: cursor, loading: true });
    dispatch(fetchOlderMyQuestions(userId, cursor))
      .then((page) => {
        // No page: the same cursor is offered again.
        const next = page ? page.more : cursor;
        // Appends to the pages as they stand when the reply arrives. If the state has passed to
        // another student meanwhile, it is left untouched.
        setOlder((o) => (o.userId === userId ? { userId, questions: [...o.questions, ...(page?.userQuestions ?? [])], more: next, loading: false } : o));
      })
      .catch(() => setOlder((o) => ({ ...o, loading: false })));
  };
  // A question found both in the newest page and in an older one is shown once, and the newest
  // page's copy is the one kept. Two rows with one id would also share a React key.
  const newestIds = new Set(questions.map((q) => q._id));
  // Sorted after merging, so an older page takes its place among the rows although it was fetched
  // last.
  const rows = byCreatedAt([...questions, ...olderShown.questions.filter((q) => !newestIds.has(q._id))]).map((q) => ({ q, located: locate(q.contentId) }));
  // Not merged into the sorted rows: these keep the selector's order and are drawn after the
  // others.
  const waiting = unsent.map((q) => ({ q, located: locate(q.contentId) }));
  // When the lecture cannot be found, the module line is left out and a general title stands in,
  // so the question itself still shows.
  const lectureLines = (located: Located) => (
    <View style={{ marginTop: u(0.8) }}>
      {located.item ? <Text style={{ color: colors.disabled, fontSize: u(1.4) }}>{moduleLine(located.item)}</Text> : null}
      <Text style={{ color: colors.blackWhite, fontSize: u(1.6), fontWeight: 'bold' }}>{located.item?.title ?? t('UnknownLecture')}</Text>
    </View>
  );
  // Looked up again on each render from the present courses. The editor is drawn when both the
  // lecture and its course are found; a lecture missing from the course's documents gives -1 from
  // `indexOf`, which is raised to 0.
  const editing = revising ? locate(revising.contentId) : null;

  return (
    <View style={{ flex: 1, backgroundColor: colors.background }} testID="my-questions-screen">
      <ScreenHeader title={t('MyQuestions')} />
      <NewAnswersLine questions={questions} />
      {rows.length === 0 && waiting.length === 0 ? (
        // Never loaded on this device and no network: the list is not known to be empty.
        <EmptyText text={offline && source === 'none' ? t('MyQuestionsNotLoaded') : t('NoMyQuestions')} testID="my-questions-empty" />
      ) : (
        <ScrollView>
          {olderShown.more && !offline ? (
            <Pressable testID="my-questions-older" role="button" onPress={showOlder} disabled={olderShown.loading} style={[touchTarget, { alignSelf: 'center', justifyContent: 'center', marginTop: u(1) }]}>
              <Text style={{ color: colors.blueDark, fontSize: u(1.6), fontWeight: 'bold', textDecorationLine: 'underline' }}>{t('ShowOlderQuestions')}</Text>
            </Pressable>
          ) : null}
          {rows.map(({ q, located }, k) => (
            <QuestionRow
              key={q._id ?? `${q.createdAt}-${k}`}
              testID={`my-question-${q._id ?? k}`}
              picture={picture}
              name={firstName || t('Student')}
              question={q.question}
              onReview={() => review(located)}
              lectureLines={lectureLines(located)}
            >
              {myViewMoreUnderQuestion(q) ? <ViewMoreLink question={q} /> : null}
              {showsAnswer(q) ? (
                <AnswerBlock answer={q.answer ?? ''} lines={4}>
                  {myViewMoreInAnswer(q) ? <ViewMoreLink question={q} /> : null}
                </AnswerBlock>
              ) : null}
            </QuestionRow>
          ))}
          {waiting.map(({ q, located }) => (
            <QuestionRow
              key={q.key}
              testID={`unsent-question-${q.key}`}
              picture={picture}
              name={firstName || 'Student'}
              question={q.question}
              onReview={() => review(located)}
              lectureLines={lectureLines(located)}
            >
              <UnsentLine
                waiting
                refusal={q.refusal}
                held={q.held}
                onEdit={located.item && located.course ? () => setRevising(q) : undefined}
                onDiscard={() => dispatch(discardUnsent(q.key))}
              />
            </QuestionRow>
          ))}
        </ScrollView>
      )}
      {revising && editing?.item && editing.course ? (
        <QuestionEditor
          key={revising.key}
          index={Math.max(0, (editing.course.courseDocuments ?? []).indexOf(editing.item))}
          course={editing.course}
          isLandscape={isLandscape}
          selectedContent={editing.item}
          revising={revising}
          showModal
          setHideModal={() => setRevising(null)}
          fetchUserQuestionsForVideo={() => setRound((r) => r + 1)}
        />
      ) : null}
    </View>
  );
};

export default MyQuestionsScreen;
