// Starts the web app's offline shell once; a build taken over at this start is told in a snackbar.
import { useEffect } from 'react';
import { SNACKBAR_APP_UPDATED } from '@/core/constants';
import { addSnackbar } from '@/core/store/creators';
import { useAppDispatch } from '@/core/store/hooks';
import { startOfflineShell } from '@/platform/offlineShell';

export const useOfflineShell = () => {
  const dispatch = useAppDispatch();
  useEffect(() => startOfflineShell(() => dispatch(addSnackbar(SNACKBAR_APP_UPDATED))), [dispatch]);
};
