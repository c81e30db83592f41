// A start of the app over a device store kept in memory, for tests of what a restart finds.
import { waitFor } from '@testing-library/react-native';
import { createAppStore } from '@/core/store/createStore';
import { sliceKey } from '@/core/store/persistence';
import type { memoryStorage } from './memoryStorage';

type Device = ReturnType<typeof memoryStorage>;

// Stopped after each test, passed or failed: a store whose writes keep failing retries for ever.
const started: { persistor: { stop(): void } }[] = [];
afterEach(() => started.splice(0).forEach((app) => app.persistor.stop()));

/** A start of the app over the device store, once the saved state is read. */
export const startOn = async (device: Device) => {
  const app = createAppStore({ storage: device.storage, now: () => 1_700_000_000_000 });
  started.push(app);
  await waitFor(() => expect(app.persistor.getState().bootstrapped).toBe(true));
  return app;
};

/** The texts of the drafts the device store holds. */
export const savedDrafts = (device: Device) =>
  Object.values(JSON.parse(device.data.get(sliceKey('drafts')) ?? '{}') as Record<string, { text: string }>).map((d) => d.text);
