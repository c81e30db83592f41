// A course's notes to take away: grouped by lecture in the course's order, each with its time and
// links that open the lecture at that second, in the browser and in the app. Built in short slices
// that hand the thread back, so ten thousand notes never freeze the screen, telling how far it is.
import { everyItemOf } from '@/core/courseItems';
import type { ContentItem, Course, Note } from '@/core/models';

export interface ExportLinks {
  /** The web app's address, before /lecture/…. */
  webOrigin: string;
  /** The app's own scheme, e.g. kelvarn:// */
  appScheme: string;
}

export interface NotesExport {
  fileName: string;
  markdown: string;
  /** The same notes as a page to print. */
  html: string;
  count: number;
}

interface ExportNote {
  seconds: number;
  clock: string;
  body: string;
  web: string;
  app: string;
}

interface Section {
  heading: string;
  notes: ExportNote[];
}

/** How long one slice may hold the thread, in milliseconds. */
export const EXPORT_SLICE_MS = 8;

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const whole = (n: unknown) => (typeof n === 'number' && Number.isFinite(n) && n > 0 ? Math.floor(n) : 0);

/** The clock of the lists: 12:34, or 01:2:03 from an hour on. */
export const clockOf = (seconds: number): string => {
  const h = Math.floor(seconds / 3600);
  const m = Math.floor((seconds % 3600) / 60);
  const s = String(seconds % 60).padStart(2, '0');
  return h > 0 ? `${String(h).padStart(2, '0')}:${m}:${s}` : `${m}:${s}`;
};

export const lecturePath = (courseSlug: string, lectureSlug: string, seconds: number) =>
  `lecture/${encodeURIComponent(courseSlug)}/${encodeURIComponent(lectureSlug)}?t=${seconds}`;

// A line of the student's own text that would otherwise start a heading, a quote or a list.
const escapeLine = (line: string) => line.replace(/^(\s*)([#>*+-]|\d+[.)])/, '$1\\$2').replace(/([[\]])/g, '\\$1');

const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

const fileNameOf = (course: Course) => `kelvarn-notes-${course.slug.replace(/[^a-z0-9-]+/gi, '-')}.md`;

export interface BuildOptions {
  onProgress?: (done: number, total: number) => void;
  yieldTurn?: () => Promise<void>;
  now?: () => number;
  /** The words of the page's parts, from the text table. */
  words: { title: string; noteCount: (n: number) => string; openInBrowser: string; openInApp: string; module: (item: ContentItem) => string };
}

/** The notes of `course` among `notes`; resolves with the file once every note is in it. */
export const buildNotesExport = async (course: Course, notes: Note[], links: ExportLinks, options: BuildOptions): Promise<NotesExport> => {
  const { onProgress, yieldTurn = nextTurn, now = () => Date.now(), words } = options;
  // The course's items in order, then the recorded webinars of its webinars' list.
  const items = everyItemOf(course).filter((i) => typeof i.slug === 'string' && i.slug !== '');
  const order = new Map(items.map((item, n) => [item.contentId, n]));
  const mine = notes.filter((n) => order.has(n.videoId) && typeof n.body === 'string');
  const total = mine.length;
  const web = links.webOrigin.replace(/\/+$/, '');
  const sections = new Map<number, Section>();
  let sliceStart = now();
  onProgress?.(0, total);
  for (let done = 0; done < total; done += 1) {
    const note = mine[done];
    const at = order.get(note.videoId) as number;
    const item = items[at];
    let section = sections.get(at);
    if (!section) {
      const module = words.module(item);
      section = { heading: `${module ? `${module} · ` : ''}${at + 1}. ${item.title}`, notes: [] };
      sections.set(at, section);
    }
    const seconds = whole(note.timeStamp);
    const path = lecturePath(course.slug, item.slug, seconds);
    section.notes.push({ seconds, clock: clockOf(seconds), body: note.body, web: `${web}/${path}`, app: `${links.appScheme}${path}` });
    if (now() - sliceStart >= EXPORT_SLICE_MS) {
      onProgress?.(done + 1, total);
      await yieldTurn();
      sliceStart = now();
    }
  }
  const ordered = [...sections.entries()].sort(([a], [b]) => a - b).map(([, s]) => ({ ...s, notes: s.notes.sort((x, y) => x.seconds - y.seconds) }));
  const title = `${words.title}: ${course.title}`;
  const md: string[] = [`# ${escapeLine(title)}`, '', words.noteCount(total), ''];
  const html: string[] = [`<!doctype html><html><head><meta charset="utf-8"><title>${escapeHtml(title)}</title></head><body>`, `<h1>${escapeHtml(title)}</h1>`, `<p>${escapeHtml(words.noteCount(total))}</p>`];
  for (const section of ordered) {
    md.push(`## ${escapeLine(section.heading)}`, '');
    html.push(`<h2>${escapeHtml(section.heading)}</h2><ul>`);
    for (const n of section.notes) {
      const [first, ...rest] = n.body.split(/\r?\n/);
      md.push(`- **${n.clock}** ${escapeLine(first)}`, ...rest.map((line) => `  ${escapeLine(line)}`), '', `  [${words.openInBrowser} ${n.clock}](${n.web}) · [${words.openInApp}](${n.app})`, '');
      html.push(`<li><strong>${n.clock}</strong> ${escapeHtml(n.body).replace(/\r?\n/g, '<br>')}<br><a href="${escapeHtml(n.web)}">${escapeHtml(`${words.openInBrowser} ${n.clock}`)}</a></li>`);
    }
    html.push('</ul>');
  }
  html.push('</body></html>');
  onProgress?.(total, total);
  return { fileName: fileNameOf(course), markdown: md.join('\n'), html: html.join('\n'), count: total };
};
