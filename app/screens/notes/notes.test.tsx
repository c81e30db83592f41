/*
 * Renders the note editor, one lecture's note list and the list of all notes, and checks what the
 * student sees and which calls leave the screen. The write, discard, confirm, navigation and sound
 * calls are replaced by mocks, while the store is a working one, so drafts and notes pass through
 * its state. A test that sends a note sets the outcome with `answers` or its own implementation
 * before it presses Save, because the editor dispatches whatever the mock returns. Tests about a
 * restart or a full device start the app over a memory store instead, and the second start reads
 * what the first one left there.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as C from '@/core/constants';
import type { ContentItem, Note } from '@/core/models';
import { memoryStorage } from '@/test/memoryStorage';
import { savedDrafts, startOn as startDevice } from '@/test/deviceStart';
import { makeTestStore, renderWithStore } from '@/test/render';
import { LectureNotes, NO_NOTES } from './LectureNotes';
import { MyNotesScreen } from './MyNotesScreen';
import { english } from '@/core/i18n';
import { NoteEditor } from './NoteEditor';

// Jest lifts these calls above the imports, so the components load with the mocks already in
// place. `saveNote` and `editNote` return nothing until a test gives them an answer; `deleteNote`
// has a ready one, because the list dispatches what it returns.
jest.mock('@/api/content', () => ({
  saveNote: jest.fn(),
  editNote: jest.fn(),
  deleteNote: jest.fn(() => () => Promise.resolve({ status: 'sent' })),
}));
// Gives back a plain action, so it can be dispatched without touching the outbox. The tests look
// only at the key it was called with.
jest.mock('@/api/outbox/queue', () => ({
  discardUnsent: jest.fn((key: string) => ({ type: 'test/discard', payload: key })),
}));
jest.mock('@/platform/confirm', () => ({ askToConfirm: jest.fn() }));
jest.mock('@/core/navigation/service', () => ({ navigate: jest.fn(), dismiss: jest.fn() }));
jest.mock('@/core/sounds', () => ({ playSound: jest.fn(() => Promise.resolve()) }));
/**
 * Spreading copies references to the same mock functions the components import, so an answer set
 * on `api.saveNote` is the one the editor gets.
 */
const api = { ...jest.requireMock('@/api/content'), ...jest.requireMock('@/api/outbox/queue') };
const { askToConfirm } = jest.requireMock('@/platform/confirm');
const { navigate } = jest.requireMock('@/core/navigation/service');

/** The write settles with what came of it: sent, queued for later, or refused. */
const answers = (op: jest.Mock, status: 'sent' | 'queued' | 'refused' | 'notSignedIn') =>
  op.mockImplementation(() => () => Promise.resolve(status === 'refused' ? { status, refusal: 'Note is too long' } : { status }));

/**
 * `extra` is spread last and wins over the defaults. The default `videoId` is that of `lecture`
 * below, so a plain note belongs to it.
 */
const note = (id: string, timeStamp: number, extra: Partial<Note> = {}): Note => ({ _id: id, body: `note ${id}`, videoId: 'ETH1', timeStamp, ...extra });
/**
 * The module name lacks the word "Module", so the lists have to build "Module 2 - Ethics" from the
 * id and the name.
 */
const lecture: ContentItem = { contentId: 'ETH1', slug: 'ratios', type: 'VIDEO', title: 'Ratios', moduleId: 2, moduleName: 'Ethics' };

/**
 * `setHideModal` is a mock and `showModal` stays true, so the sheet does not go away when it
 * closes: a test reads the call as the closing. Passing the same `app` to two openings lets the
 * second find what the first left in the store.
 */
const openEditor = (props: Partial<Parameters<typeof NoteEditor>[0]> = {}, app = makeTestStore()) => {
  const setHideModal = jest.fn();
  const utils = renderWithStore(<NoteEditor videoId="ETH1" currentTime={754.6} isLandscape={false} showModal setHideModal={setHideModal} {...props} />, app);
  return { ...utils, setHideModal };
};

/** A start of the app over a device store, with the saved state read and a student signed in. */
const startOn = async (device: ReturnType<typeof memoryStorage>) => {
  const app = await startDevice(device);
  // A draft's place includes the user's id, so each start signs in the same `u1`; under another id
  // the draft of the first start would not be found.
  act(() => void app.store.dispatch({ type: C.SET_USER, payload: { _id: 'u1', firstName: 'lin' } }));
  return app;
};

// Clears the recorded calls but keeps the implementations, so an answer set in one test is still
// there in the next. Tests that depend on an outcome therefore set their own.
beforeEach(() => jest.clearAllMocks());

