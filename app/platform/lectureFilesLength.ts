// When a fetched file counts as whole: an answer for only part of it (206, or one that names a range)
// never does, and one that announced its length must have brought exactly that many bytes. A
// compressed answer announces the length on the wire, not of the body read, so only its being
// non-empty is known; so is one that announced no length.

/** The answer's status and a reader of its headers (by lower-case name, null when absent). */
export interface FileAnswer {
  status: number;
  header: (name: string) => string | null;
}

const announcedLength = ({ header }: FileAnswer): number | null => {
  const encoding = header('content-encoding')?.trim().toLowerCase();
  if (encoding && encoding !== 'identity') return null;
  const length = header('content-length')?.trim();
  return length && /^\d+$/.test(length) ? Number(length) : null;
};

/** Whether `received` bytes read from `answer` are the whole file. */
export const isWholeFile = (answer: FileAnswer, received: number): boolean => {
  if (answer.status === 206 || answer.header('content-range') !== null) return false;
  if (answer.status < 200 || answer.status > 299) return false;
  const announced = announcedLength(answer);
  return announced === null ? received > 0 : received === announced;
};

/** Thrown for a file that came short, so the download stops as a cut-off one does and goes on later. */
export class CutOffFile extends Error {
  constructor(name: string, received: number, answer: FileAnswer) {
    super(`${name} came cut off: ${received} bytes, answered ${answer.status} with length ${answer.header('content-length') ?? 'unknown'}`);
    this.name = 'CutOffFile';
  }
}
