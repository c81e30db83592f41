// Whether the device store is refusing the saved state's writes for lack of room, for the sheets
// that must not close on a note or question the device cannot keep. It watches the writes the
// persistor makes; the persistor itself tells the student (SNACKBAR_STORAGE_FULL) and retries.
import { createAction, createReducer, type Dispatch } from '@reduxjs/toolkit';
import type { KeyValueStorage } from '@/platform/savedStateStorage.types';
import { isQuotaError } from './quota';

export const deviceFullChanged = createAction<boolean>('DEVICE_FULL_CHANGED');

/** True while some saved entry's latest write was refused for lack of room. Not saved. */
export const deviceFull = createReducer(false, (b) => {
  b.addCase(deviceFullChanged, (_, { payload }) => payload);
});

export const watchingRoom = (storage: KeyValueStorage, dispatch: Dispatch): KeyValueStorage => {
  // Entries whose latest write was refused for lack of room and not written since.
  const refused = new Set<string>();
  let told = false;
  const tell = () => {
    const full = refused.size > 0;
    if (full !== told) dispatch(deviceFullChanged((told = full)));
  };
  return {
    getItem: (key) => storage.getItem(key),
    async setItem(key, value) {
      try {
        await storage.setItem(key, value);
        refused.delete(key);
      } catch (err) {
        if (isQuotaError(err)) refused.add(key);
        throw err;
      } finally {
        tell();
      }
    },
    async removeItem(key) {
      await storage.removeItem(key);
      refused.delete(key);
      tell();
    },
  };
};
