// Notes being written, by lecture and note, for as long as the app runs: a sheet that closes
// because the sign-in ended, or a screen drawn anew, finds the text where the student left it.
import { newIdempotencyKey } from '@/api/request';

export interface Draft {
  text: string;
  /** One key per text and second: every retry of the same draft sends it again. */
  key: string;
  signature: string;
}

const drafts = new Map<string, Draft>();

const slot = (videoId: string, noteId: string) => `${videoId}|${noteId}`;

export const readDraft = (videoId: string, noteId: string): string | undefined => drafts.get(slot(videoId, noteId))?.text;

export const keepDraft = (videoId: string, noteId: string, text: string): void => {
  const existing = drafts.get(slot(videoId, noteId));
  drafts.set(slot(videoId, noteId), { key: existing?.key ?? '', signature: existing?.signature ?? '', text });
};

/** The idempotency key for sending this text at this second; a changed draft gets a new one. */
export const keyForAttempt = (videoId: string, noteId: string, text: string, timeStamp: number): string => {
  const signature = `${timeStamp}\n${text}`;
  const existing = drafts.get(slot(videoId, noteId));
  if (existing && existing.signature === signature && existing.key !== '') return existing.key;
  const key = newIdempotencyKey();
  drafts.set(slot(videoId, noteId), { text, key, signature });
  return key;
};

export const dropDraft = (videoId: string, noteId: string): void => {
  drafts.delete(slot(videoId, noteId));
};
