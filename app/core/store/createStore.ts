import { configureStore } from '@reduxjs/toolkit';
import { FLUSH, PAUSE, PERSIST, persistReducer, persistStore, PURGE, REGISTER, REHYDRATE } from 'redux-persist';
import { makePersistConfig, type KeyValueStorage } from './persistence';
import { makeRootReducer, type RootState } from './rootReducer';

export interface StoreOptions {
  storage: KeyValueStorage;
  now?: () => number;
}

export const createAppStore = ({ storage, now = Date.now }: StoreOptions) => {
  const reducer = persistReducer<RootState>(makePersistConfig<RootState>(storage, now), makeRootReducer(now()));
  const store = configureStore({
    reducer,
    middleware: (getDefault) =>
      getDefault({
        // Catalogue and note lists are large; the checks would slow every dispatch on a phone.
        immutableCheck: false,
        serializableCheck: { ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER] },
      }),
  });
  const persistor = persistStore(store);
  return { store, persistor };
};

export type AppStore = ReturnType<typeof createAppStore>['store'];
