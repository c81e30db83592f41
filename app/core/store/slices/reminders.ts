// What each account on this device asked to be told (the tutor's answers, study reminders on some
// weekdays at a time), as last saved or read from the server, and until when it has seen the
// tutor's answers on My Questions: answers given later count as new.
import { createAction, createReducer } from '@reduxjs/toolkit';

export interface ReminderChoices {
  answers: boolean;
  /** Weekdays, 0 Sunday to 6 Saturday; none: no study reminders. */
  studyDays: number[];
  /** 'HH:MM' on the device's clock. */
  studyTime: string;
}

export interface RemindersState {
  choices: Record<string, ReminderChoices>;
  /** Per account: the latest answer time (ms) shown on My Questions. */
  answersSeenUntil: Record<string, number>;
}

export const DEFAULT_CHOICES: ReminderChoices = { answers: false, studyDays: [], studyTime: '18:00' };
/** Accounts kept: a device shared by a family, not a classroom's worth. */
export const MAX_ACCOUNTS = 20;

export const reminderChoicesSet = createAction<{ userId: string; choices: ReminderChoices }>('REMINDER_CHOICES_SET');
export const answersSeen = createAction<{ userId: string; until: number }>('ANSWERS_SEEN');

const latest = <T>(record: Record<string, T>, userId: string, value: T): Record<string, T> => {
  const { [userId]: _old, ...others } = record;
  const kept = Object.entries(others).slice(-(MAX_ACCOUNTS - 1));
  return { ...Object.fromEntries(kept), [userId]: value };
};

export const initialReminders: RemindersState = { choices: {}, answersSeenUntil: {} };

export const reminders = createReducer<RemindersState>(initialReminders, (b) => {
  b.addCase(reminderChoicesSet, (s, { payload }) =>
    payload.userId === '' ? s : { ...s, choices: latest(s.choices, payload.userId, payload.choices) },
  ).addCase(answersSeen, (s, { payload }) =>
    payload.userId === '' || (s.answersSeenUntil[payload.userId] ?? 0) >= payload.until
      ? s
      : { ...s, answersSeenUntil: latest(s.answersSeenUntil, payload.userId, payload.until) },
  );
});

const TIME = /^([01][0-9]|2[0-3]):[0-5][0-9]$/;

/** Choices of any shape as what they hold that is usable. */
export const readChoices = (v: unknown): ReminderChoices => {
  if (typeof v !== 'object' || v === null) return DEFAULT_CHOICES;
  const { answers, studyDays, studyTime } = v as Record<string, unknown>;
  const days = Array.isArray(studyDays) ? studyDays.filter((d): d is number => Number.isInteger(d) && d >= 0 && d <= 6) : [];
  return {
    answers: answers === true,
    studyDays: [...new Set(days)].sort(),
    studyTime: typeof studyTime === 'string' && TIME.test(studyTime) ? studyTime : DEFAULT_CHOICES.studyTime,
  };
};

/** A saved slice of any shape as what it holds that is usable. */
export const readReminders = (v: unknown): RemindersState => {
  if (typeof v !== 'object' || v === null) return initialReminders;
  const { choices, answersSeenUntil } = v as Record<string, unknown>;
  const out: RemindersState = { choices: {}, answersSeenUntil: {} };
  if (typeof choices === 'object' && choices !== null && !Array.isArray(choices)) {
    for (const [userId, c] of Object.entries(choices).slice(-MAX_ACCOUNTS)) if (userId !== '') out.choices[userId] = readChoices(c);
  }
  if (typeof answersSeenUntil === 'object' && answersSeenUntil !== null && !Array.isArray(answersSeenUntil)) {
    for (const [userId, at] of Object.entries(answersSeenUntil).slice(-MAX_ACCOUNTS)) {
      if (userId !== '' && typeof at === 'number' && Number.isFinite(at) && at >= 0) out.answersSeenUntil[userId] = at;
    }
  }
  return out;
};
