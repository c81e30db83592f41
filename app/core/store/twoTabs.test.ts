// Two tabs of one browser: two stores over one device store.
import { addSnackbarAction, darkMode, loadContentDone, saveNoteDone, tooltips } from './actions';
import { createAppStore } from './createStore';
import { sliceKey } from './persistence';
import { outboxQueued, outboxSent, type OutboxEntry } from './slices/outbox';
import { memoryStorage } from '@/test/memoryStorage';

// The browser's own module, over the test's BroadcastChannel and a Web Lock held by one tab at a time.
jest.mock('./tabs', () => jest.requireActual('./tabs.web'));
/**
 * The tail of the queue for the lock: each request chains on it, so the writes of both tabs run
 * one at a time, in the order asked.
 */
let held: Promise<unknown> = Promise.resolve();
const locks = {
  request: (_name: string, write: () => Promise<unknown>) => {
    const turn = held.then(write);
    // The caller gets `turn` with its failure, while the queue goes on from a caught copy;
    // otherwise one failed write would reject every later one.
    held = turn.catch(() => {});
    return turn;
  },
};
// `connectTabs` looks up `navigator.locks` when it is called, so this has to be in place before
// the first tab opens. Being configurable lets the property be deleted afterwards.
beforeAll(() => Object.defineProperty(globalThis, 'navigator', { value: { locks }, configurable: true }));
afterAll(() => Reflect.deleteProperty(globalThis, 'navigator'));

type App = ReturnType<typeof createAppStore>;
type Mem = ReturnType<typeof memoryStorage>;
const opened: App[] = [];

const openTab = async (mem: Mem) => {
  const app = createAppStore({ storage: mem.storage });
  opened.push(app);
  // Waits with real timers until the saved state has been restored; the flush after it keeps
  // writes left from the start out of the test's own steps.
  while (!app.persistor.getState().bootstrapped) await new Promise((resolve) => setTimeout(resolve, 1));
  await app.persistor.flush();
  return app;
};

/** Until both tabs have written what they hold and heard each other. */
const settle = async (...apps: App[]) => {
  // One flush is not enough: a tab writes, the other hears of it a moment later, takes it in and
  // may have its own change to merge. The rounds are a fixed allowance, with no check that the
  // tabs have gone quiet.
  for (let round = 0; round < 6; round += 1) {
    await Promise.all(apps.map((app) => app.persistor.flush()));
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
};

/**
 * Read from the device store and not from a tab; null when the slice has no entry there.
 */
const saved = (mem: Mem, name: string) => JSON.parse(mem.data.get(sliceKey(name)) ?? 'null');
const entry = (key: string): OutboxEntry => ({ key, kind: 'saveNote', userId: 'u1', queuedAt: 1, tries: 0, body: { body: `note ${key}` } });
const keys = (outbox: { key: string }[]) => outbox.map((e) => e.key).sort();
const ids = (notes: { _id: string }[]) => notes.map((n) => n._id).sort();

// `splice(0)` empties the list as it stops the tabs, so the next test does not stop them again.
afterEach(() => opened.splice(0).forEach((app) => app.persistor.stop()));

it('keeps a write queued in each tab, and each tab shows the other\'s', async () => {
  const mem = memoryStorage();
  const [a, b] = [await openTab(mem), await openTab(mem)];
  // Both tabs queue before either can hear the other, so the later write has to merge with the
  // earlier one instead of replacing it.
  a.store.dispatch(outboxQueued(entry('A')));
  b.store.dispatch(outboxQueued(entry('B')));
  await settle(a, b);
  expect(keys(saved(mem, 'outbox'))).toEqual(['A', 'B']);
  expect(keys(a.store.getState().outbox)).toEqual(['A', 'B']);
  expect(keys(b.store.getState().outbox)).toEqual(['A', 'B']);
});

it('keeps the notes, lectures done and tips of both tabs', async () => {
  const mem = memoryStorage();
  const [a, b] = [await openTab(mem), await openTab(mem)];
  // The dispatches alternate without a pause, so both tabs hold unwritten changes to the same
  // slices at once.
  for (const i of [1, 2, 3]) {
    a.store.dispatch(saveNoteDone({ _id: `a${i}`, body: 'a', videoId: 'v', timeStamp: i }));
    b.store.dispatch(saveNoteDone({ _id: `b${i}`, body: 'b', videoId: 'v', timeStamp: i }));
  }
  a.store.dispatch(loadContentDone(['c1']));
  b.store.dispatch(loadContentDone(['c2']));
  a.store.dispatch(tooltips('T1'));
  b.store.dispatch(tooltips('T2'));
  await settle(a, b);
  const notes = ['a1', 'a2', 'a3', 'b1', 'b2', 'b3'];
  expect(ids(saved(mem, 'notes'))).toEqual(notes);
  for (const tab of [a, b]) {
    expect(ids(tab.store.getState().notes)).toEqual(notes);
    expect([...tab.store.getState().contentDone].sort()).toEqual(['c1', 'c2']);
    expect([...tab.store.getState().settings.tooltips].sort()).toEqual(['T1', 'T2']);
  }
  expect([...saved(mem, 'settings').tooltips].sort()).toEqual(['T1', 'T2']);
});

it('does not bring back a write one tab sent while the other queued its own', async () => {
  const mem = memoryStorage();
  const [a, b] = [await openTab(mem), await openTab(mem)];
  a.store.dispatch(outboxQueued(entry('A')));
  // After this both tabs and the storage hold A, which makes it the common base for the next two
  // changes.
  await settle(a, b);
  // Tab b still holds A when it queues B, so a plain union of the two lists would bring A back.
  // Against the common base, A gone from one side is a removal and B on the other is an addition,
  // which leaves B alone.
  a.store.dispatch(outboxSent({ key: 'A' }));
  b.store.dispatch(outboxQueued(entry('B')));
  await settle(a, b);
  expect(keys(saved(mem, 'outbox'))).toEqual(['B']);
  expect(keys(a.store.getState().outbox)).toEqual(['B']);
  expect(keys(b.store.getState().outbox)).toEqual(['B']);
});

it('shows a change of one tab in the other, which writes nothing back, and keeps each tab\'s message to itself', async () => {
  const mem = memoryStorage();
  const [a, b] = [await openTab(mem), await openTab(mem)];
  // Emptied after both tabs have started, so only writes that follow the two dispatches are
  // counted.
  mem.control.writtenKeys = [];
  a.store.dispatch(darkMode());
  a.store.dispatch(addSnackbarAction('SNACKBAR_NOTE_SAVED'));
  await settle(a, b);
  expect(b.store.getState().theme.isNightMode).toBe(true);
  expect(b.store.getState().snackbar).toBeNull();
  // A second theme key here would mean that b wrote back what it had just taken in.
  expect(mem.control.writtenKeys.sort()).toEqual([sliceKey('snackbar'), sliceKey('theme')]);
});
