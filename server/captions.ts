import { WebVTTParser } from 'webvtt-parser';
import type { Db } from './db/schema';

/** A caption file is text for a lecture of hours, never more. */
export const MAX_CAPTIONS_BYTES = 2_000_000;

export interface CaptionsCheck {
  cues: number;
  /** Why the file cannot be shown; null when it can. */
  problem: string | null;
}

/** Whether a caption file reads as WebVTT with at least one cue. */
export function checkCaptions(vtt: string): CaptionsCheck {
  const { cues, errors } = new WebVTTParser().parse(vtt);
  const signature = errors.find((e) => /signature/i.test(e.message));
  if (signature) return { cues: 0, problem: signature.message };
  if (cues.length === 0) return { cues: 0, problem: errors[0]?.message ?? 'The file holds no cue' };
  return { cues: cues.length, problem: null };
}

/** The tutor's command: puts a lecture's captions in place of any it had. */
export function setCaptions(db: Db, contentId: string, vtt: string, now: number = Date.now()): number {
  if (Buffer.byteLength(vtt) > MAX_CAPTIONS_BYTES) throw new Error(`The file is larger than ${MAX_CAPTIONS_BYTES} bytes`);
  const item = db.prepare("SELECT type FROM content_items WHERE content_id = ? AND vimeo_id IS NOT NULL").get(contentId);
  if (!item) throw new Error(`No lecture with id ${contentId}`);
  const { cues, problem } = checkCaptions(vtt);
  if (problem) throw new Error(`The file is not WebVTT: ${problem}`);
  db.prepare(
    `INSERT INTO lecture_captions (content_id, vtt, changed_at) VALUES (?, ?, ?)
     ON CONFLICT (content_id) DO UPDATE SET vtt = excluded.vtt, changed_at = excluded.changed_at`,
  ).run(contentId, vtt, now);
  return cues;
}
