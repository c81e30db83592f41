/*
 * Reads accounts with their notes and progress, inserts new accounts, and turns snake_case rows
 * into the camelCase records the app uses. The single-row finders return raw rows, password hash
 * included for users, while userRecord picks its fields one by one and gathers the user's lists
 * with a query apiece. The record types are derived from the mapping functions, so a changed field
 * changes its type too.
 */
import type { Db } from './schema';

export interface UserRow {
  id: string;
  first_name: string;
  email: string;
  /**
   * Null for an account without a password, such as the seeded classmates.
   */
  password_hash: string | null;
  role: string;
  profile_image: string | null;
  created_at: string;
}

interface NoteRow {
  id: string;
  user_id: string;
  video_id: string;
  body: string;
  time_stamp: number;
  created_at: string;
  updated_at: string;
}

export const noteRecord = (row: NoteRow) => ({
  _id: row.id,
  user: row.user_id,
  videoId: row.video_id,
  body: row.body,
  timeStamp: row.time_stamp,
  createdAt: row.created_at,
  updatedAt: row.updated_at,
});

export type NoteRecord = ReturnType<typeof noteRecord>;

export const findUserById = (db: Db, id: string): UserRow | undefined =>
  db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;

/**
 * Trims and lower-cases as insertUser does before storing; the two must change together or
 * existing accounts stop being found.
 */
export const findUserByEmail = (db: Db, email: string): UserRow | undefined =>
  db.prepare('SELECT * FROM users WHERE email = ?').get(email.trim().toLowerCase()) as UserRow | undefined;

/**
 * Leaves role and profile_image out of the insert, so they take the table's defaults.
 */
export function insertUser(
  db: Db,
  user: { id: string; firstName: string; email: string; passwordHash: string | null; createdAt: string },
): void {
  db.prepare(
    'INSERT INTO users (id, first_name, email, password_hash, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(user.id, user.firstName, user.email.trim().toLowerCase(), user.passwordHash, user.createdAt);
}

export const findNote = (db: Db, id: string): NoteRow | undefined =>
  db.prepare('SELECT * FROM notes WHERE id = ?').get(id) as NoteRow | undefined;

/**
 * Oldest first; rowid settles the order of notes that share a timestamp.
 */
export const notesOf = (db: Db, userId: string): NoteRecord[] =>
  (db.prepare('SELECT * FROM notes WHERE user_id = ? ORDER BY created_at, rowid').all(userId) as NoteRow[]).map(
    noteRecord,
  );

// Completed items in the order they were completed.
export const contentDoneOf = (db: Db, userId: string): string[] =>
  db
    .prepare('SELECT content_id FROM content_done WHERE user_id = ? ORDER BY done_at, rowid')
    .pluck()
    .all(userId) as string[];

const stepsOf = (db: Db, userId: string): string[] =>
  db.prepare('SELECT step FROM user_steps WHERE user_id = ? ORDER BY added_at, rowid').pluck().all(userId) as string[];

const webinarsOf = (db: Db, userId: string): string[] =>
  db
    .prepare('SELECT webinar_id FROM webinar_registrations WHERE user_id = ? ORDER BY registered_at, rowid')
    .pluck()
    .all(userId) as string[];

// The account record as the app stores it. Never carries the password hash.
export function userRecord(db: Db, id: string) {
  // An unknown id returns null before the list queries run.
  const row = findUserById(db, id);
  if (!row) return null;
  return {
    _id: row.id,
    firstName: row.first_name,
    email: row.email,
    role: row.role,
    ...(row.profile_image ? { profileImage: row.profile_image } : {}),
    notes: notesOf(db, id),
    contentDone: contentDoneOf(db, id),
    stepsDone: stepsOf(db, id),
    subscribedToWebinarList: webinarsOf(db, id),
    createdAt: row.created_at,
  };
}

/**
 * Strips the null of an unknown id, for code that has already checked for it.
 */
export type UserRecord = NonNullable<ReturnType<typeof userRecord>>;
