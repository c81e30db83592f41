// The web app's page for its root address with the first course cards written in, so a student sees
// them before any script has run. The exported page carries the frame, a mark where the cards go and
// one template per kind of card (scripts/web/firstScreen.mjs); the cards follow the app's rules for the
// Featured tab (order, year badge, student count), drawn from the catalogue as every student gets it.
// Built once per page file, catalogue and day, with its compressed copies.
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { compressed, type Compressed } from './encoding';

/** The cards the app draws at start (its list's first batch). */
export const FIRST_CARDS = 4;

const MARK = '<!--first-cards-->';
const FRAME_HIDDEN = '<div id="first-screen" data-testid="first-screen" hidden>';
// A page that paints its first cards itself needs no script for them: the app's bundles, which the
// page's start script adds once it has painted, are not preloaded beside the page's pictures.
const SCRIPT_PRELOAD = /<link rel="preload" as="script" href="[^"]*" \/>\n?/g;
const templateOf = (name: string) => new RegExp(`<template id="first-card-${name}">([\\s\\S]*?)</template>\\n?`);

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
export const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => ENTITIES[c]);

interface CardCourse {
  slug?: unknown;
  title?: unknown;
  isLive?: unknown;
  courseImage?: unknown;
  createdAt?: unknown;
  receiptsCount?: unknown;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

// The Featured tab's student counter: whole weeks since 1 February 2020 (local time) plus a step per
// position, and the avatars drawn for it.
const COUNTER_START = new Date(2020, 1, 1).getTime();
const WEEK = 7 * 864e5;
const ROWS = [
  { avatars: [0, 1, 2, 3], extra: 8 },
  { avatars: [5, 4, 0, 6], extra: 1 },
  { avatars: [7, 8, 9, 10], extra: 4 },
  { avatars: [11, 12, 6, 3], extra: 7 },
  { avatars: [8, 5, 0, 4], extra: 10 },
];

/** The exam year on the badge: the year three months from now. */
export const badgeYear = (now: number): number => {
  const ahead = new Date(now);
  ahead.setMonth(ahead.getMonth() + 3);
  return ahead.getFullYear();
};

/** The slots of one card at `position`, unescaped. */
export const cardFields = (course: CardCourse, position: number, now: number, mediaOrigin: string): Record<string, string> => {
  const row = ROWS[Math.min(position, ROWS.length - 1)];
  const weeks = Math.trunc((now - COUNTER_START) / WEEK);
  const receipts = typeof course.receiptsCount === 'number' && course.receiptsCount !== 0 ? course.receiptsCount + 29 : null;
  const image = text(course.courseImage);
  const slug = text(course.slug);
  return {
    slug,
    slugPath: encodeURIComponent(slug),
    title: text(course.title),
    year: String(badgeYear(now)),
    students: String(receipts ?? weeks + row.extra),
    picture: /^https?:\/\//.test(image) ? image : `${mediaOrigin}/kelvarn/images/wrenna-class.jpg`,
    ...Object.fromEntries(row.avatars.map((n, i) => [`avatar${i}`, `${mediaOrigin}/kelvarn/images/random_student_${n}.jpg`])),
  };
};

const createdTime = (course: CardCourse) => {
  const time = Date.parse(text(course.createdAt));
  return Number.isNaN(time) ? Number.POSITIVE_INFINITY : time;
};

/** The catalogue's first cards, oldest course first as the app orders them; courses without a slug are left out. */
export const firstCourses = (courses: CardCourse[]): CardCourse[] =>
  courses
    .filter((course) => course !== null && typeof course === 'object' && text(course.slug) !== '')
    .map((course, position) => ({ course, position, time: createdTime(course) }))
    .sort((a, b) => a.time - b.time || a.position - b.position)
    .slice(0, FIRST_CARDS)
    .map(({ course }) => course);

const fill = (template: string, fields: Record<string, string>) =>
  template.replace(/\{\{(\w+)\}\}/g, (_, name: string) => escapeHtml(fields[name] ?? ''));

/**
 * The page with the cards in place and the frame shown, or the page as exported when it has no
 * frame or there is no course to show. The templates and the script preloads are left out of the
 * page sent.
 */
export const pageWithCards = (page: string, courses: CardCourse[], now: number, mediaOrigin: string): string => {
  const live = templateOf('live').exec(page);
  const soon = templateOf('soon').exec(page);
  const shown = firstCourses(courses);
  if (!live || !soon || !page.includes(MARK) || !page.includes(FRAME_HIDDEN) || shown.length === 0) return page;
  const cards = shown
    .map((course, position) => fill(course.isLive === true ? live[1] : soon[1], cardFields(course, position, now, mediaOrigin)))
    .join('');
  return page
    .replace(SCRIPT_PRELOAD, '')
    .replace(live[0], '')
    .replace(soon[0], '')
    // A function, so that a `$&` or `$'` in a course's text is kept as written, not read as a pattern.
    .replace(MARK, () => cards)
    .replace(FRAME_HIDDEN, FRAME_HIDDEN.replace(' hidden>', '>'));
};

export interface BuiltPage extends Compressed {
  html: string;
}

/**
 * The root page of the export in `webDir`, rebuilt when the page file, the catalogue answer (a new
 * object whenever the content changes) or the day changes. Null when there is no exported page.
 */
export const firstPage = (webDir: string, catalogue: (mediaOrigin: string, now: number) => { json: string }) => {
  const file = join(webDir, 'index.html');
  let kept: { file: number; answer: object; day: string; page: BuiltPage } | null = null;
  return (mediaOrigin: string, now: number): BuiltPage | null => {
    let modified: number;
    try {
      modified = statSync(file).mtimeMs;
    } catch {
      return null;
    }
    const answer = catalogue(mediaOrigin, now);
    const day = new Date(now).toDateString();
    if (kept && kept.file === modified && kept.answer === answer && kept.day === day) return kept.page;
    const parsed: unknown = JSON.parse(answer.json);
    const html = pageWithCards(readFileSync(file, 'utf8'), Array.isArray(parsed) ? parsed : [], now, mediaOrigin);
    const page = { html, ...compressed(html) };
    kept = { file: modified, answer, day, page };
    return page;
  };
};
