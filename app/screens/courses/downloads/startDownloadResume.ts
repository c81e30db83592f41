// At start-up the whole downloads are held against what is really stored (a browser may have cleared
// it); then cut-off downloads go on, and again whenever the network returns. A sign-out removes
// them: on a shared computer the next person is not to find what this student studied.
import NetInfo from '@react-native-community/netinfo';
import type { Store } from '@reduxjs/toolkit';
import type { AppDispatch, RootState } from '@/core/store/types';
import { checkStoredDownloads, removeAllDownloads, resumeDownloads } from './downloadLecture';

export const startDownloadResume = (store: Store<RootState> & { dispatch: AppDispatch }): (() => void) => {
  const checked = store.dispatch(checkStoredDownloads()).catch(() => undefined);
  const resume = () => void checked.then(() => store.dispatch(resumeDownloads()));
  const stop = NetInfo.addEventListener((state) => {
    if (state.isConnected) resume();
  });
  resume();
  let student = store.getState().user?._id;
  const stopWatching = store.subscribe(() => {
    const next = store.getState().user?._id;
    if (student && !next && Object.keys(store.getState().downloads).length > 0) void store.dispatch(removeAllDownloads());
    student = next;
  });
  return () => {
    stop();
    stopWatching();
  };
};
