// The one store and persistor of the app, created when this module is first loaded.
import { createAppStore } from './createStore';
import { deviceStorage } from './persistence';

export const { store, persistor } = createAppStore({ storage: deviceStorage });

export type { AppDispatch, AppThunk, RootState } from './types';
export * from './creators';
