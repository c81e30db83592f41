// Signing in and out, accounts, password reset and the signed-in student's record.
import * as C from '@/core/constants';
import { logger } from '@/core/logger';
import type { User } from '@/core/models';
import { loadContentDone, loadNotes, setUser } from '@/core/store/actions';
import { addSnackbar, startLoadingSpinner, stopLoadingSpinner } from '@/core/store/creators';
import type { AppThunk } from '@/core/store/types';
import { endpoints } from './endpoints';
import { setLocalStorage } from './localStorage';
import { askPrivate, fetchPrivate, handleCatchErrors, jsonRequest, sendRequest, type RequestOptions } from './request';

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

export const isUser = (answer: unknown): answer is User =>
  typeof answer === 'object' && answer !== null && typeof (answer as User)._id === 'string' && (answer as User)._id !== '';

const loadSignedInUser =
  (user: User): AppThunk =>
  (dispatch) => {
    dispatch(setUser(user));
    dispatch(loadNotes(user.notes ?? []));
    dispatch(loadContentDone(user.contentDone ?? []));
  };

/**
 * Settles with the answer when the server refused (`err`) or the sign-in succeeded; with null when
 * no answer came or the answer carried no token and user.
 */
export const loginUser =
  ({ email = '', password = '' }: { email?: string; password?: string } = {}): AppThunk<Promise<LoginAnswer | null>> =>
  async (dispatch) => {
    dispatch(startLoadingSpinner());
    let answer: LoginAnswer | null;
    try {
      const body = { email: email.toLowerCase(), password, isMobileApp: true };
      answer = (await sendRequest(endpoints.login(), jsonRequest('POST', body))) as LoginAnswer | null;
    } catch (error) {
      dispatch(handleCatchErrors(error));
      return null;
    }
    dispatch(stopLoadingSpinner());
    if (answer?.err) return answer;
    if (answer == null) return null;
    const { token, user } = answer;
    if (typeof token !== 'string' || typeof user !== 'object' || user === null) {
      dispatch(handleCatchErrors(new Error('Sign-in answer without token or user')));
      return null;
    }
    // Not awaited before the dispatches; awaited before settling so a request made right after
    // the sign-in finds the token.
    const tokenWritten = setLocalStorage(C.JWT_TOKEN, `Bearer ${token}`);
    dispatch(loadSignedInUser(user));
    dispatch(addSnackbar(C.SNACKBAR_LOGIN));
    await tokenWritten;
    return answer;
  };

/** Settles with the answer, refused or not; with null when no answer came. */
export const registerUser =
  ({ name, email, password, password2 }: { name: string; email: string; password: string; password2: string }): AppThunk<
    Promise<RegisterAnswer | null>
  > =>
  async (dispatch) => {
    dispatch(startLoadingSpinner());
    try {
      const body = { firstName: name, password, password2, email };
      const answer = (await sendRequest(endpoints.register(), jsonRequest('POST', body))) as RegisterAnswer | null;
      dispatch(stopLoadingSpinner());
      return answer;
    } catch (error) {
      dispatch(handleCatchErrors(error));
      return null;
    }
  };

/** Settles with null when the answer reports `err` or no answer came, else with the answer. */
export const checkIfVerified =
  ({ id }: { id: string }): AppThunk<Promise<Answer>> =>
  async (dispatch) => {
    try {
      const answer = (await sendRequest(endpoints.checkIfVerified(), jsonRequest('POST', { id }))) as Answer;
      return answer?.err ? null : answer;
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

// A refusal is not a user record and leaves the signed-in student as they were.
const replaceUserWith =
  (address: string, request: RequestOptions): AppThunk =>
  (dispatch) => {
    void dispatch(
      fetchPrivate<User | null>(address, request, (answer) => {
        if (isUser(answer)) dispatch(setUser(answer));
      }),
    );
  };

/** Changes fields of the record and stores the record the server answers with. */
export const updateUser = (fields: Record<string, unknown>): AppThunk =>
  replaceUserWith(endpoints.updateUser(), jsonRequest('POST', fields));

/** Adds a value to one of the record's lists, e.g. `{ stepsDone: STEPS_LEFT_TESTIMONIAL }`. */
export const updateUserArray = (change: Record<string, unknown>): AppThunk =>
  replaceUserWith(endpoints.updateUserArray(), jsonRequest('PATCH', change));

export const saveToMailList =
  (contact: Record<string, unknown>): AppThunk =>
  (dispatch) => {
    sendRequest(endpoints.mailingList(), jsonRequest('POST', contact)).then(
      (answer) => logger.info('saveToMailList', answer),
      (error) => dispatch(handleCatchErrors(error)),
    );
  };