describe('the note editor', () => {
  // Both outcomes count as safe for the text: the note is on the server or waits in the queue, so
  // the sheet may close.
  it.each([
    ['sent', 'sent'],
    ['queued to go when the network is back', 'queued'],
  ] as const)('pins a new note to the whole second shown and closes once it is %s', async (_case, status) => {
    answers(api.saveNote, status);
    const { setHideModal } = openEditor();
    // 754.6 seconds drop to 754, which is 12 × 60 + 34.
    expect(screen.getByTestId('note-editor-time')).toHaveTextContent('12:34');
    fireEvent.changeText(screen.getByPlaceholderText('Save a personal note here'), 'Depreciation <b>matters</b>');
    fireEvent.press(screen.getByText('Save note at'));
    await waitFor(() => expect(setHideModal).toHaveBeenCalled());
    // The body goes out exactly as typed, markup included, and the second sent is the one shown,
    // 754 and not 754.6.
    expect(api.saveNote).toHaveBeenCalledWith({ videoId: 'ETH1', body: 'Depreciation <b>matters</b>', timeStamp: 754 });
  });

  it('keeps the text whole with a clear message when the server refuses the note', async () => {
    answers(api.saveNote, 'refused');
    // 9,990 letters and the 10 characters of `<i>end</i>` make exactly 10,000, the longest text
    // the editor takes, so a cut anywhere would show in the comparison below.
    const long = `${'a'.repeat(9_990)}<i>end</i>`;
    const { setHideModal } = openEditor();
    fireEvent.changeText(screen.getByTestId('note-editor-input'), long);
    fireEvent.press(screen.getByTestId('note-editor-save'));
    await screen.findByText(english.NoteRefused);
    expect(screen.getByTestId('note-editor-input').props.value).toBe(long);
    // A refused write makes the sheet stay open, since the text exists nowhere but in its draft.
    expect(setHideModal).not.toHaveBeenCalled();
  });

  it('keeps the draft when nobody is signed in, and shows it again when the editor opens anew', async () => {
    answers(api.saveNote, 'notSignedIn');
    const app = makeTestStore();
    // A lecture id of its own keeps this draft apart from those of the other tests.
    const { setHideModal, unmount } = openEditor({ videoId: 'DRAFT1' }, app);
    fireEvent.changeText(screen.getByTestId('note-editor-input'), 'half a thought');
    fireEvent.press(screen.getByTestId('note-editor-save'));
    await waitFor(() => expect(setHideModal).toHaveBeenCalled());
    unmount();
    // A new editor over the same store: the text can only come from the kept draft, as the first
    // editor is unmounted and no `editText` is passed.
    openEditor({ videoId: 'DRAFT1' }, app);
    expect(screen.getByTestId('note-editor-input').props.value).toBe('half a thought');
  });

  it('saves the draft of a new note as it is typed, finds it after a restart, and lets it go once the note is saved', async () => {
    const device = memoryStorage();
    const first = await startOn(device);
    const { unmount } = openEditor({}, first);
    // The four changes come well within one save interval. `keep` holds only the newest text and
    // does not restart a running timer, so a single save carries 'half a thought'.
    for (const typed of ['h', 'ha', 'half', 'half a thought']) fireEvent.changeText(screen.getByTestId('note-editor-input'), typed);
    // Saved behind the typing, without a Cancel: a crash now keeps it.
    await waitFor(() => expect(savedDrafts(device)).toEqual(['half a thought']));
    unmount();
    // Stopped before the second start, so that the first app does not go on writing to the device
    // the second one reads.
    first.persistor.stop();

    answers(api.saveNote, 'sent');
    const again = await startOn(device);
    const { setHideModal } = openEditor({}, again);
    expect(screen.getByTestId('note-editor-input').props.value).toBe('half a thought');
    fireEvent.press(screen.getByTestId('note-editor-save'));
    await waitFor(() => expect(setHideModal).toHaveBeenCalled());
    // Polled separately from the closing, because the store drops the draft first and the device
    // copy follows later.
    await waitFor(() => expect(savedDrafts(device)).toEqual([]));
  });

  it('stays open with its text when the device has no room to keep a note that could not be sent', async () => {
    const device = memoryStorage();
    // Set before the app starts, so that its first attempt to save already meets a device that
    // fails.
    device.control.failWrites = 1_000;
    const app = await startOn(device);
    const entry = { key: 'k9', kind: 'saveNote', userId: 'u1', queuedAt: 1, tries: 0, body: { videoId: 'ETH1', body: 'kept?', timeStamp: 754 } };
    // Stands in for a write that queues itself: it adds its entry to the outbox before it settles.
    // `useSheetWrite` compares the outbox keys from before and after the write, here none and then
    // `k9`, to know what to take back.
    api.saveNote.mockImplementation(() => (dispatch: (a: unknown) => void) => {
      dispatch({ type: 'OUTBOX_QUEUED', payload: entry });
      return Promise.resolve({ status: 'queued' });
    });
    const { setHideModal } = openEditor({}, app);
    fireEvent.changeText(screen.getByTestId('note-editor-input'), 'kept?');
    // The app has told the student the device is full (its draft could not be written).
    await waitFor(() => expect(app.store.getState().snackbar).toBe(C.SNACKBAR_STORAGE_FULL));
    // Pressed only after the failed save is known. A queued write counts as not kept only if the
    // store already says the device is full; otherwise the draft would be dropped and the sheet
    // closed.
    fireEvent.press(screen.getByTestId('note-editor-save'));
    await screen.findByText(english.NoteNotKept);
    expect(screen.getByTestId('note-editor-input').props.value).toBe('kept?');
    expect(setHideModal).not.toHaveBeenCalled();
    // Taken back, so a save once there is room does not write the note twice.
    expect(api.discardUnsent).toHaveBeenCalledWith('k9');
  });

  it('stops at 10,000 characters and counts down near the limit', () => {
    openEditor({ videoId: 'LIMIT1' });
    const input = screen.getByTestId('note-editor-input');
    // Checked as a prop, because `fireEvent.changeText` hands its text straight to the handler
    // without the native field's cut-off.
    expect(input.props.maxLength).toBe(C.NOTE_MAX_LENGTH);
    // 8,999 characters leave 1,001, too many for the counter to appear; 9,990 leave 10, and it
    // does.
    fireEvent.changeText(input, 'a'.repeat(8_999));
    expect(screen.queryByTestId('note-editor-counter')).toBeNull();
    fireEvent.changeText(input, 'a'.repeat(9_990));
    expect(screen.getByTestId('note-editor-counter')).toHaveTextContent('10 characters left');
  });

  // The second text has length but trims to nothing, so a check for an empty string alone would
  // let it through.
  it.each([
    ['empty', ''],
    ['only blanks', '   \n  '],
  ])('refuses an %s note before sending', (_case, text) => {
    const { setHideModal } = openEditor();
    fireEvent.changeText(screen.getByTestId('note-editor-input'), text);
    fireEvent.press(screen.getByTestId('note-editor-save'));
    // Read without waiting: the check runs in the press itself, before a write is dispatched.
    expect(screen.getByText(english.NoteEmpty)).toBeTruthy();
    expect(api.saveNote).not.toHaveBeenCalled();
    expect(setHideModal).not.toHaveBeenCalled();
  });

  it('changes an existing note and keeps its second', async () => {
    answers(api.editNote, 'sent');
    const { setHideModal } = openEditor({ editMode: true, noteId: 'n1', editText: 'before', currentTime: 30 });
    expect(screen.getByTestId('note-editor-input').props.value).toBe('before');
    fireEvent.changeText(screen.getByTestId('note-editor-input'), 'changed');
    fireEvent.press(screen.getByTestId('note-editor-save'));
    await waitFor(() => expect(setHideModal).toHaveBeenCalled());
    // An edit carries the note's id and the second it was opened with, so changing the text does
    // not move the note.
    expect(api.editNote).toHaveBeenCalledWith({ videoId: 'ETH1', body: 'changed', noteId: 'n1', timeStamp: 30 });
  });

  it('closes on Cancel without sending', () => {
    const { setHideModal } = openEditor();
    fireEvent.press(screen.getByText('Cancel '));
    expect(setHideModal).toHaveBeenCalled();
    // Without this check a Cancel that also saved would pass, since both end in the same closing
    // call.
    expect(api.saveNote).not.toHaveBeenCalled();
  });
});

