// Where the student stopped in each lecture, on this device and as other devices told the server,
// per account ('' for nobody signed in). The later of two positions of a lecture stands; one from
// another device that is older than this device's, or past the end of the lecture, changes nothing.
import { createAction, createReducer } from '@reduxjs/toolkit';

export interface LecturePosition {
  seconds: number;
  /** When the student was there, in ms since 1970. */
  at: number;
  courseSlug: string;
  lectureSlug: string;
  /** The lecture's length in seconds, 0 when not known. */
  duration: number;
}

export type Positions = Record<string, Record<string, LecturePosition>>;

/** Lectures kept per account: the latest ones; the Continue card and a resume need no more. */
export const MAX_KEPT_POSITIONS = 300;

export const positionNoted = createAction<{ userId: string; contentId: string; position: LecturePosition }>('POSITION_NOTED');
/** Positions the server gave: each is taken only where it is later than this device's. */
export const positionsArrived = createAction<{ userId: string; positions: Record<string, LecturePosition> }>('POSITIONS_ARRIVED');

const pastTheEnd = (p: LecturePosition, duration: number) => duration > 0 && p.seconds > duration;

const trimmed = (lectures: Record<string, LecturePosition>): Record<string, LecturePosition> => {
  const ids = Object.keys(lectures);
  if (ids.length <= MAX_KEPT_POSITIONS) return lectures;
  const kept = ids.sort((a, b) => lectures[b].at - lectures[a].at).slice(0, MAX_KEPT_POSITIONS);
  return Object.fromEntries(kept.map((id) => [id, lectures[id]]));
};

export const positions = createReducer<Positions>({}, (b) => {
  b.addCase(positionNoted, (s, { payload: { userId, contentId, position } }) => ({
    ...s,
    [userId]: trimmed({ ...s[userId], [contentId]: position }),
  })).addCase(positionsArrived, (s, { payload: { userId, positions: arrived } }) => {
    const mine = { ...s[userId] };
    let changed = false;
    for (const [contentId, theirs] of Object.entries(arrived)) {
      const ours = mine[contentId];
      const duration = theirs.duration || ours?.duration || 0;
      if (pastTheEnd(theirs, duration) || (ours && ours.at >= theirs.at)) continue;
      mine[contentId] = { ...theirs, duration };
      changed = true;
    }
    return changed ? { ...s, [userId]: trimmed(mine) } : s;
  });
});

const isText = (v: unknown): v is string => typeof v === 'string';
const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v >= 0;

const readPosition = (v: unknown): LecturePosition | null => {
  if (typeof v !== 'object' || v === null) return null;
  const { seconds, at, courseSlug, lectureSlug, duration } = v as Record<string, unknown>;
  if (!isWhole(seconds) || !isWhole(at) || !isText(courseSlug) || courseSlug === '' || !isText(lectureSlug)) return null;
  return { seconds, at, courseSlug, lectureSlug, duration: isWhole(duration) ? duration : 0 };
};

/** A saved positions slice of any shape: every readable position, under its account and lecture. */
export const readPositions = (saved: unknown): Positions => {
  if (typeof saved !== 'object' || saved === null || Array.isArray(saved)) return {};
  const out: Positions = {};
  for (const [userId, lectures] of Object.entries(saved)) {
    if (typeof lectures !== 'object' || lectures === null || Array.isArray(lectures)) continue;
    const kept: Record<string, LecturePosition> = {};
    for (const [contentId, p] of Object.entries(lectures)) {
      const read = readPosition(p);
      if (read) kept[contentId] = read;
    }
    if (Object.keys(kept).length > 0) out[userId] = trimmed(kept);
  }
  return out;
};
