/*
 * Opens the SQLite database and makes sure its tables and indexes exist before anyone gets the
 * connection. For a database on disk, the folder and an owner-only file come first, then the
 * connection, its settings and the schema. Every statement in the schema is guarded by IF NOT
 * EXISTS, so opening an existing database again keeps its rows. The same guard means that editing
 * a column here does nothing to a table that already exists; such a change needs its own ALTER
 * TABLE.
 */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { ensurePrivateFile } from './files';

export type Db = Database.Database;

/**
 * Every user_id refers to users with ON DELETE CASCADE, so deleting a user also removes their
 * notes, questions, attempts, cards and push settings. References to courses, content_items and
 * videos have no such clause, so SQLite refuses to delete a row there while another still points
 * at it. lecture_positions and the review tables keep plain ids for content and questions, so they
 * neither block a deletion nor follow it. webinar_registrations can refer to
 * content_items(webinar_id) only because that column is UNIQUE, which still lets any number of
 * items leave it null.
 */
const TABLES = `
CREATE TABLE IF NOT EXISTS users (
  id TEXT PRIMARY KEY,
  first_name TEXT NOT NULL,
  email TEXT NOT NULL UNIQUE,
  password_hash TEXT,
  role TEXT NOT NULL DEFAULT 'student',
  profile_image TEXT,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS user_steps (
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  step TEXT NOT NULL,
  added_at TEXT NOT NULL,
  PRIMARY KEY (user_id, step)
);
CREATE TABLE IF NOT EXISTS content_done (
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  content_id TEXT NOT NULL REFERENCES content_items(content_id),
  done_at TEXT NOT NULL,
  PRIMARY KEY (user_id, content_id)
);
CREATE TABLE IF NOT EXISTS courses (
  slug TEXT PRIMARY KEY,
  id TEXT NOT NULL UNIQUE,
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  is_live INTEGER NOT NULL,
  course_image TEXT NOT NULL,
  created_at TEXT NOT NULL,
  receipts_count INTEGER,
  package_id TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS course_modules (
  course_slug TEXT NOT NULL REFERENCES courses(slug),
  position INTEGER NOT NULL,
  title TEXT NOT NULL,
  PRIMARY KEY (course_slug, position)
);
CREATE TABLE IF NOT EXISTS videos (
  vimeo_id TEXT PRIMARY KEY,
  title TEXT NOT NULL,
  clip TEXT NOT NULL,
  duration INTEGER NOT NULL,
  width INTEGER NOT NULL,
  height INTEGER NOT NULL
);
-- list is 'documents' (study order) or 'webinars' (extra recordings shown after the course's own).
CREATE TABLE IF NOT EXISTS content_items (
  content_id TEXT PRIMARY KEY,
  course_slug TEXT NOT NULL REFERENCES courses(slug),
  list TEXT NOT NULL CHECK (list IN ('documents', 'webinars')),
  position INTEGER NOT NULL,
  slug TEXT NOT NULL,
  type TEXT NOT NULL CHECK (type IN ('VIDEO', 'WEBINAR', 'PDF', 'INDEX', 'EXAM', 'LIVE_WEBINAR')),
  title TEXT NOT NULL,
  module_id INTEGER NOT NULL,
  vimeo_id TEXT REFERENCES videos(vimeo_id),
  file_url TEXT,
  webinar_id TEXT UNIQUE,
  webinar_days_ahead INTEGER,
  webinar_hour_utc INTEGER,
  webinar_base_registrants INTEGER,
  exam_question TEXT,
  exam_multichoice TEXT,
  exam_answer TEXT,
  exam_explanation TEXT
);
CREATE INDEX IF NOT EXISTS content_items_course ON content_items(course_slug, list, position);
CREATE TABLE IF NOT EXISTS webinar_registrations (
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  webinar_id TEXT NOT NULL REFERENCES content_items(webinar_id),
  registered_at TEXT NOT NULL,
  PRIMARY KEY (user_id, webinar_id)
);
CREATE TABLE IF NOT EXISTS notes (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  video_id TEXT NOT NULL REFERENCES content_items(content_id),
  body TEXT NOT NULL,
  time_stamp INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS notes_user ON notes(user_id, created_at);
CREATE TABLE IF NOT EXISTS user_questions (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  content_id TEXT NOT NULL REFERENCES content_items(content_id),
  course_package_id TEXT NOT NULL,
  question TEXT NOT NULL,
  time_stamp INTEGER NOT NULL,
  answer TEXT NOT NULL DEFAULT '',
  pending INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL,
  answered_at TEXT
);
CREATE INDEX IF NOT EXISTS user_questions_content ON user_questions(content_id, created_at);
CREATE INDEX IF NOT EXISTS user_questions_user ON user_questions(user_id, created_at);
CREATE TABLE IF NOT EXISTS wechat_groups (
  position INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  link_url TEXT NOT NULL,
  expiry_days INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS apps (
  app_id TEXT PRIMARY KEY,
  position INTEGER NOT NULL,
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  icon TEXT NOT NULL,
  ios_url TEXT NOT NULL,
  android_url TEXT NOT NULL,
  store_live INTEGER NOT NULL,
  latest_ios TEXT NOT NULL,
  latest_android TEXT NOT NULL,
  latest_huawei TEXT NOT NULL,
  new_features TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS revoked_tokens (
  digest TEXT PRIMARY KEY,
  expires_at INTEGER NOT NULL
);
-- The question bank of each paper (a course's past-exam items are part of it) and its mock exams.
CREATE TABLE IF NOT EXISTS bank_questions (
  question_id TEXT PRIMARY KEY,
  course_slug TEXT NOT NULL REFERENCES courses(slug),
  position INTEGER NOT NULL,
  module_id INTEGER NOT NULL,
  year INTEGER NOT NULL,
  question TEXT NOT NULL,
  options TEXT NOT NULL,
  answer TEXT NOT NULL,
  explanation TEXT NOT NULL,
  marks INTEGER NOT NULL,
  taught_video_id TEXT REFERENCES content_items(content_id),
  taught_second INTEGER
);
CREATE INDEX IF NOT EXISTS bank_questions_course ON bank_questions(course_slug, position);
CREATE TABLE IF NOT EXISTS exam_papers (
  course_slug TEXT PRIMARY KEY REFERENCES courses(slug),
  minutes_per_mark REAL NOT NULL DEFAULT 1.8
);
CREATE TABLE IF NOT EXISTS mock_attempts (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  course_slug TEXT NOT NULL REFERENCES courses(slug),
  request_key TEXT,
  question_ids TEXT NOT NULL,
  started_at INTEGER NOT NULL,
  ends_at INTEGER NOT NULL,
  answers TEXT NOT NULL DEFAULT '{}',
  submitted_at INTEGER
);
CREATE INDEX IF NOT EXISTS mock_attempts_user ON mock_attempts(user_id, started_at);
CREATE TABLE IF NOT EXISTS lecture_positions (
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  content_id TEXT NOT NULL,
  seconds INTEGER NOT NULL,
  at TEXT NOT NULL,
  PRIMARY KEY (user_id, content_id)
);
CREATE INDEX IF NOT EXISTS lecture_positions_latest ON lecture_positions(user_id, at);
-- A lecture's captions as WebVTT text, put in place by the tutor's command line (and the seed).
CREATE TABLE IF NOT EXISTS lecture_captions (
  content_id TEXT PRIMARY KEY REFERENCES content_items(content_id),
  vtt TEXT NOT NULL,
  changed_at INTEGER NOT NULL
);
-- The student's review deck: one card per question answered wrong, as the later of two devices'
-- versions left it, and every review of it. A card outlives its question, so its reviews stay readable.
CREATE TABLE IF NOT EXISTS review_cards (
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  question_id TEXT NOT NULL,
  course_slug TEXT NOT NULL,
  card TEXT NOT NULL,
  changed_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, question_id)
);
CREATE TABLE IF NOT EXISTS review_log (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  question_id TEXT NOT NULL,
  rating INTEGER NOT NULL,
  reviewed_at INTEGER NOT NULL,
  logged_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS review_log_user ON review_log(user_id, logged_at);
-- The day of each exam a student is sitting, by course.
CREATE TABLE IF NOT EXISTS exam_dates (
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  course_slug TEXT NOT NULL REFERENCES courses(slug),
  exam_date TEXT,
  changed_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, course_slug)
);
-- A lecture's captions as WebVTT text, put in place by the tutor's command line (and the seed).
CREATE TABLE IF NOT EXISTS lecture_captions (
  content_id TEXT PRIMARY KEY REFERENCES content_items(content_id),
  vtt TEXT NOT NULL,
  changed_at INTEGER NOT NULL
);
-- Where a student's notifications go: a browser's push subscription (its endpoint and keys) or a
-- phone's Expo push token (kept as the endpoint), under the sign-in that added it: once that
-- sign-in ends, the device gets nothing more.
CREATE TABLE IF NOT EXISTS push_subscriptions (
  endpoint TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('web', 'expo')),
  p256dh TEXT,
  auth TEXT,
  token_digest TEXT NOT NULL,
  token_expires INTEGER NOT NULL,
  refreshed_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS push_subscriptions_user ON push_subscriptions(user_id, refreshed_at);
-- What a student wants to be told, and when the next study reminder is due (null: none).
CREATE TABLE IF NOT EXISTS push_preferences (
  user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  answers INTEGER NOT NULL,
  study_days TEXT NOT NULL,
  study_minute INTEGER NOT NULL,
  time_zone TEXT NOT NULL,
  next_at INTEGER,
  changed_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS push_preferences_due ON push_preferences(next_at);
-- Reminders sent once per occasion (a webinar's start).
CREATE TABLE IF NOT EXISTS push_sent (
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  topic TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, topic)
);
CREATE TABLE IF NOT EXISTS outbox (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  kind TEXT NOT NULL,
  recipient TEXT NOT NULL,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  created_at TEXT NOT NULL
);
`;

