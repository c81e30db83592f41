// The phones' store of downloaded lectures over expo-file-system, whose native side is jest-expo's
// in-memory file system; its download call is made to fail the way a lost connection does.
import { Directory, File, Paths } from 'expo-file-system';
import { lectureFiles } from './lectureFiles';

// Calls through to the in-memory download unless told otherwise.
const download = jest.spyOn(File, 'downloadFileAsync');

/**
 * Must name folders as the store does, since the tests look into them directly: 'ETH 1/a' becomes
 * the single name 'ETH%201%2Fa', so its slash opens no nested folder.
 */
const folder = (lecture: string) => new Directory(Paths.document, 'lectures', encodeURIComponent(lecture));
const FILES = { master: 'master.m3u8', init: 'init.mp4', segments: ['seg-0000.m4s', 'seg-0001.m4s'] };
const HOST = 'https://media.example/hls/eth1';

/** Like Android: the body streams into the destination, so a cut leaves part of it there. */
const cutOff = async (_url: string, to: Directory | File): Promise<File> => {
  new File(to.uri).write('half');
  // Thrown after the write, so the partial piece is already on disk when the store sees the
  // failure.
  throw new Error('UnableToDownload: The network connection was lost.');
};

/** A host that announces a length and closes early: the phone's download ends without an error. */
const shortBody = async (_url: string, to: Directory | File, options?: { onProgress?: (p: { bytesWritten: number; totalBytes: number }) => void }): Promise<File> => {
  options?.onProgress?.({ bytesWritten: 4, totalBytes: 86_000 });
  const file = new File(to.uri);
  file.write('half');
  // The last report reads 4 of 4, as if complete. Only the earlier total of 86,000 shows that the
  // file is short, so comparing with the final total alone would let it pass.
  options?.onProgress?.({ bytesWritten: 4, totalBytes: 4 });
  return file;
};

const storeAll = async (lecture: string) => {
  for (const name of [FILES.init, ...FILES.segments]) await lectureFiles.storeFile(lecture, name, `${HOST}/${name}`);
  // The master is written from text, not through the download call, so it never shows in the
  // download counts below.
  await lectureFiles.storeText(lecture, FILES.master, '#EXTM3U\n');
};

beforeEach(async () => {
  await lectureFiles.removeAll();
  // Forgets the recorded calls only: counts start from zero while the spy goes on calling through.
  download.mockClear();
});

