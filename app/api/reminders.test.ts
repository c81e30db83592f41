// The student's notification choices, between the device (its notifications as a stand-in) and the
// stand-in server in process.
import { loginUser, logoutUser } from '@/api/account';
import { until } from '@/api/testing/harness';
import { serveInProcess } from '@/api/testing/inProcessServer';
import { navigate } from '@/core/navigation/service';
import type { NotificationsDouble } from '@/platform/notifications.double';
import { makeTestStore } from '@/test/render';
import { ADDRESS_KIND, CHOICES_KIND, fetchReminderChoices, newAnswersOf, openNotificationAddress, saveReminderChoices } from './reminders';

jest.mock('@/config', () => jest.requireActual('@/api/testing/inProcessServer').followingServer(['MEDIA_HOST_URL']));
jest.mock('expo-secure-store', () => jest.requireActual('@/api/testing/memorySecureStore').expoSecureStoreMock);
jest.mock('@/core/navigation/service', () => ({ navigate: jest.fn(), reset: jest.fn(), dismiss: jest.fn() }));
jest.mock('@/platform/notifications', () => ({ notifications: jest.requireActual('@/platform/notifications.double').notificationsDouble() }));

const device = jest.requireMock<{ notifications: NotificationsDouble }>('@/platform/notifications').notifications;
const DEMO_PASSWORD = 'Reminders-Password-1';
const running = serveInProcess({ jwtSecret: 'reminders-secret-of-enough-length-0123456789', demoPassword: DEMO_PASSWORD });
const TEXTS = { title: 'Time to study', body: 'Your reviews are waiting.' };

const signedIn = async () => {
  const app = makeTestStore();
  await app.store.dispatch(loginUser({ email: 'student@kelvarn.local', password: DEMO_PASSWORD }));
  return app.store;
};
const db = () => running.server.kelvarn.db;
const kept = () => db().prepare('SELECT answers, study_days, study_minute FROM push_preferences').get() as { answers: number; study_days: string; study_minute: number } | undefined;
const devices = () => db().prepare('SELECT endpoint FROM push_subscriptions').pluck().all();

beforeEach(() => {
  Object.assign(device.state, { permission: 'undecided', answer: 'granted', asked: 0, forgotten: 0 });
  device.reminders = null;
  db().exec('DELETE FROM push_preferences; DELETE FROM push_subscriptions');
});

it('asks for the permission when the student turns reminders on, keeps the choices and this phone, and reminds on the days chosen', async () => {
  const store = await signedIn();
  const outcome = await store.dispatch(saveReminderChoices({ answers: true, studyDays: [1, 3], studyTime: '07:30' }, TEXTS));

  expect(outcome).toEqual({ status: 'saved' });
  expect(device.state.asked).toBe(1);
  expect(device.reminders).toEqual({ days: [1, 3], minuteOfDay: 450, url: '/', ...TEXTS });
  await until(() => store.getState().outbox.length === 0 && devices().length === 1, 'the choices and the phone on the server');
  expect(kept()).toEqual({ answers: 1, study_days: '[1,3]', study_minute: 450 });
  expect(devices()).toEqual(['ExponentPushToken[double-device-1]']);

  // Off again: nothing to ask, the phone's reminders go.
  await store.dispatch(saveReminderChoices({ answers: false, studyDays: [], studyTime: '07:30' }, TEXTS));
  expect(device.state.asked).toBe(1);
  expect(device.reminders).toBeNull();
  await until(() => kept()?.answers === 0, 'the choices turned off');
});

it.each([['denied' as const], ['unsupported' as const]])('leaves everything as it was when notifications are %s', async (answer) => {
  const store = await signedIn();
  Object.assign(device.state, { answer });
  const before = store.getState().reminders;

  const outcome = await store.dispatch(saveReminderChoices({ answers: true, studyDays: [], studyTime: '18:00' }, TEXTS));

  expect(outcome).toEqual({ status: 'denied', permission: answer });
  expect(store.getState().reminders).toBe(before);
  expect(store.getState().outbox.filter((e) => e.kind === CHOICES_KIND || e.kind === ADDRESS_KIND)).toEqual([]);
  expect(device.reminders).toBeNull();
});

it('keeps the choices and says so when the device cannot be reached by a push service', async () => {
  const store = await signedIn();
  Object.assign(device.state, { permission: 'granted', address: null });
  expect(await store.dispatch(saveReminderChoices({ answers: true, studyDays: [], studyTime: '18:00' }, TEXTS))).toEqual({ status: 'savedUnreachable' });
  await until(() => kept()?.answers === 1, 'the choices on the server');
  expect(devices()).toEqual([]);
  Object.assign(device.state, { address: { expoToken: 'ExponentPushToken[double-device-1]' } });
});

it('stops the notifications of this device when the student signs out', async () => {
  const store = await signedIn();
  await store.dispatch(saveReminderChoices({ answers: false, studyDays: [5], studyTime: '18:00' }, TEXTS));
  store.dispatch(logoutUser());
  expect(device.state.forgotten).toBe(1);
  expect(device.reminders).toBeNull();
});

it.each([
  ['/lecture/fr-2026/the-conceptual-framework?t=95', { courseSlug: 'fr-2026', lectureSlug: 'the-conceptual-framework', t: 95 }],
  ['/lecture/fr-2026/a%20b', { courseSlug: 'fr-2026', lectureSlug: 'a b' }],
])('opens the lecture a tapped notification names: %s', (url, params) => {
  openNotificationAddress(url);
  expect(navigate).toHaveBeenLastCalledWith('Video', params);
});

it.each([['/'], ['https://elsewhere.example/lecture/a/b'], ['/lecture/only-a-course']])('opens nothing else for %s', (url) => {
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
  expect(newAnswersOf(questions, Date.parse('2026-03-01T00:00:00Z'))).toBe(count);
});

it('takes the choices another device of the student made, and keeps its own while the student never chose', async () => {
  const laptop = await signedIn();
  const userId = laptop.getState().user._id as string;
  await laptop.dispatch(fetchReminderChoices());
  expect(laptop.getState().reminders.choices[userId]).toBeUndefined();

  const phone = await signedIn();
  await phone.dispatch(saveReminderChoices({ answers: true, studyDays: [2], studyTime: '06:00' }, TEXTS));
  await until(() => phone.getState().outbox.length === 0, 'the phone’s choices sent');
  await laptop.dispatch(fetchReminderChoices());
  expect(laptop.getState().reminders.choices[userId]).toEqual({ answers: true, studyDays: [2], studyTime: '06:00' });
});
