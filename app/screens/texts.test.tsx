// Every word a screen shows or names for a screen reader comes from the text table or from the
// student's data. The second table is swapped for the English one with each text marked, so any
// word left outside a mark and found in no data was written into a screen.
import { act, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { ScreenProps } from '@/core/navigation/routes';
import { WEBSITE_NAME, WEBSITE_URL } from '@/config';
import { chinese, loadNotes, setUser } from '@/core/store/actions';
import { english } from '@/core/i18n';
import { appVersion } from '@/platform/device';
import { renderRestored, serveByPath, student } from '@/test/accountKit';
import { DarkModeScreen } from './account/DarkModeScreen';
import { LoginScreen } from './account/LoginScreen';
import { ProfileScreen } from './account/ProfileScreen';
import { RegisterScreen } from './account/RegisterScreen';
import { SettingsScreen } from './account/SettingsScreen';
import { CommunityScreen, WECHAT_SEARCH_NAME } from './community/CommunityScreen';
import { RewardScreen } from './community/RewardScreen';
import { UpsellScreen } from './community/UpsellScreen';
import { MyCoursesScreen } from './courses/myCourses/MyCoursesScreen';
import { WebviewScreen } from './courses/webview/WebviewScreen';
import { MyNotesScreen } from './notes/MyNotesScreen';
import { SearchScreen } from './search/SearchScreen';
import { MockAttemptsScreen } from './practice/MockAttemptsScreen';
import { MockExamScreen } from './practice/MockExamScreen';
import { MockResultScreen } from './practice/MockResultScreen';
import { QuestionBankScreen } from './practice/QuestionBankScreen';
import { ReviewScreen } from './review/ReviewScreen';
import { useEffect } from 'react';
import type { Action } from '@reduxjs/toolkit';
import { useAppDispatch } from '@/core/store/hooks';
import { mockReceived, paperLoaded, type BankQuestion } from '@/core/store/slices/practice';
import { reviewCardsKept, reviewQuestionsGone, reviewQuestionsKept } from '@/core/store/slices/reviews';

/**
 * The marks must be characters that no text of the table contains, since strayWords cuts from an
 * opening mark to the next closing one. The mock below spells them out again because jest.mock is
 * hoisted above these constants and its factory may not refer to them.
 */
const OPEN = '\u27e6';
const CLOSE = '\u27e7';

// Keeps the keys of the English table and wraps each value in the marks, so a screen finds its
// texts as usual and shows them marked once the language is switched. Being hoisted, the mock is
// in place before the imported screens load the table.
jest.mock('@/core/i18n/chinese', () => {
  const { english: table } = jest.requireActual('@/core/i18n/english');
  return { chinese: Object.fromEntries(Object.entries(table as Record<string, string>).map(([k, v]) => [k, `\u27e6${v}\u27e7`])) };
});
jest.mock('expo-secure-store', () => jest.requireActual('@/api/testing/memorySecureStore').expoSecureStoreMock);
jest.mock('@/core/navigation/service', () => ({ navigate: jest.fn(), reset: jest.fn(), dismiss: jest.fn() }));
// Draws nothing in place of the web page, so only the words of the screen around it are checked.
jest.mock('@/screens/courses/webview/WebFrame', () => ({ WebFrame: () => null }));
jest.mock('@/platform/installedApps', () => ({ isAppInstalled: jest.fn(async () => true) }));

/**
 * The parts of the rendered tree that the walk reads. It holds host elements, not components, so a
 * prop is seen only where it reaches one of those.
 */
type Node = { type: string; props: Record<string, unknown>; children: (Node | string)[] | null };

const NAMING_PROPS = ['accessibilityLabel', 'aria-label', 'accessibilityHint', 'placeholder', 'aria-valuetext', 'title'];

/** The texts of the tree: each text element's words run together, and the names given to screen readers. */
const shownTexts = (root: Node | Node[] | null): string[] => {
  const found: string[] = [];
  // Joins nested text elements into one string, so a sentence built from several parts is judged
  // and reported whole. An element without children gives an empty string.
  const textOf = (node: Node | string): string => (typeof node === 'string' ? node : (node.children ?? []).map(textOf).join(''));
  const walk = (node: Node | string) => {
    if (typeof node === 'string') return;
    for (const prop of NAMING_PROPS) if (typeof node.props[prop] === 'string') found.push(node.props[prop] as string);
    // A text element is taken whole and not walked further; otherwise the text elements nested in
    // it would be listed a second time.
    if (node.type === 'Text') found.push(textOf(node));
    else (node.children ?? []).forEach(walk);
  };
  // The tree is null when nothing is drawn, and an array when there are several roots. Null gives
  // an empty list, which the test below then fails for want of a mark.
  (Array.isArray(root) ? root : root ? [root] : []).forEach(walk);
  return found;
};

/** Words outside the marks that no data accounts for. */
const strayWords = (texts: string[], data: string): string[] =>
  texts.flatMap((text) => {
    // Each marked span becomes a space, not nothing, so the words on its two sides cannot run
    // together into one. The span ends at the first closing mark, so whatever stands between two
    // marked texts is still checked.
    const outside = text.replace(new RegExp(`${OPEN}[^${CLOSE}]*${CLOSE}`, 'g'), ' ');
    // A word is a letter followed by at least one more letter or apostrophe, so digits,
    // punctuation and single letters pass. The search in the data minds case and accepts part of a
    // longer word: with "Ethics" in the data, "Ethic" passes and "ethics" does not.
    return (outside.match(/[A-Za-z][A-Za-z']+/g) ?? []).filter((word) => !data.includes(word)).map((word) => `${word} (in "${text}")`);
  });

const course = {
  _id: 'c1',
  slug: 'ethics',
  title: 'Ethics and Governance',
  courseDocuments: [{ contentId: 'ETH1', title: 'Why ethics matters', type: 'VIDEO', moduleId: 1, duration: 90 }],
  modules: [{ title: 'Foundations' }],
};

/**
 * Gives just the fields listed, so the cast goes through unknown; a navigation method missing here
 * would throw if the screen called it.
 */
const refusedAddress = {
  route: { key: 'w', name: 'Webview', params: { uri: 'https://elsewhere.example/' } },
  navigation: { canGoBack: () => false, goBack: jest.fn() },
} as unknown as ScreenProps<'Webview'>;

const searchAddress = {
  route: { key: 's', name: 'Search', params: { q: 'objectivity' } },
  navigation: { setParams: jest.fn() },
} as unknown as ScreenProps<'Search'>;

// The practice screens drawn over a paper of the bank and a finished mock.
const bankQuestion: BankQuestion = {
  questionId: 'ETH-Q001', courseSlug: 'ethics', moduleId: 1, year: 2022, question: 'Which threat arises?',
  options: ['Self-interest threat', 'Advocacy threat'], answer: [0], explanation: 'A shareholding is a self-interest.', marks: 2, taughtAt: null,
};
/**
 * The store is filled in an effect, so the screen inside is first drawn without a paper or mock
 * and then again with them. The restore has ended before this renders, so it cannot overwrite what
 * is dispatched here.
 */
const WithPractice = ({ children }: { children: ReactElement }) => {
  const dispatch = useAppDispatch();
  useEffect(() => {
    // The numbers agree with each other: 2 marks at 1.8 minutes are 216,000 ms, the endsAt of a
    // mock started at 0, and closing at 60,000 gives the 60 seconds taken. Option 1 was chosen
    // where the answer is 0, hence a score of 0 out of 2.
    const actions: Action[] = [
      paperLoaded({ courseSlug: 'ethics', minutesPerMark: 1.8, questions: [bankQuestion], loadedAt: 1 }),
      mockReceived({
        id: 'm1', userId: String(student._id), courseSlug: 'ethics', startedAt: 0, endsAt: 216_000, totalMarks: 2, questions: [bankQuestion],
        answers: { 'ETH-Q001': { chosen: [1], at: 1000 } }, closedAt: 60_000, confirmed: false,
        result: { score: 0, total: 2, correct: 0, count: 1, timeTakenSeconds: 60, modules: [{ moduleId: 1, score: 0, total: 2 }] },
      }),
    ];
    actions.forEach(dispatch);
  }, [dispatch]);
  return children;
};
const practiceAddress = <R extends 'QuestionBank' | 'MockExam' | 'MockResult' | 'MockAttempts'>(name: R, params: object) =>
  ({ route: { key: name, name, params }, navigation: {} }) as unknown as ScreenProps<R>;

// The review deck with a card due and one whose question was taken off.
const WithDeck = ({ children }: { children: ReactElement }) => {
  const dispatch = useAppDispatch();
  useEffect(() => {
    // A due time of 0 lies before the test store's clock. The courseId holds the slug "ethics", as
    // the address of the review does, and not the course's _id "c1".
    const card = (questionId: string) => ({
      questionId, courseId: 'ethics', due: 0, stability: 0, difficulty: 0, elapsedDays: 0, scheduledDays: 0, learningSteps: 0,
      reps: 1, lapses: 0, state: 0, lastReview: 0, lastRating: 1 as const, changedAt: 0,
    });
    dispatch(reviewCardsKept([card('ETH-Q001'), card('ETH-Q002')]));
    dispatch(reviewQuestionsKept([{ ...bankQuestion, courseId: 'ethics' }, { ...bankQuestion, questionId: 'ETH-Q002', courseId: 'ethics', question: 'Which safeguard applies?' }]));
    dispatch(reviewQuestionsGone({ questionIds: ['ETH-Q002'], at: 1 }));
  }, [dispatch]);
  return children;
};
const reviewAddress = { route: { key: 'r', name: 'Review', params: { courseSlug: 'ethics' } }, navigation: {} } as unknown as ScreenProps<'Review'>;

/**
 * Each row is the test's name, a function that makes the element, and whether a student is signed
 * in. The attemptId "m1" of the result screen must stay the id of the mock that WithPractice
 * dispatches.
 */
const screens: [string, () => ReactElement, boolean][] = [
  ['Profile, signed out', () => <ProfileScreen />, false],
  ['Profile, signed in', () => <ProfileScreen />, true],
  ['Settings', () => <SettingsScreen />, true],
  ['Dark mode', () => <DarkModeScreen />, false],
  ['Login', () => <LoginScreen />, false],
  ['Register', () => <RegisterScreen />, false],
  ['Community', () => <CommunityScreen />, false],
  ['Invite', () => <RewardScreen />, true],
  ['Other apps', () => <UpsellScreen />, false],
  ['My Courses', () => <MyCoursesScreen />, true],
  ['My Notes', () => <MyNotesScreen />, true],
  ['Web view, refused', () => <WebviewScreen {...refusedAddress} />, false],
  ['Search', () => <SearchScreen {...searchAddress} />, true],
  ['Question bank', () => <WithPractice><QuestionBankScreen {...practiceAddress('QuestionBank', { courseSlug: 'ethics' })} /></WithPractice>, true],
  ['Mock exam', () => <WithPractice><MockExamScreen {...practiceAddress('MockExam', { courseSlug: 'ethics' })} /></WithPractice>, true],
  ['Mock exam result', () => <WithPractice><MockResultScreen {...practiceAddress('MockResult', { attemptId: 'm1' })} /></WithPractice>, true],
  ['Mock exam attempts', () => <WithPractice><MockAttemptsScreen {...practiceAddress('MockAttempts', {})} /></WithPractice>, true],
  ['Review', () => <WithDeck><ReviewScreen {...reviewAddress} /></WithDeck>, true],
];

it.each(screens)('%s shows no word that is neither in the text table nor in the data', async (_, ui, signedIn) => {
  // With no answers listed, each request gets status 200 and null. It must come before the render,
  // as screens may send requests when they mount.
  serveByPath({});
  const { store, toJSON } = await renderRestored(ui());
  await act(async () => {
    store.dispatch(chinese());
    if (signedIn) {
      // The note's videoId is the contentId of the course's one lecture, so the two belong
      // together.
      store.dispatch(setUser({ ...student, courses: [course] }));
      store.dispatch(loadNotes([{ _id: 'n1', body: 'Objectivity means no bias', videoId: 'ETH1', timeStamp: 12 }]));
    }
  });
  const texts = shownTexts(toJSON() as Node | Node[] | null);
  // The marks show the swapped table reached the screen at all.
  expect(texts.some((text) => text.includes(OPEN))).toBe(true);
  // The language tables are left out because they hold the English words themselves: kept in, they
  // would excuse a word written into a screen whenever the table has it too.
  const { languages: _table, ...state } = store.getState();
  // Values, not texts: the website, the name to search in WeChat, the app's version.
  const data = [JSON.stringify(state), JSON.stringify(course), WEBSITE_NAME, WEBSITE_URL, WECHAT_SEARCH_NAME, appVersion()].join('\n');
  expect(strayWords(texts, data)).toEqual([]);
  screen.unmount();
});

it('finds the words written into a screen, and none of the table or the data', () => {
  // Outside its marks the first text leaves only ": 3", which has no word. The second leaves three
  // words, and "Ada" is excused by the data, so two are reported.
  const texts = [`${OPEN}${english.MyNotesRow}${CLOSE}: 3${OPEN}${english.NotesCount}${CLOSE}`, `${OPEN}${english.Share}${CLOSE} Invite through Ada`];
  expect(strayWords(texts, '{"firstName":"Ada"}')).toEqual(['Invite (in "⟦Share⟧ Invite through Ada")', 'through (in "⟦Share⟧ Invite through Ada")']);
});
