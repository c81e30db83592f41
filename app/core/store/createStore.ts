import { configureStore, type Reducer } from '@reduxjs/toolkit';
import { watchingRoom } from './deviceRoom';
import { createPersistor, restoreSaved, type KeyValueStorage, type Persistor } from './persistence';
import { makeRootReducer, type RootState } from './rootReducer';

export interface StoreOptions {
  storage: KeyValueStorage;
  /** Where saved states of the single-entry layout were kept; by default `storage`. */
  legacyStorage?: KeyValueStorage;
  now?: () => number;
}

// The restored slices are merged over the fresh state; every slice the app does not save keeps its initial value.
const restoring =
  (reducer: ReturnType<typeof makeRootReducer>): Reducer<RootState> =>
  (state, action) =>
    restoreSaved.match(action) && state !== undefined ? { ...state, ...action.payload } : reducer(state, action);

/** What an operation is handed beside the store: its steps shared with the other tabs. */
export interface OperationExtra {
  step: Persistor['step'];
}

/** The shared step an operation was handed; work runs alone where there is none (a bare test store). */
export const stepOf = (extra: unknown): Persistor['step'] =>
  typeof extra === 'object' && extra !== null && typeof (extra as Partial<OperationExtra>).step === 'function'
    ? (extra as OperationExtra).step
    : (work) => work();

export const createAppStore = ({ storage, legacyStorage, now = Date.now }: StoreOptions) => {
  let persistor: Persistor | null = null;
  const extra: OperationExtra = { step: (work) => (persistor ? persistor.step(work) : work()) };
  const store = configureStore({
    reducer: restoring(makeRootReducer(now())),
    middleware: (getDefault) =>
      getDefault({
        thunk: { extraArgument: extra },
        // Catalogue and note lists are large; the checks would slow every dispatch on a phone.
        immutableCheck: false,
        serializableCheck: false,
      }),
  });
  persistor = createPersistor(store, { storage: watchingRoom(storage, store.dispatch), legacyStorage, now });
  return { store, persistor };
};

export type AppStore = ReturnType<typeof createAppStore>['store'];
