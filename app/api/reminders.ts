// Notifications: the student's choices (the tutor's answers, study reminders on some weekdays at a
// time), kept on the device at once and sent through the write queue; this device's push address
// for the server; the phone's own study reminders; and where a tapped notification leads.
import { ROUTE_MY_QUESTIONS, ROUTE_VIDEO } from '@/core/constants';
import { navigate } from '@/core/navigation/service';
import { textOf } from '@/core/records';
import type { TextKey } from '@/core/i18n';
import { answersSeen, reminderChoicesSet, DEFAULT_CHOICES, type ReminderChoices } from '@/core/store/slices/reminders';
import { dayKeyOf, dueCountOf, endOfDayKey } from '@/core/store/slices/reviews';
import type { AppThunk, RootState } from '@/core/store/types';
import { logger } from '@/platform/logger';
import { notifications, type LocalReminder, type NotificationPermission, type PushAddress } from '@/platform/notifications';
import { endpoints } from './endpoints';
import { queueWrite } from './outbox/queue';
import { fetchMyQuestions } from './myQuestions';
import { ADDRESS_KIND, CHOICES_KIND } from './reminderWrites';
import { jsonRequest, send, sendPrivate } from './request';
import { answeredAtOf, asPushChoices, asPushKey } from './shapes';
import { readSignIn } from './signIn';

export { ADDRESS_KIND, CHOICES_KIND };

const userOf = (state: RootState): string => textOf(state.user?._id);

export const choicesOf = (state: RootState): ReminderChoices => state.reminders.choices[userOf(state)] ?? DEFAULT_CHOICES;

export const wantsNotifications = (c: ReminderChoices) => c.answers || c.studyDays.length > 0;

const timeZone = (): string => {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
  } catch {
    return 'UTC';
  }
};

let serverKey: Promise<string | null> | null = null;
/** The server's public push key, asked for once per start. */
const pushKey = (): Promise<string | null> => {
  serverKey ??= send(endpoints.pushKey(), jsonRequest('GET')).then((outcome) => {
    const key = outcome.ok ? asPushKey(outcome.answer) : null;
    if (key === null) serverKey = null;
    return key;
  });
  return serverKey;
};

/** This device's address; 'offline' when the server's key could not be read. */
const addressOfDevice = async (): Promise<PushAddress | null | 'offline'> => {
  const key = await pushKey();
  return key ? notifications.address(key) : 'offline';
};

/** Days of study reminders a phone holds ahead; each start of the app plans them afresh. */
export const DAYS_AHEAD = 28;
const DAY_MS = 24 * 3600 * 1000;

type Texts = (key: TextKey) => string;

/** The lecture to go on with: the one last watched, or the next video once it was watched to its end. */
const nextLecture = (state: RootState): { title: string; url: string } | null => {
  const mine = Object.values(state.positions[userOf(state)] ?? {});
  const last = mine.sort((a, b) => b.at - a.at)[0];
  if (!last) return null;
  const course = (state.courses ?? []).find((c) => c.slug === last.courseSlug);
  const videos = (course?.courseDocuments ?? []).filter((i) => i.type === 'VIDEO');
  const at = videos.findIndex((i) => i.slug === last.lectureSlug);
  if (at < 0) return null;
  const finished = last.duration > 0 && last.seconds >= last.duration * 0.9;
  const item = finished ? videos[at + 1] : videos[at];
  return item ? { title: item.title, url: `/lecture/${encodeURIComponent(last.courseSlug)}/${encodeURIComponent(item.slug)}` } : null;
};

/**
 * The phone's study reminders for the weeks ahead, each saying what will be waiting on its day:
 * the reviews due by then, the lecture to go on with, the days left to the nearest exam.
 */
export const studyRemindersAhead = (state: RootState, choices: ReminderChoices, t: Texts, now: number): LocalReminder[] => {
  if (choices.studyDays.length === 0) return [];
  const [hour, minute] = [Number(choices.studyTime.slice(0, 2)), Number(choices.studyTime.slice(3, 5))];
  const lecture = nextLecture(state);
  const exams = Object.values(state.examDates)
    .map((d) => d.date)
    .filter((d): d is string => typeof d === 'string')
    .sort();
  const start = new Date(now);
  const out: LocalReminder[] = [];
  for (let ahead = 0; ahead < DAYS_AHEAD; ahead += 1) {
    const day = new Date(start.getFullYear(), start.getMonth(), start.getDate() + ahead, hour, minute);
    if (!choices.studyDays.includes(day.getDay()) || day.getTime() <= now) continue;
    const key = dayKeyOf(day.getTime());
    const parts: string[] = [];
    const due = dueCountOf(state.reviews, key);
    if (due > 0) parts.push(`${t('StudyReminderReviews')} ${due}`);
    if (lecture) parts.push(`${t('StudyReminderNext')} ${lecture.title}`);
    const exam = exams.find((d) => d >= key);
    if (exam) parts.push(`${t('StudyReminderExam')} ${Math.round((endOfDayKey(exam) - endOfDayKey(key)) / DAY_MS)}`);
    out.push({ at: day.getTime(), title: t('StudyReminderTitle'), body: parts.length > 0 ? parts.join(' · ') : t('StudyReminderBody'), url: lecture?.url ?? '/' });
  }
  return out;
};

