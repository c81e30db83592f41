// When the outbox (and any sign-out the server was not told of) goes: once the saved state is back,
// whenever the network returns, when a student signs in (entries written before a sign-in
// expired wait for it), and when an area's module declares a kind whose saved entries waited.
import NetInfo from '@react-native-community/netinfo';
import type { Store } from '@reduxjs/toolkit';
import type { AppDispatch, RootState } from '@/core/store/types';
import { sendPendingSignOuts } from '../signOuts';
import { onWriteKindDefined } from './kinds';
import { flushOutbox } from './sync';

export const startOutboxSync = (store: Store<RootState> & { dispatch: AppDispatch }): (() => void) => {
  const flush = () => {
    void store.dispatch(flushOutbox());
    void sendPendingSignOuts();
  };
  let userId = store.getState().user?._id;
  const stopStore = store.subscribe(() => {
    const next = store.getState().user?._id;
    if (next !== userId) {
      userId = next;
      if (next) flush();
    }
  });
  const stopNet = NetInfo.addEventListener((state) => {
    if (state.isConnected) flush();
  });
  // The first flush loads the queue, whose own kinds are declared as it loads: a listener already
  // waiting would ask for the queue while it is still loading (its code is required when first used).
  flush();
  const stopKinds = onWriteKindDefined(() => void store.dispatch(flushOutbox()));
  return () => {
    stopStore();
    stopNet();
    stopKinds();
  };
};
