// The student's notification choices, between the device (its notifications as a stand-in) and the
// stand-in server in process.
import { loginUser, logoutUser } from '@/api/account';
import { until } from '@/api/testing/harness';
import { serveInProcess } from '@/api/testing/inProcessServer';
import { navigate } from '@/core/navigation/service';
import type { NotificationsDouble } from '@/platform/notifications.double';
import { english, type TextKey } from '@/core/i18n';
import type { RootState } from '@/core/store/types';
import { makeTestStore } from '@/test/render';
import { ADDRESS_KIND, CHOICES_KIND, fetchReminderChoices, studyRemindersAhead, newAnswersOf, openNotificationAddress, saveReminderChoices } from './reminders';

jest.mock('@/config', () => jest.requireActual('@/api/testing/inProcessServer').followingServer(['MEDIA_HOST_URL']));
jest.mock('expo-secure-store', () => jest.requireActual('@/api/testing/memorySecureStore').expoSecureStoreMock);
jest.mock('@/core/navigation/service', () => ({ navigate: jest.fn(), reset: jest.fn(), dismiss: jest.fn() }));
jest.mock('@/platform/notifications', () => ({ notifications: jest.requireActual('@/platform/notifications.double').notificationsDouble() }));

/**
 * The same object that the code under test imports as notifications: a test sets its state to play
 * the phone's part and reads from it what was planned.
 */
const device = jest.requireMock<{ notifications: NotificationsDouble }>('@/platform/notifications').notifications;
const DEMO_PASSWORD = 'Reminders-Password-1';
const running = serveInProcess({ jwtSecret: 'reminders-secret-of-enough-length-0123456789', demoPassword: DEMO_PASSWORD });
const TEXTS = (key: TextKey) => english[key];

/**
 * Each call makes a new store signed in to the same account, so two calls in one test act as two
 * devices of one student.
 */
const signedIn = async () => {
  const app = makeTestStore();
  await app.store.dispatch(loginUser({ email: 'student@kelvarn.local', password: DEMO_PASSWORD }));
  return app.store;
};
/**
 * A function, so that running.server is read when a test asks for it and not while this module
 * loads.
 */
const db = () => running.server.kelvarn.db;
/**
 * No user is named in the query: the table is emptied before each test and one student writes to
 * it, so the first row is that student's.
 */
const kept = () => db().prepare('SELECT answers, study_days, study_minute FROM push_preferences').get() as { answers: number; study_days: string; study_minute: number } | undefined;
const devices = () => db().prepare('SELECT endpoint FROM push_subscriptions').pluck().all();

beforeEach(() => {
  // The double is shared by every test here, so its counters and permission go back to the start
  // each time. Its address is not among the fields reset; a test that changes it has to put it
  // back.
  Object.assign(device.state, { permission: 'undecided', answer: 'granted', asked: 0, forgotten: 0 });
  device.reminders = [];
  db().exec('DELETE FROM push_preferences; DELETE FROM push_subscriptions');
});

it('asks for the permission when the student turns reminders on, keeps the choices and this phone, and reminds on the days chosen', async () => {
  const store = await signedIn();
  const outcome = await store.dispatch(saveReminderChoices({ answers: true, studyDays: [1, 3], studyTime: '07:30' }, TEXTS));

  expect(outcome).toEqual({ status: 'saved' });
  expect(device.state.asked).toBe(1);
  // Four weeks of Mondays and Wednesdays at 07:30, each planned at its own moment.
  expect(device.reminders).toHaveLength(8);
  for (const r of device.reminders) {
    const at = new Date(r.at);
    expect([1, 3]).toContain(at.getDay());
    // Local getters, because studyRemindersAhead builds each moment from local date parts: 07:30
    // is the time on the phone's clock.
    expect([at.getHours(), at.getMinutes()]).toEqual([7, 30]);
    // This student has no review due, no watched lecture and no exam date, so the reminder has no
    // parts to list and falls back to the general text and the home address.
    expect(r).toEqual(expect.objectContaining({ title: 'Time to study', body: english.StudyReminderBody, url: '/' }));
  }
  // saveReminderChoices does not wait for its two queued writes, so the test waits until the queue
  // is empty and the phone's address is stored.
  await until(() => store.getState().outbox.length === 0 && devices().length === 1, 'the choices and the phone on the server');
  // The server keeps the time as minutes of the day, 7 × 60 + 30 = 450, the days as JSON text and
  // the switch as 1 or 0.
  expect(kept()).toEqual({ answers: 1, study_days: '[1,3]', study_minute: 450 });
  expect(devices()).toEqual(['ExponentPushToken[double-device-1]']);

  // Off again: nothing to ask, the phone's reminders go.
  await store.dispatch(saveReminderChoices({ answers: false, studyDays: [], studyTime: '07:30' }, TEXTS));
  // With answers off and no study day, wantsNotifications is false, so the permission step is
  // skipped and the count stays at 1.
  expect(device.state.asked).toBe(1);
  expect(device.reminders).toEqual([]);
  await until(() => kept()?.answers === 0, 'the choices turned off');
});