describe('the notes of a lecture', () => {
  const show = (notes: Note[], setGoToNoteTime = jest.fn()) => {
    // The index counts from zero and the line from one, so 4 reads "5. Ratios".
    renderWithStore(<LectureNotes index={4} currentNotes={notes} selectedContent={lecture} setGoToNoteTime={setGoToNoteTime} />);
    return setGoToNoteTime;
  };

  it('says so when there are none', () => {
    show([]);
    expect(screen.getByText(NO_NOTES)).toBeTruthy();
  });

  it('lists notes by second with the lecture lines, and Review asks the player to jump there', () => {
    // Given in the wrong order on purpose: second 754 comes first here and must be drawn last. The
    // script text checks that a body appears as plain characters.
    const seek = show([note('late', 754), note('early', 5, { body: '<script>alert(1)</script>' })]);
    expect(screen.getAllByTestId('note-time').map((t) => t.props.children)).toEqual(['0:05', '12:34']);
    expect(screen.getAllByText('Module 2 - Ethics')).toHaveLength(2);
    expect(screen.getAllByText('5. Ratios')).toHaveLength(2);
    expect(screen.getByText('<script>alert(1)</script>')).toBeTruthy();
    // After sorting, the second Review button belongs to the note at 754.
    fireEvent.press(screen.getAllByText('Review')[1]);
    expect(seek).toHaveBeenCalledWith(754);
  });

  // The last column is the number of deletions expected: one for Yes, none for Cancel.
  it.each([
    ['Yes!', 'delete-note-yes', 1],
    ['Cancel', 'delete-note-cancel', 0],
  ])('deletes a note only on %s in the app\'s own dialog, never the system\'s', (_case, button, calls) => {
    show([note('n1', 1)]);
    fireEvent.press(screen.getByLabelText('Delete note'));
    // Anchored at both ends, so extra or missing words in the dialog fail the test.
    expect(screen.getByTestId('delete-note-dialog')).toHaveTextContent(/^WarningAre you sure to delete your note\?\s+This action is irreversible\.Yes!Cancel$/);
    // Pressing the bin only opens the question; the deletion waits for the answer.
    expect(api.deleteNote).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId(button));
    expect(api.deleteNote).toHaveBeenCalledTimes(calls);
    if (calls) expect(api.deleteNote).toHaveBeenCalledWith('n1');
    // Either answer clears the note being asked about, which is what hides the dialog.
    expect(screen.queryByTestId('delete-note-dialog')).toBeNull();
    expect(askToConfirm).not.toHaveBeenCalled();
  });

  // An empty `refusal` still means refused: `UnsentLine` tests for undefined, so '' gives the
  // general reason instead of hiding the line. `held` is added after the waiting text.
  it.each([
    ['waiting', { entryKey: 'k1', waiting: true }, 'Waiting to send'],
    ['held back by the server', { entryKey: 'k1', waiting: true, held: 'Too many notes today.' }, 'Waiting to send. Too many notes today.'],
    ['refused', { entryKey: 'k1', refusal: 'Note is too long' }, 'Not sent: Note is too long'],
    ['refused without a reason', { entryKey: 'k1', refusal: '' }, 'Not sent: the server did not accept it.'],
  ])('shows an unsent note as %s', (_case, unsent, line) => {
    show([{ ...note('local:k1', 5), ...unsent }]);
    expect(screen.getByText(line)).toBeTruthy();
    // A waiting line offers no buttons, so only the refused cases can be pressed.
    if ('refusal' in unsent) {
      fireEvent.press(screen.getByText('Discard'));
      // Discarding uses the queue entry's key, `k1`, not the shown note's id, `local:k1`.
      expect(api.discardUnsent).toHaveBeenCalledWith('k1');
      // The mocked discard removes nothing, so the row and its Edit link are still there to press.
      fireEvent.press(screen.getByText('Edit'));
      expect(screen.getByTestId('note-editor-input').props.value).toBe('note local:k1');
    }
  });

  it('shows the text a later change replaced until the student dismisses it', () => {
    const app = renderWithStore(
      <LectureNotes index={4} currentNotes={[{ ...note('n1', 5), earlierBody: 'my phone text' } as Note]} selectedContent={lecture} setGoToNoteTime={jest.fn()} />,
    );
    // Puts the same text into the store, so that Dismiss, which sends the note's id, has an entry
    // to remove.
    act(() => void app.store.dispatch({ type: 'EARLIER_NOTE_KEPT', payload: { noteId: 'n1', body: 'my phone text' } }));
    expect(screen.getByText('Replaced by a later change: my phone text')).toBeTruthy();
    fireEvent.press(screen.getByText('Dismiss'));
    expect(app.store.getState().earlierNotes).toEqual({});
  });

  it('opens the editor on a note with its text and second', () => {
    show([note('n1', 65, { body: 'first idea' })]);
    fireEvent.press(screen.getByLabelText('Edit note'));
    expect(screen.getByTestId('note-editor-input').props.value).toBe('first idea');
    expect(screen.getByTestId('note-editor-time')).toHaveTextContent('1:05');
  });
});

