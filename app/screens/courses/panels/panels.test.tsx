/*
 * Drives the document and past-exam panels through their shared still card, then the web view that
 * documents open in. Navigation, saving, the note editor and the web frame are mocked, while the
 * store comes from the test helpers. The panel cases go through the show helper, which signs a
 * user in or out and sets the done ids before rendering; the web view cases build their own route
 * and navigation.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { mediaImage, mediaPdf } from '@/config';
import type { ContentItem, Course, User } from '@/core/models';
import { loadContentDone, setUser } from '@/core/store/actions';
import type { ScreenProps } from '@/core/navigation/routes';
import { makeTestStore, renderWithStore } from '@/test/render';
import { WebviewScreen } from '@/screens/courses/webview/WebviewScreen';
import { DocumentPanel } from './DocumentPanel';
import { PastExamPanel } from './PastExamPanel';

jest.mock('@/core/navigation/service', () => ({ navigate: jest.fn(), dismiss: jest.fn() }));
// Returns a plain action, which the store can dispatch without any request being made; the
// recorded id tells what was marked.
jest.mock('@/api/content', () => ({ saveAsDone: jest.fn((id: string) => ({ type: 'test/saveAsDone', payload: id })) }));
jest.mock('@/screens/courses/webview/WebFrame', () => {
  const { View } = jest.requireActual('react-native');
  return { WebFrame: ({ uri }: { uri: string }) => <View testID="webview-frame" accessibilityLabel={uri} /> };
});
// The editor renders nothing here; the note case checks only where a signed-out user is sent.
jest.mock('@/screens/courses/course/studyPages', () => ({ NoteEditorSlot: () => null }));
const { navigate } = jest.requireMock('@/core/navigation/service');
const { saveAsDone } = jest.requireMock('@/api/content');

const pdf: ContentItem = { contentId: 'ETH1', slug: 'p', type: 'PDF', title: 'Summary', fileUrl: 'sum.pdf', moduleId: 1 };
const exam: ContentItem = { contentId: 'ETH2', slug: 'e', type: 'EXAM', title: 'Past exam', moduleId: 1 };
/**
 * The order matters: the document comes first, so it reads as lecture 1 and has a next lecture,
 * and the exam comes last and has none. The course has no picture of its own, which brings out
 * each panel's fallback.
 */
const course: Course = { slug: 'c', title: 'C', isLive: true, courseImage: '', courseDocuments: [pdf, exam] };

/**
 * Returns the selection callback so that a case can check the move to another lecture. The index
 * is found by identity, so the item must be one of the two constants above; a copy would give -1.
 */
const show = (Panel: typeof DocumentPanel, item: ContentItem, user: User, done: string[] = []) => {
  const app = makeTestStore();
  app.store.dispatch(setUser(user));
  app.store.dispatch(loadContentDone(done));
  const setSelected = jest.fn();
  renderWithStore(<Panel index={course.courseDocuments!.indexOf(item)} course={course} isLandscape={false} selectedContent={item} setSelectedContent={setSelected} />, app);
  return setSelected;
};
/**
 * The suffix appears twice because the frame adds it to the panel's id and the remote image adds
 * it again for the inner picture.
 */
const picture = (id: string) => screen.getByTestId(`${id}-picture-picture`).props.source.uri as string;

// Clears the recorded calls but keeps the mock implementations. The document cases compare the
// whole call list of the save, so a call left from an earlier case would fail them.
beforeEach(() => jest.clearAllMocks());

// The last column says whether the save must be called. A user object without an id stands for
// signed out, and the document opens in all three cases.
it.each([
  ['signed in, not yet done: marks it, then opens', { _id: 'u1' }, [], true],
  ['signed in, already done: opens without a second mark', { _id: 'u1' }, ['ETH1'], false],
  ['signed out: opens without marking', {}, [], false],
])('a document: %s', (_, user, done, marks) => {
  show(DocumentPanel, pdf, user, done);
  expect(screen.getByText('Lecture 1')).toBeTruthy();
  fireEvent.press(screen.getByText('Open Document'));
  expect(saveAsDone.mock.calls).toEqual(marks ? [['ETH1']] : []);
  expect(navigate).toHaveBeenCalledWith('Webview', { uri: expect.stringMatching(/\/kelvarn\/pdf\/sum\.pdf$/) });
});

it('leads a past exam to practice, and the last item offers no next lecture', () => {
  show(PastExamPanel, exam, {});
  expect(screen.queryByText('Go to next lecture')).toBeNull();
  fireEvent.press(screen.getByText('Practice Past Questions'));
  expect(navigate).toHaveBeenCalledWith('PastExam', { selectedContent: exam });
});

it('moves on to the next lecture and sends a signed-out note writer to sign in', () => {
  const setSelected = show(DocumentPanel, pdf, {});
  fireEvent.press(screen.getByText('Go to next lecture'));
  expect(setSelected).toHaveBeenCalledWith(exam);
  fireEvent.press(screen.getByTestId('document-panel-note'));
  expect(navigate).toHaveBeenCalledWith('Login');
});

it.each([
  ['document', DocumentPanel, pdf, 'document-panel', 'wrenna_class_1.jpg'],
  ['past exam', PastExamPanel, exam, 'past-exam-panel', 'wrenna-lecture.jpg'],
] as const)('a %s of a course without picture shows its own fallback', (_, Panel, item, id, file) => {
  show(Panel, item, {});
  expect(picture(id)).toBe(mediaImage(file));
});

describe('the web view', () => {
  // Builds only the route and navigation parts these cases need, hence the cast, and returns the
  // navigation so that goBack can be checked.
  const open = (params: object | undefined) => {
    const navigation = { goBack: jest.fn(), canGoBack: () => true };
    renderWithStore(<WebviewScreen {...({ route: { params }, navigation } as unknown as ScreenProps<'Webview'>)} />);
    return navigation;
  };

  // The number 42 stands for a parameter of the wrong type, which must close the screen like a
  // missing one.
  it.each([undefined, {}, { uri: '' }, { uri: 42 }])('closes itself at once without an address: %p', (params) => {
    expect(open(params).goBack).toHaveBeenCalled();
    expect(screen.queryByTestId('webview-frame')).toBeNull();
  });

  it('shows a document of the media host', () => {
    open({ uri: mediaPdf('a.pdf') });
    expect(screen.getByTestId('webview-frame').props.accessibilityLabel).toBe(mediaPdf('a.pdf'));
  });

  // The flag tells whether the system browser is offered instead: an https page elsewhere can go
  // there, while script and file addresses get the message alone.
  it.each([
    ['another host', 'https://elsewhere.example/x.pdf', true],
    ['a script address', 'javascript:alert(1)', false],
    ['a file address', 'file:///etc/passwd', false],
  ])('refuses %s inside the app', (_, uri, offersBrowser) => {
    open({ uri });
    expect(screen.getByText('This address cannot be opened in the app.')).toBeTruthy();
    expect(screen.queryByTestId('webview-frame')).toBeNull();
    expect(screen.queryByText('Open in the browser') !== null).toBe(offersBrowser);
  });
});
