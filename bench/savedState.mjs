// Saved states the benchmarks start from: what a returning student's browser holds.
import { DEMO_EMAIL, DEMO_PASSWORD } from './servers.mjs';

/**
 * scroll.mjs holds its own copy of this text and review.mjs waits for this entry to disappear, so
 * all three must change together.
 */
export const STORAGE_KEY = 'persist:com.mornwick.kelvarn';
export const TOKEN_KEY = 'jwtToken';

/**
 * Encodes twice: each slice becomes JSON text, then the object of those texts does, so a slice
 * done: [1] is stored as the string "[1]". A slice that is undefined drops out of the result. The
 * _persist entry is added last and overrides one passed in.
 */
const persisted = (slices) =>
  JSON.stringify(Object.fromEntries(Object.entries({ ...slices, _persist: { version: 1, rehydrated: true } }).map(([k, v]) => [k, JSON.stringify(v)])));

/** Signs the demo student in on the server and returns the browser entries of a returning student. */
export const signedInEntries = async (url, extra = {}) => {
  const login = await fetch(`${url}/api/v1/auth/login-on-mobile`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ email: DEMO_EMAIL, password: DEMO_PASSWORD, isMobileApp: true }),
  }).then((r) => r.json());
  // Stops the run with the server's reply in the message; going on would measure a signed-out
  // start under a returning student's name.
  if (!login.token) throw new Error(`The bench could not sign in: ${JSON.stringify(login)}`);
  const courses = await fetch(`${url}/api/v1/courses?mobile=true`).then((r) => r.json());
  // Notes and finished content get slices of their own, so they are taken out of the user record
  // instead of being stored twice.
  const { notes, contentDone, ...user } = login.user;
  // Extra comes last and replaces whole slices without merging: courses given by bigEntries take
  // the place of the fetched list, while practice from the review benchmark is simply added.
  const slices = { user, notes, courses, contentDone, ...extra };
  // The token is JSON text too, so the stored value includes its quotation marks.
  return { [STORAGE_KEY]: persisted(slices), [TOKEN_KEY]: JSON.stringify(`Bearer ${login.token}`) };
};

/**
 * Notes are dealt to the videos in turn: with three ids, note 4 goes to the second. The id list
 * must not be empty. Positions start again at 0 with note 3600, and creation times rise by one
 * second per note.
 */
export const manyNotes = (count, videoIds) =>
  Array.from({ length: count }, (_, i) => ({
    _id: `bench-note-${i}`,
    body: `Note ${i}: revenue is recognised when control passes to the customer.`,
    videoId: videoIds[i % videoIds.length],
    timeStamp: i % 3600,
    createdAt: new Date(1_700_000_000_000 + i * 1000).toISOString(),
  }));

/** A long-time student: 5,000 notes and 200 courses besides the real catalogue. */
export const bigEntries = async (url) => {
  const courses = Array.from({ length: 200 }, (_, c) => ({
    _id: `bench-${c}`,
    slug: `course-${c}`,
    title: `Course ${c}`,
    isLive: true,
    createdAt: new Date(1_600_000_000_000 + c * 1000).toISOString(),
    packageId: `C${c}`,
    modules: [{ title: 'Module 1' }],
    courseDocuments: Array.from({ length: 10 }, (_, i) => ({ contentId: `C${c}-${i}`, slug: `c${c}-${i}`, type: 'VIDEO', title: `Lecture ${i}`, moduleId: 1 })),
    courseWebinars: { webinars: [] },
  }));
  const notes = manyNotes(5000, ['FRP1', 'ETH1', 'SMA1']);
  return signedInEntries(url, { courses, notes, contentDone: notes.slice(0, 500).map((n) => n.videoId) });
};

// The same long-time student as one legacy saved-state text, without the server (persistence bench).
export const bigSavedState = (notes = 5000, courses = 200) => {
  // Spread over 300 video ids, so the first 500 notes used for contentDone below name each id at
  // least once and 200 of them twice.
  const noteList = Array.from({ length: notes }, (_, i) => ({
    _id: `n${i}`,
    body: `Note ${i}: revenue is recognised when control passes to the customer.`,
    videoId: `FRP${i % 300}`,
    timeStamp: i % 3600,
    createdAt: new Date(1_700_000_000_000 + i * 1000).toISOString(),
  }));
  const courseList = Array.from({ length: courses }, (_, c) => ({
    slug: `course-${c}`,
    title: `Course ${c}`,
    isLive: true,
    packageId: `C${c}`,
    modules: [{ title: 'Module 1' }],
    courseDocuments: Array.from({ length: 10 }, (_, i) => ({ contentId: `C${c}-${i}`, slug: `c${c}-${i}`, type: 'VIDEO', title: `Lecture ${i}`, moduleId: 1 })),
    courseWebinars: { webinars: [] },
  }));
  const slices = {
    user: { _id: 'u1', firstName: 'Ada', email: 'ada@example.com' },
    notes: noteList,
    courses: courseList,
    contentDone: noteList.slice(0, 500).map((n) => n.videoId),
    _persist: { version: 1, rehydrated: true },
  };
  // The same double encoding as persisted(), which readers of this text have to undo in two steps.
  return JSON.stringify(Object.fromEntries(Object.entries(slices).map(([k, v]) => [k, JSON.stringify(v)])));
};

export const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true };

/** A phone context whose first page starts over the given saved entries; a reload keeps what the app wrote since. */
export const seededPhone = async (browser, entries) => {
  const context = await browser.newContext(PHONE);
  // Runs before the page's own scripts on every load, so the app finds the entries at its first
  // read. The marker sits in sessionStorage, which survives a reload but belongs to one tab: a
  // second page in this context would be seeded again.
  await context.addInitScript((pairs) => {
    if (!sessionStorage.getItem('bench-seeded')) {
      for (const [k, v] of pairs) localStorage.setItem(k, v);
      sessionStorage.setItem('bench-seeded', '1');
    }
  }, Object.entries(entries));
  // Handed over open; the caller has to close it.
  return context;
};
