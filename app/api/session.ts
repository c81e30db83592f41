// Ending the sign-in. Kept apart from the account operations because the signed-in request
// itself logs out when it finds the token expired.
import * as C from '@/core/constants';
import { navigate, reset } from '@/core/navigation/service';
import { clearContentDoneAction, clearNotesAction, setUser } from '@/core/store/actions';
import { addSnackbar } from '@/core/store/creators';
import type { AppThunk } from '@/core/store/types';
import { notifications } from '@/platform/notifications';
import { removeLocalStorage, takeLocalStorage } from './localStorage';
import { revokeToken } from './signOuts';

export { revokeToken } from './signOuts';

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
    // Nothing more reaches this device for the student leaving (the server also stops at the token's end).
    void notifications.forget();
  };
