// Phones: each lecture in its own folder of the document directory. The player opens the rewritten
// master playlist there, whose entries are plain file names next to it.
import { Directory, File, Paths } from 'expo-file-system';
import type { LectureFiles } from './lectureFiles.types';
import { CutOffFile, isWholeFile } from './lectureFilesLength';

const root = () => new Directory(Paths.document, 'lectures');
const folder = (lecture: string) => new Directory(root(), encodeURIComponent(lecture));

const ensure = (dir: Directory) => {
  if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
};

export const lectureFiles: LectureFiles = {
  async storeFile(lecture, name, url) {
    const dir = folder(lecture);
    ensure(dir);
    const done = new File(dir, name);
    if (done.exists && (done.size ?? 0) > 0) return done.size ?? 0;
    // Fetched under a temporary name and moved when whole, so a cut-off file is never taken as done.
    const part = new File(dir, `${name}.part`);
    if (part.exists) part.delete();
    // The length the host announced, from the first progress report that has one: the last report
    // is made from the file written, so it always agrees with it.
    let announced: number | null = null;
    const onProgress = ({ totalBytes }: { totalBytes: number }) => {
      if (announced === null && totalBytes > 0) announced = totalBytes;
    };
    const fetched = await File.downloadFileAsync(url, part, { idempotent: true, onProgress });
    const received = fetched.size ?? 0;
    const length = announced as number | null;
    const answer = { status: 200, header: (h: string) => (h === 'content-length' && length !== null ? String(length) : null) };
    if (!isWholeFile(answer, received)) {
      fetched.delete();
      throw new CutOffFile(name, received, answer);
    }
    fetched.move(done);
    return done.size ?? 0;
  },
  async storeText(lecture, name, text) {
    const dir = folder(lecture);
    ensure(dir);
    const file = new File(dir, name);
    file.write(text);
    return file.size ?? text.length;
  },
  async playableAddress(lecture, files) {
    const dir = folder(lecture);
    const names = [files.master, ...(files.init ? [files.init] : []), ...files.segments];
    return names.every((n) => new File(dir, n).exists) ? new File(dir, files.master).uri : null;
  },
  async documentAddress(lecture, name) {
    const file = new File(folder(lecture), name);
    return file.exists ? file.uri : null;
  },
  async storedSizes(lecture, names) {
    const dir = folder(lecture);
    const sizes = new Map<string, number>();
    if (!dir.exists) return sizes;
    for (const name of names) {
      const file = new File(dir, name);
      const size = file.exists ? (file.size ?? 0) : 0;
      if (size > 0) sizes.set(name, size);
    }
    return sizes;
  },
  async removeLecture(lecture) {
    const dir = folder(lecture);
    if (dir.exists) dir.delete();
  },
  async removeAll() {
    const dir = root();
    if (dir.exists) dir.delete();
  },
};
