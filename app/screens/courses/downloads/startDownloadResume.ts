// At start-up the whole downloads are held against what is really stored (a browser may have cleared
// it); then cut-off downloads go on, and again whenever the network returns.
import NetInfo from '@react-native-community/netinfo';
import type { Store } from '@reduxjs/toolkit';
import type { AppDispatch, RootState } from '@/core/store/types';
import { checkStoredDownloads, resumeDownloads } from './downloadLecture';

export const startDownloadResume = (store: Store<RootState> & { dispatch: AppDispatch }): (() => void) => {
  const checked = store.dispatch(checkStoredDownloads()).catch(() => undefined);
  const resume = () => void checked.then(() => store.dispatch(resumeDownloads()));
  const stop = NetInfo.addEventListener((state) => {
    if (state.isConnected) resume();
  });
  resume();
  return stop;
};
