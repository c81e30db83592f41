/*
 * Runs a tab agreement over a real store and an in-memory storage, while the other tab is played
 * by text put straight into the storage's map. A test dispatches a change of its own, lets the
 * other text in through `takeTheirs` or `write`, and then compares the store, the stored text and
 * the marks. Nothing is written unless a test calls `write`, so a dispatched change stays
 * unwritten until then.
 */
import { configureStore, type Action } from '@reduxjs/toolkit';
import { restoreSaved } from './restoreAction';
import { makeRootReducer } from './rootReducer';
import { sliceKey } from './savedRead';
import { createSavedMarks } from './savedMarks';
import { SAVED_SLICES, type SavedSliceName } from './savedState';
import { outboxQueued, type OutboxEntry } from './slices/outbox';
import { createTabAgreement } from './tabAgreement';
import { memoryStorage } from '@/test/memoryStorage';

jest.mock('@/platform/logger', () => ({ logger: { error: jest.fn(), warn: jest.fn(), info: jest.fn() } }));

const entry = (key: string): OutboxEntry => ({ key, kind: 'saveNote', userId: 'u1', queuedAt: 1, tries: 0, body: { body: `note ${key}` } });
/**
 * Sorted, because the tests ask which entries are there, not in what order a merge leaves them.
 */
const keys = (outbox: { key: string }[]) => outbox.map((e) => e.key).sort();

const setup = (held: SavedSliceName[] = []) => {
  const mem = memoryStorage();
  const root = makeRootReducer();
  // As the app's store does: restored slices are laid over the state.
  const reducer = (state: ReturnType<typeof root> | undefined, action: Action) =>
    restoreSaved.match(action) && state !== undefined ? { ...state, ...action.payload } : root(state, action);
  const store = configureStore({ reducer, middleware: (get) => get({ serializableCheck: false, immutableCheck: false }) });
  const marks = createSavedMarks(store.getState() as Record<SavedSliceName, unknown>);
  // The starting state of each slice is marked as saved, which makes it the base that the first
  // merge compares both sides with.
  for (const name of SAVED_SLICES) marks.set(name, (store.getState() as Record<SavedSliceName, unknown>)[name]);
  const keptAside: string[] = [];
  const agreement = createTabAgreement({
    store,
    storage: mem.storage,
    marks,
    extras: new Map(),
    // The comma expression notes the name, then gives true as the result.
    keepAside: async (name) => (keptAside.push(name), true),
    isHeld: (name) => held.includes(name),
    now: () => 1,
  });
  /** Another tab writes the outbox. */
  const theyWrite = (...queued: string[]) => mem.data.set(sliceKey('outbox'), JSON.stringify(queued.map(entry)));
  const stored = () => keys(JSON.parse(mem.data.get(sliceKey('outbox')) ?? '[]'));
  return { store, marks, agreement, theyWrite, stored, mem, keptAside };
};

it("takes in another tab's write and keeps this tab's change not yet written", async () => {
  const { store, marks, agreement, theyWrite } = setup();
  store.dispatch(outboxQueued(entry('mine')));
  theyWrite('theirs');
  await agreement.takeTheirs(['outbox']);
  expect(keys(store.getState().outbox)).toEqual(['mine', 'theirs']);
  // What is saved is theirs alone: this tab's entry is still to be written.
  expect(keys(marks.get('outbox') as OutboxEntry[])).toEqual(['theirs']);
});

// Both rows are skipped before storage is read: one name was not in the list told, the other is
// still reported by `isHeld`.
it.each([
  ['a slice not told of', ['drafts'], []],
  ['a slice still held back', ['outbox'], ['outbox' as SavedSliceName]],
])('leaves alone %s', async (_what, told, held) => {
  const { store, agreement, theyWrite } = setup(held);
  theyWrite('theirs');
  await agreement.takeTheirs(told);
  expect(store.getState().outbox).toEqual([]);
});

it('merges what another tab wrote into a write, and the store takes it in', async () => {
  const { store, agreement, theyWrite, stored } = setup();
  store.dispatch(outboxQueued(entry('mine')));
  theyWrite('theirs');
  // `read` was not called for this slice, so the text known is undefined and the stored one
  // differs from it. It therefore counts as another tab's write and is merged in.
  await agreement.write('outbox', store.getState().outbox);
  expect(stored()).toEqual(['mine', 'theirs']);
  expect(keys(store.getState().outbox)).toEqual(['mine', 'theirs']);
});

it('writes over what is stored once told to, without a look at it', async () => {
  const { store, agreement, theyWrite, stored } = setup();
  theyWrite('earlier');
  // From here a marker takes the place of each known text, so `theirsOf` returns before it reads
  // and `earlier` cannot enter the merge.
  agreement.overwriteAll();
  store.dispatch(outboxQueued(entry('mine')));
  await agreement.write('outbox', store.getState().outbox);
  expect(stored()).toEqual(['mine']);
});

it('keeps aside a damaged text another tab left, and writes over it', async () => {
  const { store, agreement, mem, stored, keptAside } = setup();
  // `JSON.parse` throws on this, so the text goes to `keepAside` and the merge uses this tab's own
  // base as the other side, which leaves `mine` alone.
  mem.data.set(sliceKey('outbox'), '{not json');
  store.dispatch(outboxQueued(entry('mine')));
  await agreement.write('outbox', store.getState().outbox);
  expect(keptAside).toEqual(['outbox']);
  expect(stored()).toEqual(['mine']);
});

it('marks the adoption of a merged value, so it is not taken for a change of this tab', async () => {
  const { store, agreement, theyWrite } = setup();
  const seen: boolean[] = [];
  // Subscribers run inside the dispatch, while the flag is still true; `finally` has put it back
  // by the time `takeTheirs` returns.
  store.subscribe(() => seen.push(agreement.adopting()));
  theyWrite('theirs');
  await agreement.takeTheirs(['outbox']);
  expect(seen).toEqual([true]);
  expect(agreement.adopting()).toBe(false);
});