describe('lecture files on a phone', () => {
  it('keeps each lecture in its own folder and opens the local master once every file is whole', async () => {
    await expect(lectureFiles.playableAddress('ETH 1/a', FILES)).resolves.toBeNull();
    await storeAll('ETH 1/a');
    const address = await lectureFiles.playableAddress('ETH 1/a', FILES);
    expect(address).toBe(new File(folder('ETH 1/a'), 'master.m3u8').uri);
    // A content id is one folder whatever it holds (its name escaped once more in the address).
    expect(address).toMatch(/^file:\/\/.*\/lectures\/ETH%25201%252Fa\/master\.m3u8$/);
    // The exact list also proves that no '.part' piece stays behind. It is sorted so that the
    // folder's own order does not matter.
    expect(folder('ETH 1/a').list().map((f) => f.name).sort()).toEqual(['init.mp4', 'master.m3u8', 'seg-0000.m4s', 'seg-0001.m4s']);
  });

  // Each row gives a title, what happens to the folder before the second store, and how many
  // downloads that store may make.
  it.each<[string, () => void, number]>([
    ['a whole file is not fetched again', () => undefined, 0],
    ['a piece left by a crash is fetched afresh', () => new File(folder('ETH1'), 'seg-0000.m4s.part').write('x'), 1],
  ])('%s', async (_case, before, fetches) => {
    // This first store also creates the folder into which the crash row writes its piece.
    await lectureFiles.storeFile('ETH1', 'seg-0000.m4s', `${HOST}/seg-0000.m4s`);
    download.mockClear();
    // Without the whole file gone, the crash row would find it and fetch nothing; now only the
    // '.part' piece is there.
    if (fetches > 0) new File(folder('ETH1'), 'seg-0000.m4s').delete();
    before();
    await expect(lectureFiles.storeFile('ETH1', 'seg-0000.m4s', `${HOST}/seg-0000.m4s`)).resolves.toBeGreaterThan(0);
    expect(download).toHaveBeenCalledTimes(fetches);
    expect(new File(folder('ETH1'), 'seg-0000.m4s.part').exists).toBe(false);
  });

  it('counts a file cut off by a lost connection as missing, and fetches it whole at the next try', async () => {
    await lectureFiles.storeFile('ETH1', FILES.init, `${HOST}/init.mp4`);
    // Fails one download only, so the storeAll further down fetches normally.
    download.mockImplementationOnce(cutOff);
    await expect(lectureFiles.storeFile('ETH1', FILES.segments[0], `${HOST}/seg-0000.m4s`)).rejects.toThrow(/connection was lost/);
    await lectureFiles.storeText('ETH1', FILES.master, '#EXTM3U\n');
    // Half a body must never stand under the final name, where it would pass for a whole file.
    expect(new File(folder('ETH1'), FILES.segments[0]).exists).toBe(false);
    await expect(lectureFiles.playableAddress('ETH1', FILES)).resolves.toBeNull();

    download.mockClear();
    // Asks for three files, but init.mp4 was stored whole before the cut, which leaves the two
    // segments.
    await storeAll('ETH1');
    // Only the two that were not whole are fetched.
    expect(download.mock.calls.map(([url]) => url)).toEqual([`${HOST}/seg-0000.m4s`, `${HOST}/seg-0001.m4s`]);
    await expect(lectureFiles.playableAddress('ETH1', FILES)).resolves.toMatch(/master\.m3u8$/);
  });

  it('keeps no file shorter than the host announced, and fetches it whole at the next try', async () => {
    download.mockImplementationOnce(shortBody);
    // The mocked download itself resolves, so this rejection comes from the store comparing
    // lengths.
    await expect(lectureFiles.storeFile('ETH1', FILES.init, `${HOST}/init.mp4`)).rejects.toThrow(/cut off/);
    // Neither the final name nor a '.part' piece may remain.
    expect(folder('ETH1').list().map((f) => f.name)).toEqual([]);
    // The cut body 'half' is 4 bytes, so a larger size shows that it was replaced.
    await expect(lectureFiles.storeFile('ETH1', FILES.init, `${HOST}/init.mp4`)).resolves.toBeGreaterThan(4);
    expect(download).toHaveBeenCalledTimes(2);
  });

  it('says which files are really stored, with their sizes', async () => {
    // Nothing is stored yet, and a missing folder gives an empty map, not a rejection.
    await expect(lectureFiles.storedSizes('ETH1', ['master.m3u8'])).resolves.toEqual(new Map());
    await storeAll('ETH1');
    // Deleted behind the store's back: the sizes must come from the disk, not from a memory of
    // what was stored.
    new File(folder('ETH1'), FILES.segments[1]).delete();
    const sizes = await lectureFiles.storedSizes('ETH1', [FILES.master, FILES.init, ...FILES.segments]);
    expect([...sizes.keys()]).toEqual([FILES.master, FILES.init, FILES.segments[0]]);
    // Seven characters and a line break, all ASCII, so the length in characters equals the 8 bytes
    // on disk.
    expect(sizes.get(FILES.master)).toBe('#EXTM3U\n'.length);
  });

  it('opens a stored document at its file on the device, and none that is missing', async () => {
    await expect(lectureFiles.documentAddress('PDF1', 'document.pdf')).resolves.toBeNull();
    await lectureFiles.storeFile('PDF1', 'document.pdf', 'https://media.example/kelvarn/pdf/summary.pdf');
    await expect(lectureFiles.documentAddress('PDF1', 'document.pdf')).resolves.toBe(new File(folder('PDF1'), 'document.pdf').uri);
  });

  it('writes a playlist over an earlier one', async () => {
    await lectureFiles.storeText('ETH1', 'media.m3u8', '#EXTM3U\nold\n');
    // Old and new text are equally long, so only the content can tell them apart. Unlike
    // storeFile, which leaves a whole file alone, storeText has to replace what is there.
    await lectureFiles.storeText('ETH1', 'media.m3u8', '#EXTM3U\nnew\n');
    expect(new File(folder('ETH1'), 'media.m3u8').textSync()).toBe('#EXTM3U\nnew\n');
  });

  it('removes one lecture, then all', async () => {
    await storeAll('ETH1');
    await storeAll('ETH2');
    await lectureFiles.removeLecture('ETH1');
    expect(folder('ETH1').exists).toBe(false);
    await expect(lectureFiles.playableAddress('ETH2', FILES)).resolves.not.toBeNull();
    await lectureFiles.removeAll();
    expect(new Directory(Paths.document, 'lectures').exists).toBe(false);
    // Removing when nothing is left must still resolve; the beforeEach relies on it.
    await expect(lectureFiles.removeAll()).resolves.toBeUndefined();
  });
});
