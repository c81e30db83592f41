// Reminders in Chromium at phone size: the choices in Settings with the permission asked for only
// then, a pushed answer shown by the service worker and its tap opening the lecture at its second,
// the count of new answers, and a webinar into the calendar.
import { readFileSync } from 'node:fs';
import type { BrowserContext, Page, Worker } from '@playwright/test';
import { byTestId, e2eState } from './support/browser';
import { goOffline, goOnline, until, waitForOfflineShell } from './support/offline';
import { newStudent, signIn, type Credentials } from './support/roads';
import { expect, test } from './support/test';
import { tutor } from './support/tutor';

/** The student's token, as another device of theirs would hold it. */
const tokenOf = async ({ email, password }: Credentials) => {
  // Sent from the test process and not from the page, so it works while the browser context is
  // offline.
  const answer = await fetch(`${e2eState().url}/api/v1/auth/login-on-mobile`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ email, password, isMobileApp: true }),
  });
  // The `Bearer` prefix is already included; callers pass the result as the Authorization header
  // unchanged.
  return `Bearer ${((await answer.json()) as { token: string }).token}`;
};

/**
 * Takes the complete header value from `tokenOf`. The result is null for a student with nothing
 * saved, so callers have to allow for that.
 */
const preferencesOf = async (token: string) => {
  const answer = await fetch(`${e2eState().url}/api/v1/push/preferences`, { headers: { Accept: 'application/json', Authorization: token } });
  return ((await answer.json()) as { preferences: { answers: boolean; studyDays: number[]; studyTime: string } | null }).preferences;
};

/**
 * Goes by taps from a screen that shows the tab bar, so the student must be signed in and not
 * inside a lecture.
 */
const openReminders = async (page: Page) => {
  await byTestId(page, 'tab-Profile').tap();
  await byTestId(page, 'title-settings').tap();
  await byTestId(page, 'settings-reminders').tap();
  await byTestId(page, 'reminders-screen').waitFor();
};

/**
 * Read from the live catalogue, so title and `contentId` match what the server holds. The result
 * puts the course's slug under `course`, beside the lecture's own fields.
 */
const revisionLecture = async () => {
  const courses = (await (await fetch(`${e2eState().url}/api/v1/courses?mobile=true`)).json()) as {
    slug: string;
    courseDocuments: { type: string; slug: string; contentId: string; title: string }[];
    courseWebinars?: { webinars?: { type: string; slug: string; contentId: string; title: string }[] };
  }[];
  const course = courses.find((c) => c.slug === 'ethics-and-governance')!;
  // The half-hour revision lecture: long enough for a question asked well into it.
  return { course: course.slug, ...[...course.courseDocuments, ...(course.courseWebinars?.webinars ?? [])].find((i) => i.slug === 'revision-lecture-ethics-and-governance-in-30-minutes')! };
};

/** The page's service worker, and a push message delivered to it as a push service would. */
const pushTo = async (context: BrowserContext, page: Page, message: object) => {
  const cdp = await context.newCDPSession(page);
  const registrations: { registrationId: string; scopeURL: string }[] = [];
  // Subscribed before `ServiceWorker.enable`, because enabling reports the registrations that
  // already exist; a later listener could miss them.
  cdp.on('ServiceWorker.workerRegistrationUpdated', (event: { registrations: { registrationId: string; scopeURL: string }[] }) => {
    registrations.push(...event.registrations);
  });
  await cdp.send('ServiceWorker.enable');
  const origin = new URL(page.url()).origin;
  // The events may list registrations of other origins or repeat one, so the search goes by the
  // page's own origin and takes the first match.
  await until(async () => registrations.some((r) => r.scopeURL.startsWith(origin)), 'the worker registration');
  const { registrationId } = registrations.find((r) => r.scopeURL.startsWith(origin))!;
  // Delivered through the DevTools protocol, so no push service or subscription is needed. The
  // payload travels as a JSON string.
  await cdp.send('ServiceWorker.deliverPushMessage', { origin, registrationId, data: JSON.stringify(message) });
};

const workerOf = async (context: BrowserContext): Promise<Worker> => {
  // The list can be empty until the worker has started, so it is polled before its first entry is
  // taken.
  await until(async () => context.serviceWorkers().length > 0, 'the service worker');
  return context.serviceWorkers()[0];
};

