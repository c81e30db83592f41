/*
 * Runs `createRestore` against a memory store and checks what it returns, what it reports and
 * which entries it leaves behind. A test seeds entries through `setup`, calls the restore's
 * methods in the order the persistor would, then looks into `mem.data`. State kept inside one
 * restore object links those calls: a damaged text or a pending layout move found by a read
 * decides what `keepUnsendable` or `finishLayout` does later.
 */
import { createRestore } from './restore';
import { LEGACY_KEYS, META_KEY, sliceKey, unreadableKey } from './savedRead';
import { PERSIST_VERSION, SAVED_SLICES } from './savedState';
import type { Unsendable } from './unsendable';
import { memoryStorage } from '@/test/memoryStorage';

jest.mock('@/platform/logger', () => ({ logger: { error: jest.fn(), warn: jest.fn(), info: jest.fn() } }));

/**
 * Has the current version and lists each slice, so `readSaved` counts the layout entry as already
 * written.
 */
const META = JSON.stringify({ version: PERSIST_VERSION, slices: SAVED_SLICES });

/**
 * Old and new layouts share one store here, so `mem.data` shows both. `inMemory` is fixed for the
 * whole test.
 */
const setup = (initial: Record<string, string> = {}, inMemory = false) => {
  const mem = memoryStorage(initial);
  const read: [string, string | null][] = [];
  const told: Unsendable[] = [];
  const saved = createRestore({
    storage: mem.storage,
    legacyStorage: mem.storage,
    inMemory: () => inMemory,
    read: (name, text) => void read.push([name, text]),
    tellUnsendable: (unsendable) => void told.push(unsendable),
  });
  return { mem, saved, read, told };
};

it('reads the slices asked for, holds back the others, and keeps a damaged one aside', async () => {
  const { mem, saved, read } = setup({ [META_KEY]: META, [sliceKey('settings')]: '{"darkMode":true}', [sliceKey('drafts')]: '{broken' });
  const holdBack = jest.fn();
  const raw = await saved.readSaved(['settings', 'drafts'], holdBack);
  expect(raw).toEqual({ settings: { darkMode: true }, drafts: undefined });
  expect(holdBack).toHaveBeenCalledTimes(1);
  // The text is reported before it is parsed, so the damaged one arrives here too.
  expect(read).toEqual(expect.arrayContaining([['settings', '{"darkMode":true}'], ['drafts', '{broken']]));
  expect(mem.data.get(unreadableKey('drafts'))).toBe('{broken');
  expect(saved.moving()).toBe(false);
  // The layout entry was up to date: nothing to write for it.
  mem.data.delete(META_KEY);
  await saved.finishLayout(true);
  expect(mem.data.has(META_KEY)).toBe(false);
});

it('reads nothing when nothing is saved, and writes the layout entry with the first write', async () => {
  const { mem, saved } = setup();
  expect(await saved.readSaved(['settings'], jest.fn())).toBeNull();
  // With no slice written and no old entry to remove, the layout entry is not yet due.
  await saved.finishLayout(false);
  expect(mem.data.has(META_KEY)).toBe(false);
  await saved.finishLayout(true);
  expect(JSON.parse(mem.data.get(META_KEY)!)).toEqual({ version: PERSIST_VERSION, slices: SAVED_SLICES });
});

it('moves the single-entry layout over: the old entry goes once the layout entry is written', async () => {
  // Encoded twice: the single entry is JSON whose slice values are JSON strings themselves.
  const legacy = JSON.stringify({ settings: JSON.stringify({ darkMode: true }) });
  const { mem, saved } = setup({ [LEGACY_KEYS[0]]: legacy });
  const holdBack = jest.fn();
  const raw = await saved.readSaved(['settings'], holdBack);
  expect(raw).toMatchObject({ settings: { darkMode: true } });
  expect(holdBack).not.toHaveBeenCalled();
  expect(saved.moving()).toBe(true);
  // The pending move alone makes the layout entry due, even with no slice written.
  await saved.finishLayout(false);
  expect(mem.data.has(LEGACY_KEYS[0])).toBe(false);
  expect(mem.data.has(META_KEY)).toBe(true);
  expect(saved.moving()).toBe(false);
});

it('tells of a damaged outbox as writes that cannot be sent, kept aside', async () => {
  const { mem, saved, told } = setup({ [META_KEY]: META, [sliceKey('outbox')]: '[{broken' });
  const raw = await saved.readSaved(['outbox'], jest.fn());
  // `raw.outbox` is undefined by now; the broken text comes from what `readSlice` remembered. It
  // cannot be split into writes, hence the null count.
  await saved.keepUnsendable(raw!.outbox);
  expect(told).toEqual([{ count: null, copied: true }]);
  expect(mem.data.get(unreadableKey('outbox'))).toBe('[{broken');
});

// In the "some" row one failed entry means three failing reads, all spent on the layout entry,
// which is read first; `settings` is then copied, giving one lost and one copied.
it.each([
  ['all', { [META_KEY]: META, [sliceKey('outbox')]: '[]' }, 0, { saved: [] }],
  ['nothing', {}, 0, { saved: undefined }],
  ['some', { [META_KEY]: META, [sliceKey('settings')]: '{}' }, 1, null],
  ['none', { [META_KEY]: META }, SAVED_SLICES.length + 1, null],
])('starting afresh copies aside %s of the saved entries', async (copy, initial, failedReads, outbox) => {
  const { mem, saved } = setup(initial);
  // Every read is tried three times: a failed entry fails all three.
  mem.control.failReads = failedReads * 3;
  const result = await saved.copyAside();
  expect(result.copy).toBe(copy);
  if (failedReads === 0) expect(result.outbox).toEqual(outbox);
  if (copy === 'all') expect(mem.data.get(unreadableKey('meta'))).toBe(META);
});

it('starting afresh, tells of a damaged outbox as writes that cannot be sent', async () => {
  const { saved, told } = setup({ [sliceKey('outbox')]: '[{broken' });
  const { outbox } = await saved.copyAside();
  expect(outbox).toEqual({ saved: undefined });
  await saved.keepUnsendable(outbox!.saved);
  expect(told).toEqual([{ count: null, copied: true }]);
});

// The layout entry can be read but `keepAside` refuses to write, so it counts as lost: one lost,
// none copied.
it('copies nothing aside while the app runs from memory', async () => {
  const { mem, saved } = setup({ [META_KEY]: META }, true);
  expect((await saved.copyAside()).copy).toBe('none');
  expect(mem.data.has(unreadableKey('meta'))).toBe(false);
});
