/*
 * Checks when the next push reminder falls and what its text says. The times are plain arithmetic
 * on a given instant. The text is read from the database of a fresh test server, so rows go in
 * first and studyMessage is then called with a fixed NOW.
 */
import { testServer, registerAndLogin } from '../testing/server';
import { nextReminder, studyMessage } from './schedule';

const at = (iso: string) => Date.parse(iso);

// 2026-01-01 is a Thursday, day 4. In the Auckland case Saturday 19:00Z is already Sunday 08:00
// there, 13 hours ahead, so 09:00 comes an hour later. In the London case Sunday's offset of +1
// hour turns 10:00 into 09:00Z; Saturday's would give 10:00Z.
it.each([
  ['later the same day', [4], 18 * 60, 'UTC', '2026-01-01T09:00:00Z', '2026-01-01T18:00:00.000Z'],
  ['the next chosen day once today’s time has passed', [4, 6], 8 * 60, 'UTC', '2026-01-01T09:00:00Z', '2026-01-03T08:00:00.000Z'],
  ['a week on when only today is chosen and its time has passed', [4], 8 * 60, 'UTC', '2026-01-01T09:00:00Z', '2026-01-08T08:00:00.000Z'],
  ['the wall clock of the zone', [1], 7 * 60 + 30, 'Asia/Shanghai', '2026-01-04T00:00:00Z', '2026-01-04T23:30:00.000Z'],
  ['the local day, not the UTC one', [0], 9 * 60, 'Pacific/Auckland', '2026-01-03T19:00:00Z', '2026-01-03T20:00:00.000Z'],
  ['summer time begun overnight', [0], 10 * 60, 'Europe/London', '2026-03-28T12:00:00Z', '2026-03-29T09:00:00.000Z'],
  ['winter time begun overnight', [0], 10 * 60, 'America/New_York', '2026-10-31T12:00:00Z', '2026-11-01T15:00:00.000Z'],
])('reckons the next reminder %s', (_case, days, minute, zone, after, expected) => {
  expect(new Date(nextReminder(days, minute, zone, at(after))!).toISOString()).toBe(expected);
});

it('has no reminder without a day', () => {
  // The scheduler stores this null in next_at, and its query for due rows then passes the student
  // over.
  expect(nextReminder([], 600, 'UTC', Date.now())).toBeNull();
});

describe('what a study reminder says', () => {
  const NOW = Date.parse('2026-03-02T09:00:00Z');
  let app: Awaited<ReturnType<typeof testServer>>;
  afterEach(() => app.close());

  it('names the reviews due, the next lecture after the last one done and the days to the nearest exam', async () => {
    app = await testServer();
    const { user } = await registerAndLogin(app, 'Sol', 'sol@example.com');
    const db = app.kelvarn.db;
    // Same filter and order as studyMessage uses for the next lecture, so with videos[0] done it
    // must name videos[1].
    const videos = db
      .prepare("SELECT content_id, slug, title, course_slug FROM content_items WHERE course_slug = 'ethics-and-governance' AND list = 'documents' AND type = 'VIDEO' ORDER BY position")
      .all() as { content_id: string; slug: string; title: string; course_slug: string }[];
    db.prepare('INSERT INTO content_done (user_id, content_id, done_at) VALUES (?, ?, ?)').run(user._id, videos[0].content_id, '2026-03-01T10:00:00Z');
    const card = (due: number) => JSON.stringify({ due, stability: 1, difficulty: 5, elapsedDays: 0, scheduledDays: 1, learningSteps: 0, reps: 1, lapses: 0, state: 2, lastReview: null, lastRating: null });
    const keepCard = db.prepare('INSERT INTO review_cards (user_id, question_id, course_slug, card, changed_at) VALUES (?, ?, ?, ?, ?)');
    // Two cards fell due 1 and 5 seconds before NOW and the third is due a day after it, so the
    // count is 2.
    keepCard.run(user._id, 'q1', 'ethics-and-governance', card(NOW - 1000), NOW);
    keepCard.run(user._id, 'q2', 'ethics-and-governance', card(NOW - 5000), NOW);
    keepCard.run(user._id, 'q3', 'ethics-and-governance', card(NOW + 86_400_000), NOW);
    const keepExam = db.prepare('INSERT INTO exam_dates (user_id, course_slug, exam_date, changed_at) VALUES (?, ?, ?, ?)');
    // From 2 to 14 March is 12 days. The February exam sorts first by date and would be picked if
    // past dates were not left out.
    keepExam.run(user._id, 'ethics-and-governance', '2026-03-14', NOW);
    keepExam.run(user._id, 'financial-reporting', '2026-02-01', NOW);

    expect(studyMessage(db, user._id, NOW)).toEqual({
      title: 'Time to study',
      body: `2 reviews due · Next lecture: ${videos[1].title} · 12 days to Ethics and Governance`,
      url: `/lecture/ethics-and-governance/${videos[1].slug}`,
      tag: 'study',
    });
  });

  it('says something kind to a student with nothing due yet', async () => {
    app = await testServer();
    const { user } = await registerAndLogin(app, 'Tam', 'tam@example.com');
    expect(studyMessage(app.kelvarn.db, user._id, NOW)).toEqual({ title: 'Time to study', body: 'A few minutes now keep your studies going.', url: '/', tag: 'study' });
  });
});
