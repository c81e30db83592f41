// The student's exam dates: set on the device at once, sent through the write queue, and taken from
// the server on other devices; the later change of a date stays.
import { logger } from '@/platform/logger';
import { examDatesKept } from '@/core/store/slices/examDates';
import type { AppThunk } from '@/core/store/types';
import { textOf } from '@/core/records';
import { endpoints } from './endpoints';
import { defineWriteKind } from './outbox/kinds';
import { queueWrite, type Outcome } from './outbox/queue';
import { jsonRequest, sendPrivate } from './request';
import { asExamDatesAnswer, asKeptExamDate } from './shapes';
import { readSignIn } from './signIn';

export const EXAM_DATE_KIND = 'examDate';

defineWriteKind({
  kind: EXAM_DATE_KIND,
  request: ({ body }) => ({
    method: 'PATCH',
    url: endpoints.examDate(textOf(body.courseSlug)),
    body: { date: body.date ?? null, changedAt: body.changedAt },
  }),
  taken: (_entry, answer) => {
    const dates = asKeptExamDate(answer);
    return dates ? { changes: [examDatesKept(dates)] } : null;
  },
});

/** Sets (or with null clears) the date of a course's exam. */
export const setExamDate =
  (courseSlug: string, date: string | null, at = Date.now()): AppThunk<Promise<Outcome>> =>
  (dispatch) => {
    dispatch(examDatesKept({ [courseSlug]: { date, changedAt: at } }));
    return dispatch(queueWrite(EXAM_DATE_KIND, { courseSlug, date, changedAt: at }));
  };

/** Takes in the dates set on other devices. */
export const fetchExamDates = (): AppThunk<Promise<boolean>> => async (dispatch, getState) => {
  if (!getState().user?._id || (await readSignIn()).state !== 'valid') return false;
  const outcome = await dispatch(sendPrivate(endpoints.examDates(), jsonRequest('GET')));
  if (!outcome.ok) return false;
  const dates = asExamDatesAnswer(outcome.answer);
  if (!dates) {
    logger.warn('exam dates: the answer is not a list of dates');
    return false;
  }
  dispatch(examDatesKept(dates));
  return true;
};
