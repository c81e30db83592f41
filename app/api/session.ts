// Ending the sign-in. Kept apart from the account operations because the signed-in request
// itself logs out when it finds the token expired.
import * as C from '@/core/constants';
import { navigate, reset } from '@/core/navigation/service';
import { clearContentDoneAction, clearNotesAction, setUser } from '@/core/store/actions';
import { addSnackbar } from '@/core/store/creators';
import type { AppThunk } from '@/core/store/types';
import { removeLocalStorage } from './localStorage';

export const logoutUser =
  ({ appLiveOnAppStore = false }: { appLiveOnAppStore?: boolean } = {}): AppThunk =>
  (dispatch) => {
    dispatch(setUser({}));
    void removeLocalStorage(C.JWT_TOKEN);
    dispatch(addSnackbar(C.SNACKBAR_LOGOUT));
    dispatch(clearContentDoneAction());
    dispatch(clearNotesAction());
    if (appLiveOnAppStore) reset(C.ROUTE_HOME);
    else navigate(C.ROUTE_LOGIN_OFFICIAL);
  };
