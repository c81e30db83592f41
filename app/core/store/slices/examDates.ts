// The day of each exam the student is sitting, by course slug, as set on this device or another:
// of two devices' dates the one changed later stays.
import { createAction, createReducer } from '@reduxjs/toolkit';
import { isRecord } from '@/core/records';
import { clearNotesAction } from '../actions';

export interface ExamDate {
  /** yyyy-MM-dd, or null once cleared. */
  date: string | null;
  changedAt: number;
}

export type ExamDates = Record<string, ExamDate>;

export const examDatesKept = createAction<Record<string, ExamDate>>('EXAM_DATES_KEPT');

export const examDates = createReducer<ExamDates>({}, (b) => {
  b.addCase(examDatesKept, (s, { payload }) => {
    const later = Object.entries(payload).filter(([slug, d]) => !s[slug] || s[slug].changedAt <= d.changedAt);
    const changed = later.filter(([slug, d]) => s[slug]?.date !== d.date || s[slug]?.changedAt !== d.changedAt);
    return changed.length === 0 ? s : { ...s, ...Object.fromEntries(changed) };
  }).addCase(clearNotesAction, () => ({}));
});

export const DAY_PATTERN = /^\d{4}-\d{2}-\d{2}$/;

/** A date from outside, or null when it is none. */
export const readExamDate = (v: unknown): ExamDate | null => {
  if (!isRecord(v) || typeof v.changedAt !== 'number' || !Number.isFinite(v.changedAt)) return null;
  if (v.date !== null && !(typeof v.date === 'string' && DAY_PATTERN.test(v.date))) return null;
  return { date: v.date, changedAt: v.changedAt };
};

export const readExamDates = (saved: unknown): ExamDates => {
  const out: ExamDates = {};
  for (const [slug, v] of Object.entries(isRecord(saved) ? saved : {})) {
    const d = readExamDate(v);
    if (d) out[slug] = d;
  }
  return out;
};