it.each([['denied' as const], ['unsupported' as const]])('leaves everything as it was when notifications are %s', async (answer) => {
  const store = await signedIn();
  Object.assign(device.state, { answer });
  const before = store.getState().reminders;

  const outcome = await store.dispatch(saveReminderChoices({ answers: true, studyDays: [], studyTime: '18:00' }, TEXTS));

  expect(outcome).toEqual({ status: 'denied', permission: answer });
  // toBe compares identity: the slice must be the very same object, which shows that no action
  // changed it, not merely that its values are equal.
  expect(store.getState().reminders).toBe(before);
  expect(store.getState().outbox.filter((e) => e.kind === CHOICES_KIND || e.kind === ADDRESS_KIND)).toEqual([]);
  expect(device.reminders).toEqual([]);
});

it('keeps the choices and says so when the device cannot be reached by a push service', async () => {
  const store = await signedIn();
  // Permission is granted but the device yields no address. The server's key is still readable, so
  // the outcome is savedUnreachable and not savedOffline.
  Object.assign(device.state, { permission: 'granted', address: null });
  expect(await store.dispatch(saveReminderChoices({ answers: true, studyDays: [], studyTime: '18:00' }, TEXTS))).toEqual({ status: 'savedUnreachable' });
  await until(() => kept()?.answers === 1, 'the choices on the server');
  expect(devices()).toEqual([]);
  // beforeEach leaves the address alone, so without this line the tests that follow would run on
  // an unreachable device.
  Object.assign(device.state, { address: { expoToken: 'ExponentPushToken[double-device-1]' } });
});

it('stops the notifications of this device when the student signs out', async () => {
  const store = await signedIn();
  await store.dispatch(saveReminderChoices({ answers: false, studyDays: [5], studyTime: '18:00' }, TEXTS));
  store.dispatch(logoutUser());
  // Checked with no wait after the dispatch, so signing out has to forget the device and drop its
  // reminders in the same turn.
  expect(device.state.forgotten).toBe(1);
  expect(device.reminders).toEqual([]);
});

it.each([
  ['/lecture/fr-2026/the-conceptual-framework?t=95', { courseSlug: 'fr-2026', lectureSlug: 'the-conceptual-framework', t: 95 }],
  ['/lecture/fr-2026/a%20b', { courseSlug: 'fr-2026', lectureSlug: 'a b' }],
])('opens the lecture a tapped notification names: %s', (url, params) => {
  // The address pattern captures the segments still encoded, and they are decoded afterwards:
  // a%20b arrives as "a b". The second after ?t= is passed on as the number 95, and is left out
  // when the address has none.
  openNotificationAddress(url);
  expect(navigate).toHaveBeenLastCalledWith('Video', params);
});

it.each([['/'], ['https://elsewhere.example/lecture/a/b'], ['/lecture/only-a-course']])('opens nothing else for %s', (url) => {
  // The navigate mock keeps the calls of earlier tests, which would make the check below fail.
  jest.mocked(navigate).mockClear();
  openNotificationAddress(url);
  expect(navigate).not.toHaveBeenCalled();
});

