// When the outbox (and any sign-out the server was not told of) goes: once the saved state is back,
// whenever the network returns, when a student signs in (entries written before a sign-in
// expired wait for it), and when a kind is declared whose saved entries waited. The study areas'
// kinds come in at start, so their saved entries go without waiting for an area's screen to load.
import NetInfo from '@react-native-community/netinfo';
import type { Store } from '@reduxjs/toolkit';
import type { AppDispatch, RootState } from '@/core/store/types';
import { sendPendingSignOuts } from '../signOuts';
import { defineWriteKind, onWriteKindDefined, type WriteKind } from './kinds';
import { flushOutbox } from './sync';

export const startOutboxSync = (store: Store<RootState> & { dispatch: AppDispatch }, kinds: readonly WriteKind[] = []): (() => void) => {
  for (const kind of kinds) defineWriteKind(kind);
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
