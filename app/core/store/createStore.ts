import { configureStore, type Reducer } from '@reduxjs/toolkit';
import { watchingRoom } from './deviceRoom';
import { createPersistor, restoreSaved, type KeyValueStorage } from './persistence';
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

export const createAppStore = ({ storage, legacyStorage, now = Date.now }: StoreOptions) => {
  const store = configureStore({
    reducer: restoring(makeRootReducer(now())),
    middleware: (getDefault) =>
      getDefault({
        // Catalogue and note lists are large; the checks would slow every dispatch on a phone.
        immutableCheck: false,
        serializableCheck: false,
      }),
  });
  const persistor = createPersistor(store, { storage: watchingRoom(storage, store.dispatch), legacyStorage, now });
  return { store, persistor };
};

export type AppStore = ReturnType<typeof createAppStore>['store'];
