// Cut-off downloads go on once the saved state is back and whenever the network returns.
import NetInfo from '@react-native-community/netinfo';
import type { Store } from '@reduxjs/toolkit';
import type { AppDispatch, RootState } from '@/core/store/types';
import { resumeDownloads } from './downloadLecture';

export const startDownloadResume = (store: Store<RootState> & { dispatch: AppDispatch }): (() => void) => {
  const resume = () => void store.dispatch(resumeDownloads());
  const stop = NetInfo.addEventListener((state) => {
    if (state.isConnected) resume();
  });
  resume();
  return stop;
};