describe('all notes', () => {
  // One course with items in both places the look-up must search: its documents and its recorded
  // webinars. One module name already says "Module 2", the others are plain.
  const courses = [
    {
      slug: 'ethics-and-governance',
      title: 'Ethics',
      isLive: true,
      packageId: 'eth',
      courseDocuments: [lecture, { contentId: 'ETH2', slug: 'summary', type: 'PDF', title: 'Summary', moduleId: 2, moduleName: 'Module 2 - Ethics' }],
      courseWebinars: { webinars: [{ contentId: 'ETH9', slug: 'ethics-in-30-minutes', type: 'WEBINAR', title: 'Ethics in 30 minutes', moduleId: 3, moduleName: 'Revision' }] },
    },
  ];
  // The courses and notes arrive after the first render, inside `act`, so the screen has drawn
  // them by the time a test looks.
  const showAll = (notes: Note[]) => {
    const app = renderWithStore(<MyNotesScreen />);
    act(() => {
      app.store.dispatch({ type: C.GET_COURSES, payload: courses });
      app.store.dispatch({ type: C.LOAD_NOTES, payload: notes });
    });
    return app;
  };

  it('lists every note oldest first, with its lecture, and Review opens the lecture', () => {
    showAll([
      note('b', 0, { videoId: 'ETH2', createdAt: '2026-02-02T00:00:00.000Z' }),
      note('a', 754, { createdAt: '2026-02-01T00:00:00.000Z' }),
      note('lost', 3, { videoId: 'XYZ9', createdAt: '2026-02-03T00:00:00.000Z' }),
    ]);
    // By date the order is a, b, lost. By second it would be 0:00, 0:03, 12:34, so this result
    // proves that the writing time decides.
    expect(screen.getAllByTestId('note-time').map((t) => t.props.children)).toEqual(['12:34', '0:00', '0:03']);
    expect(screen.getByText('Ratios')).toBeTruthy();
    expect(screen.getByText('Summary')).toBeTruthy();
    // No loaded course holds `XYZ9`, so this Review has nowhere to go. It is pressed first, while
    // the count of navigations must still be zero.
    fireEvent.press(screen.getAllByText('Review')[2]);
    expect(navigate).not.toHaveBeenCalled();
    fireEvent.press(screen.getAllByText('Review')[0]);
    expect(navigate).toHaveBeenCalledWith(C.ROUTE_VIDEO, { courseSlug: 'ethics-and-governance', lectureSlug: 'ratios' });
  });

  it('shows a note on a recorded webinar with its lecture, and Review opens it', () => {
    showAll([note('w', 95, { videoId: 'ETH9' })]);
    expect(screen.getByText('Ethics in 30 minutes')).toBeTruthy();
    // Built from module id 3 and the plain name "Revision".
    expect(screen.getByText('Module 3 - Revision')).toBeTruthy();
    fireEvent.press(screen.getByText('Review'));
    expect(navigate).toHaveBeenCalledWith(C.ROUTE_VIDEO, { courseSlug: 'ethics-and-governance', lectureSlug: 'ethics-in-30-minutes' });
  });

  it('says so when there are none', () => {
    showAll([]);
    expect(screen.getByText(NO_NOTES)).toBeTruthy();
  });
});

