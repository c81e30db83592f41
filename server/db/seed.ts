/*
 * Fills an empty database with the catalogue, the bank, lecture media, a demo account and some
 * classmates with questions, or brings an existing one up to date. The entry function counts
 * courses to choose between the two paths. The fresh path hashes the demo password first, then
 * does its inserts in a single synchronous transaction, so a failure leaves no courses and the
 * next start begins again. Content ids are computed from a prefix and a running number, not read
 * back, so the people step relies on the numbering used by the catalogue step.
 */
import { seedBank, seedBankOnce } from './bank';
import { generatePassword, hashPassword, verifyPassword, type PasswordCost } from '../auth/passwords';
import { APPS, CLASSMATES, CLIP, COURSES, SEED_QUESTIONS, VIDEOS, WECHAT_GROUPS, type SeedItem } from './catalogue';
import { newId } from './ids';
import { seedLectureMedia } from './lectureMedia';
import type { Db } from './schema';
import { findUserByEmail, insertUser } from './users';

export interface SeedOptions {
  demoEmail: string;
  // When absent a password is generated for a fresh database and returned once.
  demoPassword?: string;
  /**
   * Milliseconds since the epoch. The dates of seeded accounts, questions and the note are counted
   * back from it, so a fixed value gives repeatable dates.
   */
  now: number;
  passwordCost?: PasswordCost;
}

export interface SeedReport {
  /**
   * True only when the full fill ran; it stays false when just a demo account was added to an
   * existing database.
   */
  seeded: boolean;
  /**
   * The database keeps only the hash, so this is the one chance to show the password.
   */
  generatedDemoPassword?: string;
}

/**
 * A run of other characters becomes one hyphen, so at most one is left at either end to strip:
 * "Ethics & Law (2026)" gives "ethics-law-2026-" and then "ethics-law-2026".
 */
const slugify = (text: string): string =>
  text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

/**
 * Pads to three digits, so ('ETH', 4) gives ETH-004; a number above 999 keeps its full length.
 */
export const contentIdOf = (prefix: string, sequence: number): string => `${prefix}-${String(sequence).padStart(3, '0')}`;

function seedCatalogue(db: Db): void {
  const video = db.prepare('INSERT INTO videos (vimeo_id, title, clip, duration, width, height) VALUES (?, ?, ?, ?, ?, ?)');
  for (const v of VIDEOS) video.run(v.vimeoId, v.title, v.clip, CLIP.duration, CLIP.width, CLIP.height);

  const course = db.prepare(
    `INSERT INTO courses (slug, id, title, description, is_live, course_image, created_at, receipts_count, package_id)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const module = db.prepare('INSERT INTO course_modules (course_slug, position, title) VALUES (?, ?, ?)');
  const item = db.prepare(
    `INSERT INTO content_items (content_id, course_slug, list, position, slug, type, title, module_id, vimeo_id,
       file_url, webinar_id, webinar_days_ahead, webinar_hour_utc, webinar_base_registrants,
       exam_question, exam_multichoice, exam_answer, exam_explanation)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const c of COURSES) {
    // SQLite has no boolean type and better-sqlite3 refuses to bind one, so flags are stored as 1
    // or 0.
    course.run(c.slug, newId(), c.title, c.description, c.isLive ? 1 : 0, c.image, c.createdAt, c.receiptsCount ?? null, c.packageId);
    c.modules.forEach((title, i) => module.run(c.slug, i + 1, title));
    // Runs on across both lists of a course and restarts with the next course, while position
    // restarts at 0 in each list. After ten documents the first webinar is number 11 at position
    // 0.
    let sequence = 0;
    const add = (list: 'documents' | 'webinars') => (entry: SeedItem, position: number) => {
      sequence += 1;
      item.run(
        contentIdOf(c.prefix, sequence), c.slug, list, position, slugify(entry.title), entry.type, entry.title,
        entry.module, entry.vimeoId ?? null, entry.fileUrl ?? null, entry.webinar?.id ?? null,
        entry.webinar?.daysAhead ?? null, entry.webinar?.hourUtc ?? null, entry.webinar?.baseRegistrants ?? null,
        entry.exam?.question ?? null, entry.exam ? JSON.stringify(entry.exam.options) : null,
        entry.exam ? JSON.stringify(entry.exam.answer) : null, entry.exam?.explanation ?? null,
      );
    };
    // Documents must be numbered before webinars: seedPeople turns an index into an id by adding
    // one, and the other order would shift those ids.
    c.items.forEach(add('documents'));
    c.webinars.forEach(add('webinars'));
  }

  const group = db.prepare('INSERT INTO wechat_groups (position, title, link_url, expiry_days) VALUES (?, ?, ?, ?)');
  WECHAT_GROUPS.forEach((g, i) => group.run(i + 1, g.title, g.linkUrl, g.expiryDays));

  const app = db.prepare(
    `INSERT INTO apps (app_id, position, title, description, icon, ios_url, android_url, store_live,
       latest_ios, latest_android, latest_huawei, new_features) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  APPS.forEach((a, i) =>
    app.run(
      a.appId, i + 1, a.title, a.description, `icons/${a.appId}.png`, `https://apps.apple.com/app/id${a.appleId}`,
      `https://play.google.com/store/apps/details?id=${a.androidId}`, a.storeLive ? 1 : 0,
      a.latest.ios, a.latest.android, a.latest.huawei, JSON.stringify(a.newFeatures),
    ),
  );
}

