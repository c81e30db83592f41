// A note being written outlives the sheet and the page: Cancel, a reload and a page that goes away
// mid-sentence all find the text where the student left it, until the note is saved.
import type { Page } from '@playwright/test';
import { byTestId } from './support/browser';
import { newStudent, openCourse, showControls, signIn, videoWhere } from './support/roads';
import { untilSaved } from './support/savedState';
import { expect, test } from './support/test';
import { typeAndCheck } from './support/typing';

const COURSE = 'ethics-and-governance';

type SavedDrafts = Record<string, { text: string }>;
const draftTexts = (drafts: SavedDrafts | undefined) => Object.values(drafts ?? {}).map((d) => d.text);

/** Opens the lecture's note sheet from the player, as the student does once the video has started. */
const openNote = async (page: Page) => {
  await videoWhere(page, (v) => v.currentTime > 1);
  await showControls(page);
  await byTestId(page, 'video-note').tap();
  await byTestId(page, 'note-editor-input').waitFor();
};

// The page is reloaded at the course's address, which opens the course again at the same lecture.
const reload = async (page: Page) => {
  await page.reload();
  await byTestId(page, 'content-tabs').waitFor();
};

test('keeps a note\'s draft through Cancel and a reload, and lets it go once the note is saved', async ({ open }) => {
  const { page, errors } = await open();
  await signIn(page, await newStudent('Mira'));
  await openCourse(page, COURSE);
  await openNote(page);
  const field = byTestId(page, 'note-editor-input');
  const text = 'Threats to objectivity: self-review';
  await typeAndCheck(field, text);
  await byTestId(page, 'note-editor-cancel').tap();
  await field.waitFor({ state: 'detached' });
  await untilSaved<SavedDrafts>(page, 'drafts', (d) => draftTexts(d).includes(text));

  await reload(page);
  await openNote(page);
  await expect(field).toHaveValue(text);
  await byTestId(page, 'note-editor-save').tap();
  await field.waitFor({ state: 'detached' });
  await untilSaved<SavedDrafts>(page, 'drafts', (d) => d !== undefined && draftTexts(d).length === 0);

  await reload(page);
  await openNote(page);
  await expect(field).toHaveValue('');
  expect(errors).toEqual([]);
});

test('keeps what was typed when the page goes away with the sheet still open', async ({ open }) => {
  const { page, errors } = await open();
  await signIn(page, await newStudent('Omar'));
  await openCourse(page, COURSE);
  await openNote(page);
  const field = byTestId(page, 'note-editor-input');
  const text = 'Familiarity threat after ten years';
  await typeAndCheck(field, text);
  // Saved behind the typing, while the sheet is open: nothing closes it before the page goes.
  await untilSaved<SavedDrafts>(page, 'drafts', (d) => draftTexts(d).includes(text));

  await reload(page);
  await openNote(page);
  await expect(field).toHaveValue(text);
  expect(errors).toEqual([]);
});
