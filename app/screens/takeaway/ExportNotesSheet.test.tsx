/*
 * Renders the sheet over a real test store with two courses and one note, and follows an export
 * from the button press to the status line. The platform's file and print functions are mocks, so
 * each test chooses the outcome they resolve to and reads what they were given. The notes export
 * itself is not mocked, so the Markdown and HTML checked are those it builds.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as C from '@/core/constants';
import type { Course } from '@/core/models';
import { makeTestStore, renderWithStore } from '@/test/render';
import { ExportNotesSheet } from './ExportNotesSheet';

// The phones' way: a file to the share sheet, and a page to the printer.
jest.mock('@/platform/textFile', () => ({ canPrint: true, takeAwayTextFile: jest.fn(), printPage: jest.fn() }));
/**
 * The same mock functions the sheet imports. `canPrint` is true in the mock, without which there
 * would be no print button to press.
 */
const { takeAwayTextFile, printPage } = jest.requireMock('@/platform/textFile');

/**
 * The prefix keeps the content ids of the two courses apart, so a note on ETH-001 counts for
 * ethics alone.
 */
const course = (slug: string, prefix: string): Course => ({
  slug,
  title: `Course ${slug}`,
  isLive: true,
  courseDocuments: [{ contentId: `${prefix}-001`, slug: 'first', type: 'VIDEO', title: 'First lecture' }],
});

const open = () => {
  const app = makeTestStore();
  app.store.dispatch({ type: C.GET_COURSES, payload: [course('ethics', 'ETH'), course('tax', 'TAX')] });
  app.store.dispatch({ type: C.LOAD_NOTES, payload: [{ _id: 'n1', body: 'Integrity first', videoId: 'ETH-001', timeStamp: 65 }] });
  renderWithStore(<ExportNotesSheet visible isLandscape={false} onClose={jest.fn()} />, app);
};

// Clears the recorded calls but not the resolved values, so each test sets its own outcome.
beforeEach(() => jest.clearAllMocks());

it('lists only the courses with notes, shares one as a Markdown file and prints it', async () => {
  takeAwayTextFile.mockResolvedValue('saved');
  printPage.mockResolvedValue('saved');
  open();
  expect(screen.queryByTestId('export-course-tax')).toBeNull();
  fireEvent.press(screen.getByTestId('export-file-ethics'));
  // Waiting for this message also waits out the busy state, in which the print button is disabled
  // and a press would do nothing.
  await waitFor(() => expect(screen.getByTestId('export-notes-status')).toHaveTextContent('Your notes are in kelvarn-notes-ethics.md'));
  expect(takeAwayTextFile).toHaveBeenCalledWith(expect.objectContaining({ name: 'kelvarn-notes-ethics.md', type: 'text/markdown', text: expect.stringContaining('- **1:05** Integrity first') }));
  fireEvent.press(screen.getByTestId('export-print-ethics'));
  await waitFor(() => expect(screen.getByTestId('export-notes-status')).toHaveTextContent('Your notes went to the printer.'));
  expect(printPage).toHaveBeenCalledWith(expect.stringContaining('<strong>1:05</strong> Integrity first'));
});

it.each([
  ['a share sheet that failed says so', 'failed', 'Your notes could not be exported. Please try again.'],
  ['a share sheet closed says nothing', 'dismissed', ''],
])('%s', async (_, outcome, said) => {
  takeAwayTextFile.mockResolvedValue(outcome);
  open();
  fireEvent.press(screen.getByTestId('export-file-ethics'));
  // The status is already empty before the press, so the 'dismissed' case would pass at once
  // without first waiting for the call.
  await waitFor(() => expect(takeAwayTextFile).toHaveBeenCalled());
  await waitFor(() => expect(screen.getByTestId('export-notes-status').props.children).toBe(said));
});
