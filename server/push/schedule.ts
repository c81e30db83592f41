import { webinarStart, type ContentRow } from '../db/courses';
import type { Db } from '../db/schema';
import type { PushMessage, Pusher } from './sender';

const DAY_MS = 24 * 3600 * 1000;
/** The webinar reminder goes this long before the start. */
export const WEBINAR_NOTICE_MS = 15 * 60 * 1000;
export const SCHEDULER_TICK_MS = 30_000;

export const isTimeZone = (zone: string): boolean => {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
};

// How far the zone's wall clock is ahead of UTC at an instant.
const offsetAt = (instant: number, zone: string): number => {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  }).formatToParts(new Date(instant));
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value ?? 0);
  const wall = Date.UTC(part('year'), part('month') - 1, part('day'), part('hour'), part('minute'), part('second'));
  return wall - Math.floor(instant / 1000) * 1000;
};

/**
 * The first moment after `after` that falls on one of the weekdays (0 Sunday to 6 Saturday) at the
 * minute of the day, on the wall clock of the zone; null without a day.
 */
export function nextReminder(days: number[], minuteOfDay: number, zone: string, after: number): number | null {
  if (days.length === 0) return null;
  const local = new Date(after + offsetAt(after, zone));
  for (let ahead = 0; ahead <= 8; ahead += 1) {
    const day = new Date(Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), local.getUTCDate() + ahead));
    if (!days.includes(day.getUTCDay())) continue;
    const wall = day.getTime() + minuteOfDay * 60_000;
    // Twice, so a day on which the clocks change lands on the offset of that moment.
    const at = wall - offsetAt(wall - offsetAt(wall, zone), zone);
    if (at > after) return at;
  }
  return null;
}