it.each([
  ['an answer after the last look', [{ answer: 'Yes.', answeredAt: '2026-03-02T10:00:00Z' }], 1],
  ['an answer before it', [{ answer: 'Yes.', answeredAt: '2026-02-02T10:00:00Z' }], 0],
  ['a pending answer', [{ answer: 'Yes.', pending: true, answeredAt: '2026-03-02T10:00:00Z' }], 0],
  ['no answer yet', [{ answer: '', answeredAt: '2026-03-02T10:00:00Z' }, { question: 'Why?' }], 0],
  ['an answer without its time', [{ answer: 'Yes.', answeredAt: 'soon' }], 0],
])('counts %s as new or not', (_case, questions, count) => {
  // The last look is the start of 1 March 2026, so 2 March counts and 2 February does not. Where
  // no answer time can be had, newAnswersOf takes 0, which is earlier than this look.
  expect(newAnswersOf(questions, Date.parse('2026-03-01T00:00:00Z'))).toBe(count);
});

it('takes the choices another device of the student made, and keeps its own while the student never chose', async () => {
  const laptop = await signedIn();
  const userId = laptop.getState().user._id as string;
  // The preferences table is empty here, so the read brings no choices and nothing is stored;
  // choicesOf would go on giving the defaults.
  await laptop.dispatch(fetchReminderChoices());
  expect(laptop.getState().reminders.choices[userId]).toBeUndefined();

  const phone = await signedIn();
  await phone.dispatch(saveReminderChoices({ answers: true, studyDays: [2], studyTime: '06:00' }, TEXTS));
  // An empty queue means the server has taken the phone's choices; reading earlier could still
  // find none.
  await until(() => phone.getState().outbox.length === 0, 'the phone’s choices sent');
  // The laptop has no choices of its own waiting in the queue, so it accepts the server's. A
  // waiting write would have kept them out.
  await laptop.dispatch(fetchReminderChoices());
  expect(laptop.getState().reminders.choices[userId]).toEqual({ answers: true, studyDays: [2], studyTime: '06:00' });
});

it("says on each day's reminder what will be due then: the reviews by that day, the lecture to go on with, the days to the exam", () => {
  const now = new Date(2026, 2, 2, 12, 0).getTime(); // Monday 2 March 2026, noon, on the device's clock
  // Only the slices the reminders are worked out from are filled in by hand, hence the cast. The
  // lecture stands at 590 of 600 seconds, past the 540 that count as finished, so the next video
  // is named, and the PDF between the two is passed over.
  const state = {
    ...makeTestStore().store.getState(),
    user: { _id: 'u1' },
    reviews: { cards: {}, dueDays: { eg: { '2026-03-03': 2, '2026-03-05': 1 } }, goneToldAt: 0, goneIds: [] },
    examDates: { eg: { date: '2026-03-12', changedAt: 1 } },
    positions: { u1: { c1: { seconds: 590, at: 5, courseSlug: 'eg', lectureSlug: 'one', duration: 600 } } },
    courses: [{ slug: 'eg', courseDocuments: [{ type: 'VIDEO', slug: 'one', title: 'One' }, { type: 'PDF', slug: 'doc', title: 'Doc' }, { type: 'VIDEO', slug: 'two', title: 'Two' }] }],
  } as unknown as RootState;
  // Days 2 and 4 are Tuesday and Thursday. From Monday 2 March the first three reminders fall on
  // 3, 5 and 10 March.
  const [tuesday, thursday, nextTuesday] = studyRemindersAhead(state, { answers: false, studyDays: [2, 4], studyTime: '08:00' }, TEXTS, now);
  expect(new Date(tuesday.at)).toEqual(new Date(2026, 2, 3, 8, 0));
  // Two reviews are due by 3 March, and the exam on the 12th is 9 days later.
  expect(tuesday).toEqual({ at: tuesday.at, title: 'Time to study', body: 'Reviews due: 2 · Next lecture: Two · Days to the exam: 9', url: '/lecture/eg/two' });
  // Due counts add up: the 2 of Tuesday and the 1 of 5 March make 3, since the reminder does not
  // assume that any were done in between.
  expect(thursday.body).toBe('Reviews due: 3 · Next lecture: Two · Days to the exam: 7');
  // Past the exam: no countdown.
  expect(studyRemindersAhead(state, { answers: false, studyDays: [5], studyTime: '08:00' }, TEXTS, now)[1].body).toBe('Reviews due: 3 · Next lecture: Two');
  // No further review falls due by 10 March, so the count stays at 3, while the exam is now 2 days
  // off.
  expect(nextTuesday.body).toBe('Reviews due: 3 · Next lecture: Two · Days to the exam: 2');
});
