// Ending the sign-in. Kept apart from the account operations because the signed-in request
// itself logs out when it finds the token expired.
import * as C from '@/core/constants';
import { navigate, reset } from '@/core/navigation/service';
import { clearContentDoneAction, clearNotesAction, setUser } from '@/core/store/actions';
import { addSnackbar } from '@/core/store/creators';
import { logger } from '@/core/logger';
import type { AppThunk } from '@/core/store/types';
import { endpoints } from './endpoints';
import { removeLocalStorage, takeLocalStorage } from './localStorage';

/**
 * Asks the course server to end the token, so a copy of it stops working too. Fire and forget:
 * the student is already signed out on the device whether or not the server is reached.
 */
export const revokeToken = async (stored: unknown): Promise<void> => {
  if (typeof stored !== 'string' || !stored.startsWith('Bearer ')) return;
  try {
    await fetch(endpoints.logout(), {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json', Authorization: stored },
    });
  } catch (error) {
    logger.warn('The server could not be told of the sign-out', error);
  }
};

export const logoutUser =
  ({ appLiveOnAppStore = false }: { appLiveOnAppStore?: boolean } = {}): AppThunk =>
  (dispatch) => {
    dispatch(setUser({}));
    const token = takeLocalStorage(C.JWT_TOKEN);
    dispatch(addSnackbar(C.SNACKBAR_LOGOUT));
    dispatch(clearContentDoneAction());
    dispatch(clearNotesAction());
    // The questions kept for My Questions offline belong to the student leaving.
    void removeLocalStorage(C.MY_QUESTIONS);
    if (appLiveOnAppStore) reset(C.ROUTE_HOME);
    else navigate(C.ROUTE_LOGIN_OFFICIAL);
    void token.then(revokeToken);
  };
