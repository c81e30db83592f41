/*
 * Wraps a memory store so that certain values make a write fail, then records each change of the
 * device-full flag. One sequence of writes shows that only refusals for room count, and that the
 * flag drops once no refused entry is left.
 */
import { memoryStorage } from '@/test/memoryStorage';
import { deviceFullChanged, watchingRoom } from './deviceRoom';

const quotaError = () => Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });

it('says the device is full while an entry whose write was refused for room is not written since', async () => {
  const told: boolean[] = [];
  const device = memoryStorage();
  const storage = watchingRoom(
    {
      ...device.storage,
      setItem: async (key, value) => {
        if (value === 'too big') throw quotaError();
        if (value === 'broken') throw new Error('disk I/O error');
        return device.storage.setItem(key, value);
      },
    },
    (action) => {
      if (deviceFullChanged.match(action)) told.push(action.payload);
      return action;
    },
  );
  // Another kind of failure still reaches the caller but does not mark the device as full.
  await expect(storage.setItem('notes', 'broken')).rejects.toThrow('disk I/O');
  expect(told).toEqual([]);
  await expect(storage.setItem('notes', 'too big')).rejects.toThrow('quota');
  await expect(storage.setItem('drafts', 'too big')).rejects.toThrow('quota');
  // A successful write of a different key clears nothing: notes and drafts are both still refused,
  // so true is told only once.
  await storage.setItem('outbox', '[]');
  expect(told).toEqual([true]);
  await storage.setItem('notes', '[]');
  expect(told).toEqual([true]);
  // Removing drafts, the last refused entry, settles it as a write would.
  await storage.removeItem('drafts');
  expect(told).toEqual([true, false]);
});
