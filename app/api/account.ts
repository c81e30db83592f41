// Signing in and out, accounts, password reset and the signed-in student's record.
import * as C from '@/core/constants';
import { logger } from '@/platform/logger';
import type { User } from '@/core/models';
import { loadContentDone, loadNotes, setUser } from '@/core/store/actions';
import { addSnackbar, startLoadingSpinner, stopLoadingSpinner } from '@/core/store/creators';
import type { AppThunk } from '@/core/store/types';
import { endpoints } from './endpoints';
import { writeStored } from './localStorage';
import { queueWrite, type Outcome } from './outbox/queue';
import { attemptOf, didNot, type Attempt } from './outcome';
import { askPrivate, handleCatchErrors, jsonRequest, send, sendRequest } from './request';
import { asRecord, asSignIn, asTexts, asVerification, isUser, notesOf } from './shapes';

export { isUser };

export { logoutUser } from './session';

export interface LoginAnswer {
  token?: string;
  user?: User;
  err?: unknown;
  message?: string;
}

export interface RegisterAnswer {
  err?: { errorFields?: Record<string, string> } | unknown;
  message?: string;
  [field: string]: unknown;
}

type Answer = Record<string, unknown> | null;

const loadSignedInUser =
  (user: User): AppThunk =>
  (dispatch) => {
    dispatch(setUser(user));
    dispatch(loadNotes(notesOf(user)));
    dispatch(loadContentDone(asTexts(user.contentDone) ?? []));
  };

/**
 * Signs in. A refusal comes back with the server's message; an answer without a token and a user
 * record is a refusal too and stores nothing. The token is kept before anything else changes, so a
 * device store that cannot keep it leaves the student signed out and is said to be the reason.
 */
export const loginUser =
  ({ email = '', password = '' }: { email?: string; password?: string } = {}): AppThunk<Promise<Attempt<LoginAnswer>>> =>
  async (dispatch) => {
    dispatch(startLoadingSpinner());
    const body = { email: email.toLowerCase(), password, isMobileApp: true };
    const outcome = await send(endpoints.login(), jsonRequest('POST', body));
    dispatch(stopLoadingSpinner());
    const attempt = attemptOf(outcome, asSignIn);
    if (!attempt.done) {
      if (attempt.problem !== 'refused') logger.warn('Sign-in did not complete', attempt.problem);
      return attempt;
    }
    const written = await writeStored(C.JWT_TOKEN, `Bearer ${attempt.value.token}`);
    if (!written.written) return didNot(written.full ? 'storeFull' : 'storeFailed');
    dispatch(loadSignedInUser(attempt.value.user));
    dispatch(addSnackbar(C.SNACKBAR_LOGIN));
    return attempt;
  };

/** Settles with the answer, or with why there is none; a refusal carries its answer for the form. */
export const registerUser =
  ({ name, email, password, password2 }: { name: string; email: string; password: string; password2: string }): AppThunk<
    Promise<Attempt<RegisterAnswer>>
  > =>
  async (dispatch) => {
    dispatch(startLoadingSpinner());
    const body = { firstName: name, password, password2, email };
    const outcome = await send(endpoints.register(), jsonRequest('POST', body));
    dispatch(stopLoadingSpinner());
    return attemptOf(outcome, (answer) => asRecord(answer) as RegisterAnswer | null);
  };

/** Settles with null when the answer reports `err` or no answer came, else with the answer. */
export const checkIfVerified =
  ({ id }: { id: string }): AppThunk<Promise<Answer>> =>
  async (dispatch) => {
    try {
      return asVerification(await sendRequest(endpoints.checkIfVerified(), jsonRequest('POST', { id })));
    } catch (error) {
      dispatch(handleCatchErrors(error));
      return null;
    }
  };

/** Shows "Email sent." for every answer, whatever it says; settles with null when no answer came. */
export const forgotPassword =
  ({ email }: { email: string }): AppThunk<Promise<unknown>> =>
  async (dispatch) => {
    dispatch(startLoadingSpinner());
    try {
      const answer = await sendRequest(endpoints.forgotPassword(), jsonRequest('POST', { email: email.toLowerCase() }));
      dispatch(addSnackbar(C.SNACKBAR_EMAIL_SENT));
      dispatch(stopLoadingSpinner());
      return answer;
    } catch (error) {
      dispatch(handleCatchErrors(error));
      return null;
    }
  };

/**
 * Refreshes the user record, notes and completed items. Settles with true after any answer (an
 * answer that is no user record changes nothing), with false when no answer came.
 */
export const fetchUser = (): AppThunk<Promise<boolean>> => (dispatch) =>
  dispatch(
    askPrivate<unknown, boolean>(
      endpoints.me(),
      jsonRequest('GET'),
      (answer) => {
        if (isUser(answer)) dispatch(loadSignedInUser(answer));
        return true;
      },
      false,
    ),
  );

/**
 * Changes fields of the record and stores the record the server answers with. It goes through the
 * write queue, so a change made offline is sent when the network returns; a refusal changes nothing.
 */
export const updateUser = (fields: Record<string, unknown>): AppThunk<Promise<Outcome>> => queueWrite('updateUser', { ...fields });

/** Adds a value to one of the record's lists, e.g. `{ stepsDone: STEPS_LEFT_TESTIMONIAL }`, through the write queue. */
export const updateUserArray = (change: Record<string, unknown>): AppThunk<Promise<Outcome>> => queueWrite('updateUserArray', { ...change });

export const saveToMailList =
  (contact: Record<string, unknown>): AppThunk =>
  (dispatch) => {
    sendRequest(endpoints.mailingList(), jsonRequest('POST', contact)).then(
      (answer) => logger.info('saveToMailList', answer),
      (error) => dispatch(handleCatchErrors(error)),
    );
  };
