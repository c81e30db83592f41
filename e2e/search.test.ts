// One search over everything a student studies, in Chromium: a word of the student's own note
// found offline and opened at its second, the desktop's keys to the search, and a course's notes
// taken away as a file whose links open the lectures.
import { readFileSync } from 'node:fs';
import { byTestId, e2eState } from './support/browser';
import { goOffline, goOnline } from './support/offline';
import { newStudent, signIn, videoWhere, type Credentials } from './support/roads';
import { expect, test } from './support/test';
import { typeAndCheck } from './support/typing';

/** A note the student wrote earlier on another device, as the server keeps it. */
const noteOnServer = async ({ email, password }: Credentials, body: string, timeStamp: number) => {
  // Signs in over the API by itself, apart from the browser, and takes the token from the JSON
  // answer. The note then belongs to the same student the page signs in as, while the page under
  // test has had no part in writing it.
  const url = e2eState().url;
  const login = await fetch(`${url}/api/v1/auth/login-on-mobile`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password, isMobileApp: true }),
  }).then((r) => r.json());
  const saved = await fetch(`${url}/api/v1/notes`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${login.token}` },
    body: JSON.stringify({ videoId: 'ETH-001', body, timeStamp }),
  });
  // fetch resolves even when the server answers 401 or 500, so the status is checked here.
  // Otherwise a refused note would show up much later, as a search that finds nothing.
  expect(saved.ok).toBe(true);
};

test.describe('the search', () => {
  test('finds a word of a note offline and opens its lecture at the note’s second', { tag: '@schemes' }, async ({ open, scheme }) => {
    const { page, context, errors } = await open();
    const student = await newStudent();
    await noteOnServer(student, 'Familiarity threat grows with a long audit tenure', 5);
    await signIn(page, student);

    // The order matters: the note is on the server before the sign-in, and the connection goes
    // before the search is opened. A hit below can therefore come only from what the device
    // already holds.
    await goOffline(context);
    await byTestId(page, 'title-search').tap();
    await byTestId(page, 'search-screen').waitFor();
    await typeAndCheck(byTestId(page, 'search-input'), 'tenure');
    // A locator is looked up afresh at each use, so this one also serves after the search has
    // changed to another word and back. The first match is taken because actions on a locator need
    // a single element.
    const hit = page.locator('[data-testid^="search-hit-note:"]').first();
    await expect(hit).toContainText('Familiarity threat grows with a long audit tenure');
    await expect(hit.locator('[data-testid="search-time"]')).toHaveText('0:05');
    // A course is found by its title as well.
    await typeAndCheck(byTestId(page, 'search-input'), 'governance');
    await expect(byTestId(page, 'search-hit-course:ethics-and-governance')).toBeVisible();
    await page.screenshot({ path: `e2e/artifacts/search-${scheme}.png` });
    // The connection is back before the hit is tapped, since the lecture it opens has to play.
    await goOnline(context);

    await typeAndCheck(byTestId(page, 'search-input'), 'tenure');
    await hit.tap();
    await byTestId(page, 'course-screen').waitFor();
    // The slug may be whatever the lecture is called, but t=5 must end the address: t=50 or a
    // further parameter would not match.
    await expect(page).toHaveURL(/\/lecture\/ethics-and-governance\/[^/?]+\?t=5$/);
    // The lower bound shows that the player went to the note's second. The upper one leaves 2.5
    // seconds of play for the check to catch it, and refuses a position further on.
    await videoWhere(page, (v) => v.currentTime >= 5 && v.currentTime < 7.5);
    // Back comes to the search as it was left.
    await page.goBack();
    await expect(byTestId(page, 'search-input')).toHaveValue('tenure');
    expect(errors).toEqual([]);
  });

  test('finds a line of a lecture’s transcript and opens the lecture at the line’s second', async ({ open }) => {
    const { page, errors } = await open();
    await byTestId(page, 'title-bar').waitFor({ timeout: 60_000 });
    await byTestId(page, 'title-search').tap();
    // The words are typed in small letters and without the colon, while the line reads "Part 5:
    // whistleblowing.", so the match has to look past case and punctuation.
    await typeAndCheck(byTestId(page, 'search-input'), 'part 5 whistleblowing');
    // The transcripts are read in the background; the line shows once its lecture's are in.
    const line = page.locator('[data-testid^="search-hit-line:"]').first();
    await expect(line).toContainText('Part 5: whistleblowing.', { timeout: 30_000 });
    await expect(line).toContainText('Transcript');
    // 20:00 is 20 × 60 = 1200 seconds, the same number that the address must carry as t after the
    // tap.
    await expect(line.locator('[data-testid="search-time"]')).toHaveText('20:00');
    await line.tap();
    await byTestId(page, 'course-screen').waitFor();
    await expect(page).toHaveURL(/\?t=1200$/);
    await videoWhere(page, (v) => v.currentTime >= 1200 && v.currentTime < 1205);
    expect(errors).toEqual([]);
  });

  test('an address with ?t= opens the lecture at that second', async ({ open }) => {
    // The path is given to open, so the lecture's address is where the app starts, with no earlier
    // screen of it to carry the second over.
    const { page, errors } = await open({ path: '/lecture/ethics-and-governance/why-ethics-matters-to-accountants?t=4' });
    await byTestId(page, 'course-screen').waitFor({ timeout: 60_000 });
    await videoWhere(page, (v) => v.currentTime >= 4 && v.currentTime < 6.5);
    expect(errors).toEqual([]);
  });
});

test.describe('the search from the keyboard', { tag: '@desktop' }, () => {
  test('Ctrl+K and / open the search from any tab; / typed in a field stays a character', async ({ open }) => {
    const { page, errors } = await open();
    await byTestId(page, 'title-bar').waitFor({ timeout: 60_000 });
    await page.keyboard.press('Control+k');
    await expect(byTestId(page, 'search-input')).toBeFocused();
    // The slash stands in the middle of the text on purpose: if the shortcut took it, the field
    // would not hold the whole of "ratio/mix".
    await page.keyboard.type('ratio/mix');
    await expect(byTestId(page, 'search-input')).toHaveValue('ratio/mix');
    await page.goBack();
    // The old search must be gone before the next shortcut, or the focus check could be met by the
    // field that is just closing.
    await byTestId(page, 'search-screen').waitFor({ state: 'detached' });
    await byTestId(page, 'tab-MyCourses').click();
    await page.keyboard.press('/');
    await expect(byTestId(page, 'search-input')).toBeFocused();
    // An empty field shows two things: the slash that opened the search was not typed into it, and
    // the earlier "ratio/mix" did not stay behind.
    await expect(byTestId(page, 'search-input')).toHaveValue('');
    expect(errors).toEqual([]);
  });
});

test.describe('notes to take away', () => {
  test('exports a course’s notes as a Markdown file whose links open each lecture at its note’s second', async ({ open, server }) => {
    const { page, errors } = await open();
    const student = await newStudent();
    await noteOnServer(student, 'Objectivity: no bias, no conflict of interest', 5);
    // Saved second but earlier in the lecture, so the file's order cannot be the order of saving.
    // Its leading # and its line break test the Markdown: the # must come out escaped, and the
    // second line indented by two spaces to stay in the list item.
    await noteOnServer(student, '# Integrity\nbeing straightforward', 2);
    await signIn(page, student);
    await byTestId(page, 'tab-Profile').tap();
    await byTestId(page, 'profile-my-notes').tap();
    await byTestId(page, 'export-notes-open').tap();
    // The wait for the download is set up before the tap; set up afterwards, it could miss a
    // download that starts at once.
    const [download] = await Promise.all([page.waitForEvent('download'), byTestId(page, 'export-file-ethics-and-governance').tap()]);
    expect(download.suggestedFilename()).toBe('kelvarn-notes-ethics-and-governance.md');
    await expect(byTestId(page, 'export-notes-status')).toHaveText('Your notes are in kelvarn-notes-ethics-and-governance.md');
    const file = await download.path();
    const lines = readFileSync(file, 'utf8').split('\n');
    const lecture = `lecture/ethics-and-governance/why-ethics-matters-to-accountants`;
    expect(lines.slice(0, 3)).toEqual(['# Notes: Ethics and Governance', '', '2 notes']);
    expect(lines).toContain('- **0:02** \\# Integrity');
    expect(lines).toContain('  being straightforward');
    expect(lines).toContain('- **0:05** Objectivity: no bias, no conflict of interest');
    expect(lines).toContain(`  [Open at 0:05](${server.url}/${lecture}?t=5) · [Open in the app](kelvarn://${lecture}?t=5)`);
    // The earlier note comes first under its lecture.
    expect(lines.findIndex((l) => l.includes('0:02'))).toBeLessThan(lines.findIndex((l) => l.includes('0:05')));
    await page.screenshot({ path: 'e2e/artifacts/export-notes.png' });

    const link = /\((http[^)]+\?t=5)\)/.exec(lines.find((l) => l.includes('?t=5')) ?? '')?.[1];
    await page.goto(link ?? '');
    await byTestId(page, 'course-screen').waitFor();
    await videoWhere(page, (v) => v.currentTime >= 5 && v.currentTime < 7.5);
    expect(errors).toEqual([]);
  });
});