// The worker's own scope, in the page's types (the tests are not compiled as a worker).
interface WorkerScope {
  /**
   * Just the two members the callbacks below use, not the full worker scope.
   */
  registration: ServiceWorkerRegistration;
  dispatchEvent(event: Event): boolean;
}
/**
 * A type declaration with no value behind it in the test process. The constructor exists only in
 * the worker, so it may be used only inside `worker.evaluate`.
 */
declare const NotificationEvent: new (type: string, init: { notification: Notification }) => Event;

/**
 * The callback runs in the worker and its result is serialised on the way back, so each
 * notification is reduced to plain fields. A notification without data gives an undefined `url`.
 */
const shownNotifications = (worker: Worker) =>
  worker.evaluate(() =>
    (self as unknown as WorkerScope).registration
      .getNotifications()
      .then((list) => list.map((n) => ({ title: n.title, body: n.body, url: (n.data as { url?: string } | null)?.url }))),
  );

test.describe('reminders', () => {
  test('a pushed answer shows with the app in the background, and its tap opens the lecture at its second', async ({ open }) => {
    const { context, page, errors } = await open();
    const student = await newStudent('Ines');
    await signIn(page, student);
    // Granted before the switch is tapped; without it Chromium would refuse, as the next test
    // relies on.
    await context.grantPermissions(['notifications']);
    await waitForOfflineShell(page);
    await openReminders(page);
    await byTestId(page, 'reminders-answers-switch').tap();
    // Headless Chromium has no push service to subscribe to: the choice is kept all the same and the note says so.
    await expect(byTestId(page, 'reminders-note')).toHaveText(/^Saved\./);
    // The test id sits on a wrapper, so the checked state is read from the switch inside it.
    await expect(byTestId(page, 'reminders-answers-switch').getByRole('switch')).toBeChecked();
    const token = await tokenOf(student);
    // Polled on the server with the student's token, since the switch alone shows only what the
    // page believes. The `?.` covers the time before anything is saved.
    await until(async () => (await preferencesOf(token))?.answers === true, 'the choice on the server');
    await page.screenshot({ path: 'e2e/artifacts/reminders-on.png' });

    // What the server sends when the tutor answers a question asked at 12:34 of a lecture.
    const lecture = await revisionLecture();
    // 12 minutes and 34 seconds are 12 × 60 + 34 = 754 seconds.
    const url = `/lecture/${lecture.course}/${lecture.slug}?t=754`;
    // Leaves the reminders for the home page and then Community, so the lecture address expected
    // below can come only from the notification.
    await page.goto('/');
    await byTestId(page, 'tab-Community').tap();
    await pushTo(context, page, { title: `Wrenna answered your question on ${lecture.title}`, body: 'Yes: it is self-review.', url, tag: 'answer-1' });
    const worker = await workerOf(context);
    // Comparing the entire list also proves there is exactly one notification, which lets the
    // callback below take the first.
    await expect.poll(() => shownNotifications(worker)).toEqual([{ title: `Wrenna answered your question on ${lecture.title}`, body: 'Yes: it is self-review.', url }]);

    // Headless Chromium shows no notification to click: the worker's own click handler is dispatched.
    await worker.evaluate(async () => {
      const scope = self as unknown as WorkerScope;
      const [shown] = await scope.registration.getNotifications();
      scope.dispatchEvent(new NotificationEvent('notificationclick', { notification: shown }));
    });
    // The question mark is escaped to be matched literally, and the `$` rejects anything after
    // `t=754`.
    await expect(page).toHaveURL(new RegExp(`/lecture/${lecture.course}/${lecture.slug}\\?t=754$`));
    await byTestId(page, 'content-tabs').waitFor();
    // At least 754 and not equal to it, because the video may have played on between polls. The
    // longer timeout leaves room for loading and seeking.
    await expect.poll(() => page.locator('[data-testid="video-area"] video').first().evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 30_000 }).toBeGreaterThanOrEqual(754);
    // An empty list shows that handling the click also closed the notification.
    await expect.poll(() => shownNotifications(worker)).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('a refused permission keeps the switches off, says where to allow notifications, and the app goes on', { tag: '@schemes' }, async ({ open, scheme }) => {
    const { page, errors } = await open();
    await signIn(page, await newStudent());
    // Chromium refuses a permission nobody granted without asking.
    await openReminders(page);
    await byTestId(page, 'reminders-study-switch').tap();
    await expect(byTestId(page, 'reminders-note')).toHaveText(/blocked for Kelvarn in this browser.*site settings/);
    await expect(byTestId(page, 'reminders-study-switch').getByRole('switch')).not.toBeChecked();
    // The day buttons belong to a switch that is on, so their absence shows the refusal left no
    // half-made choice on screen.
    await expect(byTestId(page, 'reminders-day-1')).toHaveCount(0);
    await page.screenshot({ path: `e2e/artifacts/reminders-denied-${scheme}.png` });
    await page.goBack();
    // Going back and opening another setting shows that the refusal did not leave the app stuck.
    await byTestId(page, 'settings-dark-mode').tap();
    await byTestId(page, 'dark-mode-screen').waitFor();
    expect(errors).toEqual([]);
  });

  test('study reminders on chosen days at a chosen time, kept on the server', { tag: '@schemes' }, async ({ open, scheme }) => {
    const { context, page, errors } = await open();
    const student = await newStudent();
    await signIn(page, student);
    await context.grantPermissions(['notifications']);
    await openReminders(page);
    await byTestId(page, 'reminders-study-switch').tap();
    // Turning the switch on selects days 1 to 5 by itself. The taps that follow add 6 and take
    // away 1, which leaves 2 to 6.
    for (const day of [1, 2, 3, 4, 5]) await expect(byTestId(page, `reminders-day-${day}`)).toHaveAttribute('aria-pressed', 'true');
    await expect(byTestId(page, 'reminders-day-6')).toHaveAttribute('aria-pressed', 'false');
    await byTestId(page, 'reminders-day-6').tap();
    await expect(byTestId(page, 'reminders-day-6')).toHaveAttribute('aria-pressed', 'true');
    await byTestId(page, 'reminders-day-1').tap();
    await byTestId(page, 'reminders-later').tap();
    await expect(byTestId(page, 'reminders-time')).toHaveText('18:30');
    await page.screenshot({ path: `e2e/artifacts/reminders-study-${scheme}.png` });
    const token = await tokenOf(student);
    // The three parts are tested in one poll, since the taps may reach the server one by one.
    // `join` makes the order count: the days must come back as `2,3,4,5,6`. Answers must have
    // stayed off.
    await until(async () => {
      const kept = await preferencesOf(token);
      return kept !== null && kept.studyTime === '18:30' && kept.studyDays.join() === '2,3,4,5,6' && !kept.answers;
    }, 'the reminder on the server');
    // Read again on a new visit, as the server keeps it.
    await page.reload();
    await expect(byTestId(page, 'reminders-time')).toHaveText('18:30');
    expect(errors).toEqual([]);
  });

  test('a choice made offline is kept and reaches the server once the network is back', async ({ open }) => {
    const { context, page, errors } = await open();
    const student = await newStudent();
    await signIn(page, student);
    await context.grantPermissions(['notifications']);
    // The worker is waited for while there is still a network, before the context goes offline.
    await waitForOfflineShell(page);
    await openReminders(page);
    await goOffline(context);
    await byTestId(page, 'reminders-answers-switch').tap();
    await expect(byTestId(page, 'reminders-note')).toHaveText(/once the network is back/);
    await expect(byTestId(page, 'reminders-answers-switch').getByRole('switch')).toBeChecked();
    const token = await tokenOf(student);
    // Only the browser context is offline, so this request reaches the server. Null shows that the
    // choice is still on the device alone.
    expect(await preferencesOf(token)).toBeNull();
    await goOnline(context);
    // No tap comes after the network returns: the app has to send the kept choice by itself.
    await until(async () => (await preferencesOf(token))?.answers === true, 'the choice on the server');
    expect(errors).toEqual([]);
  });

  test('counts the tutor’s new answers on Profile and My Questions until the student has seen them', async ({ open, server }) => {
    const { page, errors } = await open();
    const student = await newStudent('Omar');
    await signIn(page, student);
    const lecture = await revisionLecture();
    const token = await tokenOf(student);
    // Asked over the API to get the question's id back, which the tutor's answer needs.
    const asked = await fetch(`${server.url}/api/v1/userQuestions`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json', Authorization: token },
      body: JSON.stringify({ question: 'Does the self-review threat apply to tax returns we prepare?', timeStamp: 754, contentId: lecture.contentId, coursePackageId: 'ETH-2026-FULL' }),
    });
    const { _id: id } = (await asked.json()) as { _id: string };
    // The answer has to exist before Profile is opened, so that the count is there to find. The
    // returned text is checked for the id to be sure this question was the one answered.
    expect(tutor(server.dataDir, 'answer', id, 'Yes: preparing and then reviewing is self-review.')).toContain(`Answered question ${id}`);

    await byTestId(page, 'tab-Profile').tap();
    await expect(byTestId(page, 'profile-my-questions')).toContainText('1 new answer');
    await byTestId(page, 'profile-my-questions').tap();
    await expect(byTestId(page, 'my-questions-new-answers')).toHaveText('1 new answer');
    // The count goes once the answer has been seen, so its text must be on screen before going
    // back.
    await page.getByText('Yes: preparing and then reviewing is self-review.').waitFor();
    await page.goBack();
    await byTestId(page, 'profile-my-questions').waitFor();
    // Matches the words without a number, so a leftover count of any size fails.
    await expect(byTestId(page, 'profile-my-questions')).not.toContainText('new answer');
    expect(errors).toEqual([]);
  });

  test('after saving a seat, adds the webinar to the calendar as an .ics file with a reminder', async ({ open }) => {
    const { page, errors } = await open();
    await signIn(page, await newStudent());
    await page.goto('/course/ethics-and-governance');
    await byTestId(page, 'content-tabs').waitFor();
    await byTestId(page, 'lecture-list').getByText('Live revision webinar: Ethics and Governance', { exact: true }).tap();
    await byTestId(page, 'live-webinar-panel').waitFor();
    // A count of zero also holds on a page not yet drawn, so this means something only after the
    // wait for the panel.
    await expect(byTestId(page, 'webinar-add-to-calendar')).toHaveCount(0);
    await byTestId(page, 'webinar-main-button').tap();
    await expect(byTestId(page, 'webinar-main-button')).toHaveText('Registered ✓');
    // The wait starts before the tap and is not awaited here: awaiting it now would block the tap,
    // and starting it afterwards could miss the download.
    const download = page.waitForEvent('download');
    await byTestId(page, 'webinar-add-to-calendar').tap();
    const file = await download;
    // The title's colon is dropped and its spaces become hyphens.
    expect(file.suggestedFilename()).toBe('Live-revision-webinar-Ethics-and-Governance.ics');
    // `path` resolves once the download has finished, so the file is read whole.
    const ics = readFileSync(await file.path(), 'utf8');
    expect(ics).toContain('BEGIN:VEVENT');
    expect(ics).toMatch(/SUMMARY:Live revision webinar: Ethics and Governance/);
    // Eight digits, `T`, six digits and a final `Z`: the time is written in UTC, so it does not
    // depend on the calendar's time zone.
    expect(ics).toMatch(/DTSTART:\d{8}T\d{6}Z/);
    expect(ics).toMatch(/DTEND:\d{8}T\d{6}Z/);
    // `[\s\S]*` runs across line breaks, which `.` does not. `-PT15M` means fifteen minutes before
    // the start, and it must stand inside the alarm block.
    expect(ics).toMatch(/BEGIN:VALARM[\s\S]*TRIGGER:-PT15M[\s\S]*END:VALARM/);
    // The iCalendar format folds long lines with a line break and a space. These are removed
    // first, or the address could be cut in two and not be found.
    expect(ics.replace(/\r\n /g, '')).toContain(`URL:${new URL(page.url()).origin}/lecture/ethics-and-governance/`);
    await expect(byTestId(page, 'webinar-calendar-note')).toContainText('calendar file has downloaded');
    await page.screenshot({ path: 'e2e/artifacts/reminders-calendar.png' });
    expect(errors).toEqual([]);
  });
});
