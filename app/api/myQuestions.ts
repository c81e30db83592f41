// The student's own questions, kept on the device as last loaded so My Questions opens offline.
// One copy, for the student signed in when it was loaded; a sign-out removes it.
import { MY_QUESTIONS } from '@/core/constants';
import type { AppThunk } from '@/core/store/types';
import { isRecord } from '@/core/records';
import { fetchUserQuestionsForUser, type QuestionsPage } from './content';
import { readLocalStorage, setLocalStorage } from './localStorage';

/** The questions last loaded for this student, or null when the device keeps none for them. */
export const savedMyQuestions = async (userId: string): Promise<unknown[] | null> => {
  const saved = await readLocalStorage(MY_QUESTIONS);
  return isRecord(saved) && saved.userId === userId && Array.isArray(saved.userQuestions) ? saved.userQuestions : null;
};

/** Loads the student's newest questions and keeps the page the server gave; settles with null when no answer came. */
export const fetchMyQuestions =
  (userId: string): AppThunk<Promise<QuestionsPage | null>> =>
  async (dispatch) => {
    const page = await dispatch(fetchUserQuestionsForUser(userId));
    if (page) void setLocalStorage(MY_QUESTIONS, { userId, userQuestions: page.userQuestions });
    return page;
  };

/** The page of the student's questions older than `before`; not kept on the device, which keeps the newest. */
export const fetchOlderMyQuestions =
  (userId: string, before: string): AppThunk<Promise<QuestionsPage | null>> =>
  (dispatch) =>
    dispatch(fetchUserQuestionsForUser(userId, before));