/**
 * The name ':memory:' gives a database that lives only as long as its connection, so it skips the
 * folder, file and journal steps, and a second call gets a separate, empty one. Code that must see
 * the same in-memory data has to share the returned handle. The connection is not closed here;
 * that is left to the caller.
 */
export function openDatabase(file: string): Db {
  if (file !== ':memory:') {
    // A folder made here is owner-only; a folder chosen elsewhere is left as it is.
    mkdirSync(dirname(file), { recursive: true, mode: 0o700 });
    // Comes after the folder, because opening a file does not create its parents, and before the
    // connection, because SQLite would otherwise create the file itself with a mode set by the
    // umask. SQLite accepts the empty file as a new database. An existing file has its mode
    // narrowed again on every open.
    ensurePrivateFile(file);
  }
  const db = new Database(file);
  // With a write-ahead log, readers go on while another connection writes, which matters when the
  // tutor's command line changes content under a running server. There is still one writer at a
  // time. The mode is stored in the database file, and recent changes may sit in the -wal file
  // beside it, so copying the main file alone can miss them. An in-memory database cannot use this
  // mode.
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  // SQLite keeps this setting per connection and not in the file, so it is set on every open.
  // Without it the REFERENCES clauses would not be enforced: deleting a user would leave their
  // rows behind, and items could name courses that do not exist.
  db.pragma('foreign_keys = ON');
  // exec runs the whole script, where prepare takes a single statement. A table may refer to one
  // created further down, as content_done does to content_items, because SQLite looks for the
  // parent table only when rows change. The content version table and its triggers are added by
  // catalogueCache, which needs the content tables to exist first.
  db.exec(TABLES);
  return db;
}
