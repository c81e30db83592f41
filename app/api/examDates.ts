// The student's exam dates: set on the device at once, sent through the write queue, and taken from
// the server on other devices; the later change of a date stays.
import { logger } from '@/platform/logger';
import { examDatesKept } from '@/core/store/slices/examDates';
import type { AppThunk } from '@/core/store/types';
import { endpoints } from './endpoints';
import { EXAM_DATE_KIND } from './examDateWrites';
import { queueWrite, type Outcome } from './outbox/queue';
import { jsonRequest, sendPrivate } from './request';
import { asExamDatesAnswer } from './shapes';
import { readSignIn } from './signIn';

export { EXAM_DATE_KIND };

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
