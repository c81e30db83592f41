// A download row as the student sees it, over a device store that can lose its files.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ContentItem } from '@/core/models';
import { downloadProgressed } from '@/core/store/slices/downloads';
import { makeTestStore, renderWithStore } from '@/test/render';
import { DownloadControl } from './DownloadControl';

/**
 * Sizes in bytes, keyed by lecture and file name. Jest lifts `jest.mock` above the declarations
 * and lets its factory use only outside variables whose names begin with `mock`.
 */
const mockStored = new Map<string, number>();
jest.mock('@/platform/lectureFiles', () => ({
  lectureFiles: {
    storeFile: async (lecture: string, name: string) => {
      mockStored.set(`${lecture}/${name}`, 16);
      return 16;
    },
    storedSizes: jest.fn(async (lecture: string, names: string[]) =>
      new Map(names.filter((n) => mockStored.has(`${lecture}/${n}`)).map((n) => [n, mockStored.get(`${lecture}/${n}`)!])),
    ),
    removeLecture: async (lecture: string) => {
      for (const key of [...mockStored.keys()]) if (key.startsWith(`${lecture}/`)) mockStored.delete(key);
    },
  },
}));
jest.mock('@/platform/persistStorage', () => ({ keepDownloadsStored: jest.fn(async () => true) }));
const { keepDownloadsStored } = jest.requireMock('@/platform/persistStorage') as { keepDownloadsStored: jest.Mock };
const { lectureFiles } = jest.requireMock('@/platform/lectureFiles') as { lectureFiles: { storedSizes: jest.Mock } };

const pdf: ContentItem = { contentId: 'd1', slug: 'summary', type: 'PDF', title: 'Summary', fileUrl: 'summary.pdf' };
/**
 * The record of a whole document. `document` names the file that the check looks for, and `bytes`
 * is what the row shows as 86 KB.
 */
const stored = { state: 'done', vimeoId: '', stored: 1, total: 1, bytes: 86_000, files: null, fileUrl: 'https://m/kelvarn/pdf/summary.pdf', document: 'document.pdf' } as const;

beforeEach(() => {
  mockStored.clear();
  // The mocks are shared by the tests, which count calls. `mockClear` drops the calls but keeps
  // the implementations.
  keepDownloadsStored.mockClear();
  lectureFiles.storedSizes.mockClear();
});

it.each<[string, boolean, string]>([
  ['its file on the device: the row says it is downloaded, with its size', true, 'download-d1-done'],
  ['its file gone: the row offers the download again, and the record goes', false, 'download-d1'],
])('a downloaded document with %s', async (_case, there, shown) => {
  if (there) mockStored.set('d1/document.pdf', 86_000);
  const app = makeTestStore();
  // Dispatched before the row is drawn, so its first effect already finds a whole download to
  // check.
  app.store.dispatch(downloadProgressed({ contentId: 'd1', download: stored }));
  const rendered = renderWithStore(<DownloadControl items={[pdf]} name={pdf.title} testID="download-d1" />, app);
  // Shown, the row looks at the device once, and draws what it found.
  await waitFor(() => expect(lectureFiles.storedSizes).toHaveBeenCalledWith('d1', ['document.pdf']));
  // Lets the pending work settle inside `act`, so that a second look would show up in the count
  // below.
  await act(async () => undefined);
  // When the record goes, the row's list of whole downloads becomes empty, and the effect runs
  // again without asking the device.
  expect(lectureFiles.storedSizes).toHaveBeenCalledTimes(1);
  await waitFor(() => expect(screen.getByTestId(shown)).toBeTruthy());
  if (there) {
    expect(screen.getByTestId('download-d1-size')).toHaveTextContent('86 KB');
    // A check that finds the file leaves the record as it was.
    expect(rendered.store.getState().downloads.d1).toEqual(stored);
  } else {
    expect(rendered.store.getState().downloads.d1).toBeUndefined();
  }
});

it('names what it downloads, and asks the device to keep its storage when the student downloads', async () => {
  renderWithStore(<DownloadControl items={[pdf]} name={pdf.title} testID="download-d1" />);
  fireEvent.press(screen.getByLabelText('Download Summary'));
  // Checked right after the press, with no wait: the request has to go out before the handler
  // first awaits anything.
  expect(keepDownloadsStored).toHaveBeenCalledTimes(1);
  await waitFor(() => expect(screen.getByTestId('download-d1-done')).toBeTruthy());
});