/** The phone's own study reminders follow the choices (the web's come from the server). */
const remindHere = (state: RootState, choices: ReminderChoices, t: Texts) =>
  notifications.remindLocally(studyRemindersAhead(state, choices, t, Date.now()));

/** Once a start: the phone's reminders planned afresh, with what is due now. */
export const refreshLocalReminders =
  (t: Texts): AppThunk<Promise<void>> =>
  async (_dispatch, getState) => {
    const choices = choicesOf(getState());
    if (choices.studyDays.length === 0 || (await notifications.permission()) !== 'granted') return;
    await remindHere(getState(), choices, t).catch((error: unknown) => logger.warn('local reminders', error));
  };

export type ChoicesOutcome =
  /** Kept, and this device will be told. */
  | { status: 'saved' }
  /** Kept, but this device cannot be reached by the server (no push service); reminders still come where it can. */
  | { status: 'savedUnreachable' }
  /** Kept; this device is registered once the server can be reached. */
  | { status: 'savedOffline' }
  /** The student (or the device) said no: nothing turned on. */
  | { status: 'denied'; permission: NotificationPermission };

/**
 * Saves the student's choices. Turning something on asks for the permission first (only then); a
 * refusal keeps what was chosen before. The choices go through the write queue; this device's push
 * address goes with them.
 */
export const saveReminderChoices =
  (next: ReminderChoices, t: Texts): AppThunk<Promise<ChoicesOutcome>> =>
  async (dispatch, getState) => {
    const userId = userOf(getState());
    if (!userId) return { status: 'denied', permission: 'undecided' };
    if (wantsNotifications(next)) {
      const permission = await notifications.ask();
      if (permission !== 'granted') return { status: 'denied', permission };
    }
    dispatch(reminderChoicesSet({ userId, choices: next }));
    void dispatch(queueWrite(CHOICES_KIND, { ...next, timeZone: timeZone() }, { target: 'choices' }));
    await remindHere(getState(), next, t).catch((error: unknown) => logger.warn('local reminders', error));
    if (!wantsNotifications(next)) return { status: 'saved' };
    const address = await addressOfDevice();
    if (address === 'offline') return { status: 'savedOffline' };
    if (!address) return { status: 'savedUnreachable' };
    void dispatch(queueWrite(ADDRESS_KIND, address as Record<string, unknown>, { target: 'address' }));
    return { status: 'saved' };
  };

/** Reads the student's choices as the server keeps them (another device may have changed them). */
export const fetchReminderChoices = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  const userId = userOf(getState());
  if (!userId) return;
  const outcome = await dispatch(sendPrivate(endpoints.pushPreferences(), jsonRequest('GET')));
  // No choices on the server (null): the student never chose, and this device's stand; so do they for a wrong-shaped answer.
  const choices = outcome.ok ? asPushChoices(outcome.answer) : null;
  if (!choices || userOf(getState()) !== userId) return;
  // Choices of this device still on their way are later than what the server holds.
  const waiting = getState().outbox.some((e) => e.kind === CHOICES_KIND && e.userId === userId);
  if (!waiting) dispatch(reminderChoicesSet({ userId, choices }));
};

/**
 * At each start and when the network returns, for a signed-in student who wants notifications and
 * allowed them: the device's address again, so a subscription the browser renewed, or the server lost, reaches the student.
 */
export const refreshPushAddress = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  const userId = userOf(getState());
  if (!userId || !wantsNotifications(choicesOf(getState())) || (await notifications.permission()) !== 'granted') return;
  // In passing: a sign-in that has ended is left to the screens the student opens.
  if ((await readSignIn()).state !== 'valid') return;
  const address = await addressOfDevice();
  if (address && address !== 'offline' && userOf(getState()) === userId) {
    await dispatch(sendPrivate(endpoints.pushSubscriptions(), jsonRequest('POST', address as Record<string, unknown>)));
  }
};

/** The student's questions for the count of new answers, loaded in passing: without a usable sign-in, none. */
export const fetchQuestionsInPassing =
  (userId: string): AppThunk<Promise<unknown[] | null>> =>
  async (dispatch) => {
    if ((await readSignIn()).state !== 'valid') return null;
    const page = await dispatch(fetchMyQuestions(userId));
    return page ? page.userQuestions : null;
  };

/** My Questions has shown the answers given until this moment. */
export const markAnswersSeen =
  (until: number): AppThunk =>
  (dispatch, getState) => {
    const userId = userOf(getState());
    if (userId && until > 0) dispatch(answersSeen({ userId, until }));
  };


export { answeredAtOf };

/** The answers given after the student last looked at My Questions. */
export const newAnswersOf = (questions: unknown[], seenUntil: number): number =>
  questions.filter((q) => (answeredAtOf(q) ?? 0) > seenUntil).length;

const LECTURE = /^\/lecture\/([^/?#]+)\/([^/?#]+)(?:\?t=(\d+))?$/;

/** Opens what a tapped notification leads to: a lecture at its second, My Questions, or home. */
export const openNotificationAddress = (url: string): void => {
  const lecture = LECTURE.exec(url);
  if (lecture) {
    const [, courseSlug, lectureSlug, second] = lecture;
    navigate(ROUTE_VIDEO, {
      courseSlug: decodeURIComponent(courseSlug),
      lectureSlug: decodeURIComponent(lectureSlug),
      ...(second ? { t: Number(second) } : {}),
    });
  } else if (url === '/questions') navigate(ROUTE_MY_QUESTIONS);
};
