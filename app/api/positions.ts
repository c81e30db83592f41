// Where the student stopped in each lecture, kept on the device at once and sent to the course
// server through the write queue (at most every 15 s of playback, and on leaving the lecture), so
// another device opens the lecture at that second. Reading back takes only what is later than the
// device's own and within the lecture.
import { everyItemOf } from '@/core/courseItems';
import type { Course } from '@/core/models';
import { isRecord, textOf } from '@/core/records';
import { positionNoted, positionsArrived, type LecturePosition } from '@/core/store/slices/positions';
import { outboxRevised } from '@/core/store/slices/outbox';
import type { AppThunk, RootState } from '@/core/store/types';
import { endpoints } from './endpoints';
import { queueWrite } from './outbox/queue';
import { flushOutbox, isInFlight } from './outbox/sync';
import { POSITION_KIND } from './positionWrites';
import { jsonRequest, sendPrivate } from './request';
import { asKeptPosition, asServerPositions } from './shapes';

export { POSITION_KIND };
/** The least time between two positions of one lecture sent while it plays. */
export const SEND_EVERY_MS = 15_000;
/** How long a lecture waits for the position another device left before it starts from this one's. */
export const READ_BACK_WAIT_MS = 1500;

export interface PositionPlace {
  contentId: string;
  courseSlug: string;
  lectureSlug: string;
  /** The lecture's length in seconds. */
  duration: number;
}

interface ServerPosition {
  contentId: string;
  seconds: number;
  at: number;
}

const userOf = (state: RootState): string => textOf(state.user?._id);

/** The catalogue's place of each lecture: its course, its address and its length. */
const placesOf = (courses: unknown): Map<string, Omit<PositionPlace, 'contentId'>> => {
  const places = new Map<string, Omit<PositionPlace, 'contentId'>>();
  for (const course of Array.isArray(courses) ? (courses as Course[]) : []) {
    if (!isRecord(course) || typeof course.slug !== 'string') continue;
    // The recorded webinars of the webinars' list are lectures too.
    for (const item of everyItemOf(course)) {
      if (places.has(item.contentId)) continue;
      places.set(item.contentId, { courseSlug: course.slug, lectureSlug: textOf(item.slug), duration: typeof item.duration === 'number' ? item.duration : 0 });
    }
  }
  return places;
};

/** The server's positions as the slice keeps them; those of lectures the catalogue lacks are left out. */
const arrived = (state: RootState, found: ServerPosition[], known?: PositionPlace) => {
  const places = placesOf(state.courses);
  if (known) places.set(known.contentId, known);
  const out: Record<string, LecturePosition> = {};
  for (const p of found) {
    const place = places.get(p.contentId);
    if (place && place.lectureSlug !== '') out[p.contentId] = { seconds: p.seconds, at: p.at, ...place };
  }
  return out;
};

const lastSent = new Map<string, number>();

/**
 * Notes where the student is in a lecture. Kept on the device at once; a signed-in student's goes to
 * the server too, at most every 15 s while playing, and always when `leaving` (another screen, another
 * lecture, the page hidden, the end).
 */
export const notePosition =
  (place: PositionPlace, seconds: number, { leaving = false }: { leaving?: boolean } = {}): AppThunk =>
  (dispatch, getState) => {
    const { contentId, courseSlug, lectureSlug, duration } = place;
    if (!contentId || !courseSlug || !lectureSlug || !Number.isFinite(seconds) || seconds < 0) return;
    const userId = userOf(getState());
    const now = Date.now();
    const whole = Math.floor(duration > 0 ? Math.min(seconds, duration) : seconds);
    dispatch(positionNoted({ userId, contentId, position: { seconds: whole, at: now, courseSlug, lectureSlug, duration } }));
    if (!userId) return;
    const key = `${userId}|${contentId}`;
    if (!leaving && now - (lastSent.get(key) ?? 0) < SEND_EVERY_MS) return;
    lastSent.set(key, now);
    const body = { contentId, seconds: whole, at: new Date(now).toISOString(), courseSlug, lectureSlug, duration };
    // One position of a lecture waits in the queue: a newer one takes the place of one not yet sent.
    const waiting = getState().outbox.find(
      (e) => e.kind === POSITION_KIND && e.userId === userId && e.target === contentId && !isInFlight(e.key) && (e.refusal !== undefined || !e.mayHaveArrived),
    );
    if (waiting) {
      dispatch(outboxRevised({ key: waiting.key, body }));
      void dispatch(flushOutbox());
    } else {
      void dispatch(queueWrite(POSITION_KIND, body, { target: contentId }));
    }
  };

/** Reads back what the server keeps of one lecture; settles when the answer is in, or none came. */
export const fetchPosition =
  (place: PositionPlace): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const userId = userOf(getState());
    if (!userId) return;
    const outcome = await dispatch(sendPrivate(endpoints.position(place.contentId), jsonRequest('GET')));
    const kept = outcome.ok ? asKeptPosition(outcome.answer) : null;
    if (kept && userOf(getState()) === userId) dispatch(positionsArrived({ userId, positions: arrived(getState(), [kept], place) }));
  };

/** Reads back the latest positions the server keeps, for the Continue card. */
export const fetchPositions = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  const userId = userOf(getState());
  if (!userId) return;
  const outcome = await dispatch(sendPrivate(endpoints.positions(), jsonRequest('GET')));
  const found = outcome.ok ? asServerPositions(outcome.answer) : null;
  if (found && userOf(getState()) === userId) dispatch(positionsArrived({ userId, positions: arrived(getState(), found) }));
};

/**
 * The second a lecture starts at: the later of this device's and another device's (waiting a moment
 * for the server), or null when neither has one.
 */
export const startPositionOf =
  (place: PositionPlace, wait = READ_BACK_WAIT_MS): AppThunk<Promise<number | null>> =>
  async (dispatch, getState) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([dispatch(fetchPosition(place)), new Promise<void>((resolve) => (timer = setTimeout(resolve, wait)))]);
    clearTimeout(timer);
    const mine = getState().positions[userOf(getState())]?.[place.contentId];
    return mine ? mine.seconds : null;
  };
