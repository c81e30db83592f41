// Opening the two note lists with many notes against the same lists with a handful, interleaved,
// in Chromium at phone size with 4x CPU slowdown. The time runs from the tap that opens the list to
// the first frame with a note row on screen.
import { manyNotes, signedInEntries, seededPhone } from './savedState.mjs';
import { median } from './stats.mjs';

const ROW = '[data-testid^="note-bench-note-"]';

const rowOnScreen = (selector) => {
  const el = document.querySelector(selector);
  if (!el) return false;
  const r = el.getBoundingClientRect();
  return r.height > 0 && r.bottom > 0 && r.top < innerHeight;
};

const timeTap = async (page, tapId) => {
  const target = page.locator(`[data-testid="${tapId}"]`);
  await target.waitFor({ timeout: 60_000 });
  const started = Date.now();
  await target.tap();
  await page.waitForFunction(rowOnScreen, ROW, { polling: 'raf', timeout: 120_000 });
  return Date.now() - started;
};

const openOnce = async (browser, url, entries, list) => {
  const context = await seededPhone(browser, entries);
  try {
    // The saved notes stand: the user record the app asks for at start would replace them.
    await context.route('**/api/v1/auth/me', (route) => route.abort());
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(url);
    if (list === 'my') {
      await page.locator('[data-testid="tab-Profile"]').tap({ timeout: 60_000 });
      await page.locator('[data-testid="profile-my-notes"]').waitFor({ timeout: 60_000 });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      return await timeTap(page, 'profile-my-notes');
    }
    await page.locator('[data-testid="course-card-ethics-and-governance"]').tap({ timeout: 60_000 });
    await page.locator('[data-testid="tab-label-NOTES"]').waitFor({ timeout: 60_000 });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    return await timeTap(page, 'tab-label-NOTES');
  } finally {
    await context.close();
  }
};

export const notesBenchmark = async (browser, url, rounds) => {
  const courses = await fetch(`${url}/api/v1/courses?mobile=true`).then((r) => r.json());
  const firstVideo = courses.find((c) => c.slug === 'ethics-and-governance').courseDocuments.find((i) => i.type === 'VIDEO');
  const states = {};
  for (const n of [10, 10_000]) states[n] = await signedInEntries(url, { notes: manyNotes(n, [firstVideo.contentId]) });
  const cases = [
    ['My Notes', 'my'],
    ["the lecture's notes", 'lecture'],
  ];
  const rows = [];
  for (const [name, list] of cases) {
    const times = { 10: [], 10_000: [] };
    for (let r = 0; r < rounds; r += 1) {
      const order = r % 2 ? [10_000, 10] : [10, 10_000];
      for (const n of order) times[n].push(await openOnce(browser, url, states[n], list));
    }
    rows.push([`open ${name}, ms`, 0, median(times[10]), median(times[10_000])]);
  }
  return rows;
};
