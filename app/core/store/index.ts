// The one store and persistor of the app, created when this module is first loaded.
import { legacyStateStorage, savedStateStorage } from '@/platform/savedStateStorage';
import { createAppStore } from './createStore';

export const { store, persistor } = createAppStore({ storage: savedStateStorage, legacyStorage: legacyStateStorage });

export type { AppDispatch, AppThunk, RootState } from './types';
export * from './creators';