function seedPeople(db: Db, demoId: string, now: number): void {
  // ISO strings in UTC sort as text in time order; at(500) lies 8 hours 20 minutes before now.
  const at = (minutesAgo: number) => new Date(now - minutesAgo * 60_000).toISOString();
  // Keeps the order of CLASSMATES, because a question names its author by index into this array.
  const classmates = CLASSMATES.map((c, i) => {
    const id = newId();
    // No password: these accounts exist only as authors of questions.
    insertUser(db, { id, firstName: c.firstName, email: c.email, passwordHash: null, createdAt: at(10_000 + i) });
    return id;
  });
  const question = db.prepare(
    `INSERT INTO user_questions (id, user_id, content_id, course_package_id, question, time_stamp, answer, pending,
       created_at, answered_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  SEED_QUESTIONS.forEach((q, i) => {
    const course = COURSES[q.contentIndex.course];
    // The index counts from 0 and the sequence from 1, so item 3 of the ETH course becomes
    // ETH-004.
    const contentId = contentIdOf(course.prefix, q.contentIndex.item + 1);
    const author = q.by === 'demo' ? demoId : classmates[q.by];
    // An empty answer marks an open question: pending is 1 and answered_at stays null.
    const answered = q.answer !== '';
    // Each question is 100 minutes newer than the one before, and its answer follows 1000 minutes
    // later: entry 2 is asked at 2800 and answered at 1800 minutes ago. An answered entry past
    // index 20 would be dated after now.
    question.run(
      newId(), author, contentId, course.packageId, q.question, q.timeStamp, q.answer, answered ? 0 : 1,
      at(3000 - i * 100), answered ? at(2000 - i * 100) : null,
    );
  });
  db.prepare(
    'INSERT INTO notes (id, user_id, video_id, body, time_stamp, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ).run(newId(), demoId, contentIdOf('ETH', 1), 'Ethics protects the public interest, not only the client.', 3, at(500), at(500));
}

// Fills a fresh database; on later starts only keeps the demo password in line with the setting.
export async function seed(db: Db, options: SeedOptions): Promise<SeedReport> {
  const fresh = (db.prepare('SELECT COUNT(*) FROM courses').pluck().get() as number) === 0;
  if (!fresh) {
    seedBankOnce(db);
    const demo = findUserByEmail(db, options.demoEmail);
    if (!demo) {
      // The demo address setting changed since the first start: give the new address an account.
      const password = options.demoPassword ?? generatePassword();
      const passwordHash = await hashPassword(password, options.passwordCost);
      insertUser(db, { id: newId(), firstName: 'Demo', email: options.demoEmail, passwordHash, createdAt: new Date(options.now).toISOString() });
      return { seeded: false, ...(options.demoPassword ? {} : { generatedDemoPassword: password }) };
    }
    // A new hash is written only when the setting no longer matches, so an unchanged password
    // leaves the row alone. A password changed on the account itself is put back to the setting.
    if (options.demoPassword && !(await verifyPassword(options.demoPassword, demo.password_hash))) {
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(await hashPassword(options.demoPassword, options.passwordCost), demo.id);
    }
    return { seeded: false };
  }
  const password = options.demoPassword ?? generatePassword();
  // Hashed before the transaction opens, since better-sqlite3 transactions are synchronous and
  // cannot await.
  const passwordHash = await hashPassword(password, options.passwordCost);
  const demoId = newId();
  db.transaction(() => {
    seedCatalogue(db);
    seedBank(db);
    seedLectureMedia(db, contentIdOf, slugify);
    insertUser(db, {
      id: demoId,
      firstName: 'Demo',
      email: options.demoEmail,
      passwordHash,
      createdAt: new Date(options.now).toISOString(),
    });
    // Comes after the demo account is inserted, because its questions and note carry that id.
    seedPeople(db, demoId, options.now);
  })();
  return { seeded: true, ...(options.demoPassword ? {} : { generatedDemoPassword: password }) };
}
