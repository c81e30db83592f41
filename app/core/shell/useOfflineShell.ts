// Starts the web app's offline shell once, when `ready` (after the first screen's content: installing
// the worker fetches the whole app, which must not compete with the first load); a build taken over
// at this start is told in a snackbar.
import { useEffect } from 'react';
import { SNACKBAR_APP_UPDATED } from '@/core/constants';
import { addSnackbar } from '@/core/store/creators';
import { useAppDispatch } from '@/core/store/hooks';
import { startOfflineShell } from '@/platform/offlineShell';

export const useOfflineShell = (ready = true) => {
  const dispatch = useAppDispatch();
  useEffect(() => {
    if (ready) startOfflineShell(() => dispatch(addSnackbar(SNACKBAR_APP_UPDATED)));
  }, [dispatch, ready]);
};