describe('long note lists', () => {
  // Time and date run in opposite directions. With 10,000 notes, m0 is the oldest but sits at
  // second 10,000, while m9999 is the newest and sits at second 1, so each list must put a
  // different note on top.
  const many = (count: number) =>
    Array.from({ length: count }, (_, i) => note(`m${i}`, count - i, { createdAt: new Date(1_700_000_000_000 + i * 1000).toISOString() }));

  // Each case brings its own function that mounts the screen, and the note its order puts first.
  it.each([
    ['all notes', () => {
      const app = renderWithStore(<MyNotesScreen />);
      act(() => {
        app.store.dispatch({ type: C.LOAD_NOTES, payload: many(10_000) });
      });
    }, 'note-m0'],
    ["a lecture's notes", () => {
      renderWithStore(<LectureNotes index={0} currentNotes={many(10_000)} selectedContent={lecture} setGoToNoteTime={jest.fn()} />);
    }, 'note-m9999'],
  ])('draw %s of ten thousand only near the screen, the first in order on top', (_name, show, first) => {
    show();
    const rows = screen.getAllByTestId(/^note-m\d+$/);
    // Keeps an empty list from passing the upper bound that follows.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.length).toBeLessThan(100);
    expect(rows[0].props.testID).toBe(first);
  });
});