const tableExists = (db: Db, name: string) =>
  Boolean(db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").pluck().get(name));

/** What a study reminder says: the reviews due, the next lecture and the days to the exam, where the student has them. */
export function studyMessage(db: Db, userId: string, now: number): PushMessage {
  const parts: string[] = [];
  let url = '/';
  if (tableExists(db, 'review_cards')) {
    const due = db
      .prepare("SELECT COUNT(*) FROM review_cards WHERE user_id = ? AND json_extract(card, '$.due') <= ?")
      .pluck()
      .get(userId, now) as number;
    if (due > 0) parts.push(due === 1 ? '1 review due' : `${due} reviews due`);
  }
  // The lecture after the last one finished, in the course the student last studied.
  const last = db
    .prepare(
      `SELECT c.course_slug, c.position FROM content_done d JOIN content_items c ON c.content_id = d.content_id
       WHERE d.user_id = ? AND c.list = 'documents' ORDER BY d.done_at DESC LIMIT 1`,
    )
    .get(userId) as { course_slug: string; position: number } | undefined;
  if (last) {
    const next = db
      .prepare(
        `SELECT slug, title FROM content_items WHERE course_slug = ? AND list = 'documents' AND type = 'VIDEO' AND position > ?
         AND content_id NOT IN (SELECT content_id FROM content_done WHERE user_id = ?) ORDER BY position LIMIT 1`,
      )
      .get(last.course_slug, last.position, userId) as { slug: string; title: string } | undefined;
    if (next) {
      parts.push(`Next lecture: ${next.title}`);
      url = `/lecture/${encodeURIComponent(last.course_slug)}/${encodeURIComponent(next.slug)}`;
    }
  }
  if (tableExists(db, 'exam_dates')) {
    const today = new Date(now).toISOString().slice(0, 10);
    const exam = db
      .prepare(
        `SELECT e.exam_date, c.title FROM exam_dates e JOIN courses c ON c.slug = e.course_slug
         WHERE e.user_id = ? AND e.exam_date >= ? ORDER BY e.exam_date LIMIT 1`,
      )
      .get(userId, today) as { exam_date: string; title: string } | undefined;
    if (exam) {
      const days = Math.round((Date.parse(exam.exam_date) - Date.parse(today)) / DAY_MS);
      parts.push(days === 0 ? `${exam.title}: the exam is today` : `${days} ${days === 1 ? 'day' : 'days'} to ${exam.title}`);
    }
  }
  return {
    title: 'Time to study',
    body: parts.length > 0 ? parts.join(' · ') : 'A few minutes now keep your studies going.',
    url,
    tag: 'study',
  };
}

export interface Scheduler {
  /** Sends what is due now: at the start, what fell due while the server was stopped, once. */
  tick(): Promise<void>;
  stop(): void;
}

interface PreferenceRow {
  user_id: string;
  study_days: string;
  study_minute: number;
  time_zone: string;
}

const daysOf = (text: string): number[] => {
  try {
    const days: unknown = JSON.parse(text);
    return Array.isArray(days) ? days.filter((d): d is number => Number.isInteger(d) && d >= 0 && d <= 6) : [];
  } catch {
    return [];
  }
};

// The next reminder is kept in the database, so a restart neither loses one nor sends one per
// minute missed: a reminder found late is sent once and the next is reckoned from now.
export function createScheduler(db: Db, pusher: Pusher, now: () => number, log: { warn: (m: string) => void } = console): Scheduler {
  const due = db.prepare(
    'SELECT user_id, study_days, study_minute, time_zone FROM push_preferences WHERE next_at IS NOT NULL AND next_at <= ?',
  );
  const moveOn = db.prepare('UPDATE push_preferences SET next_at = ? WHERE user_id = ?');
  const seats = db.prepare(
    `SELECT r.user_id, c.* FROM webinar_registrations r JOIN content_items c ON c.webinar_id = r.webinar_id
     WHERE c.type = 'LIVE_WEBINAR'`,
  );
  const markSent = db.prepare('INSERT OR IGNORE INTO push_sent (user_id, topic, sent_at) VALUES (?, ?, ?)');
  const forgetOld = db.prepare('DELETE FROM push_sent WHERE sent_at < ?');
  let running: Promise<void> | null = null;

  const work = async () => {
    const at = now();
    const sends: Promise<unknown>[] = [];
    for (const row of due.all(at) as PreferenceRow[]) {
      // Moved on before sending: a stop in the middle loses one reminder rather than repeating it.
      moveOn.run(nextReminder(daysOf(row.study_days), row.study_minute, row.time_zone, at), row.user_id);
      // Phones remind themselves (local notifications); the web needs the push.
      sends.push(pusher.send(row.user_id, studyMessage(db, row.user_id, at), ['web']));
    }
    for (const seat of seats.all() as (ContentRow & { user_id: string })[]) {
      const start = webinarStart(seat, at);
      if (at < start - WEBINAR_NOTICE_MS || at >= start) continue;
      const topic = `webinar:${seat.webinar_id}:${start}`;
      if (markSent.run(seat.user_id, topic, at).changes === 0) continue;
      sends.push(
        pusher.send(seat.user_id, {
          title: `Starting soon: ${seat.title}`,
          body: `The live webinar starts at ${new Date(start).toISOString().slice(11, 16)} UTC.`,
          url: `/lecture/${encodeURIComponent(seat.course_slug)}/${encodeURIComponent(seat.slug)}`,
          tag: `webinar-${seat.webinar_id}`,
        }),
      );
    }
    forgetOld.run(at - 30 * DAY_MS);
    for (const result of await Promise.allSettled(sends)) {
      if (result.status === 'rejected') log.warn(`push: a reminder failed (${String(result.reason)})`);
    }
  };

  const tick = () => {
    // One pass at a time: a slow push service must not have two passes send the same reminder.
    running ??= work().finally(() => {
      running = null;
    });
    return running;
  };
  const timer = setInterval(() => void tick(), SCHEDULER_TICK_MS);
  timer.unref();
  return { tick, stop: () => clearInterval(timer) };
}
