/*
 * Starts real app stores on an in-memory device store and checks what is restored, what is written
 * and what the persistor reports. A test seeds the saved texts, starts a store, dispatches
 * actions, and calls `flush` or moves fake timers on before it looks at the state or the raw
 * texts. Restarts are played by starting a second store on the same memory. The `control` fields
 * make reads slow or failing, make writes fail, and count what was written. Started stores are
 * collected in `booted` and stopped after each test, so their timers and subscriptions do not run
 * on into the next one.
 */
import * as C from '@/core/constants';
import { logger } from '@/platform/logger';
import { darkHighContrastPalette, darkPalette, lightHighContrastPalette, lightPalette } from '@/core/theme';
import { memoryStorage } from '@/test/memoryStorage';
import { createAppStore } from './createStore';
import { LATER_FALLBACK_MS, LEGACY_KEYS, META_KEY, sliceKey, unreadableKey } from './persistence';
import { READ_TIMEOUT_MS } from './savedRead';
import { UNSENDABLE_KEY } from './unsendable';
import { PERSIST_VERSION, readSavedSlices } from './savedState';
import { outboxQueued } from './slices/outbox';

/**
 * The fixed clock of the stores started here. `firstLaunch` takes this value on a first start,
 * which lets a later start with another time show that the saved one was restored.
 */
const NOW = 1_700_000_000_000;
const note = { _id: 'n1', body: 'IFRS 15 five steps', videoId: 'FRP101', timeStamp: 42 };

type Mem = ReturnType<typeof memoryStorage>;

/**
 * Stores still running; a test that starts one without `boot` has to add it here itself, or it is
 * not stopped.
 */
const booted: { persistor: { stop(): void } }[] = [];
/**
 * Resolves once the restore has ended, in success or failure, and the later slices have been read
 * too. Tests that look at the moment between the first screen and the notes therefore start the
 * store themselves.
 */
const boot = async (mem: Mem, now = NOW) => {
  const app = createAppStore({ storage: mem.storage, now: () => now });
  booted.push(app);
  await new Promise<void>((resolve) => {
    // A restore that fails leaves `bootstrapped` false, so waiting for that alone would hang in
    // the tests of failing reads.
    const done = () => app.persistor.getState().bootstrapped || app.persistor.getState().unreadable;
    // Looked at before subscribing: if the restore had already ended, there might be no further
    // notice to wake the promise.
    if (done()) return resolve();
    const stop = app.persistor.subscribe(() => {
      if (done()) {
        stop();
        resolve();
      }
    });
  });
  // The notes are restored just after the first screen; a flush waits for them.
  await app.persistor.flush();
  return app;
};

/**
 * Reads the saved text itself rather than the store's state. Undefined means that the key was not
 * written; a damaged text makes the parse throw.
 */
const slice = (mem: Mem, name: string) => {
  const text = mem.data.get(sliceKey(name));
  return text === undefined ? undefined : JSON.parse(text);
};

/** A single-entry saved state as the first layouts wrote it: each slice a JSON text inside one record. */
const legacyEntry = (slices: Record<string, unknown>) =>
  JSON.stringify(Object.fromEntries(Object.entries(slices).map(([k, v]) => [k, JSON.stringify(v)])));

beforeEach(() => {
  jest.spyOn(logger, 'error').mockImplementation(() => {});
  jest.spyOn(logger, 'warn').mockImplementation(() => {});
  jest.spyOn(logger, 'info').mockImplementation(() => {});
});
afterEach(() => {
  // `splice(0)` empties the list while handing over its stores, so the next test starts with none
  // and no store is stopped twice.
  booted.splice(0).forEach((app) => app.persistor.stop());
  jest.restoreAllMocks();
});

describe('saving and restoring the store', () => {
  it('lets the screens up before the notes, and restores the notes right after', async () => {
    const mem = memoryStorage({
      [META_KEY]: JSON.stringify({ version: PERSIST_VERSION, slices: ['user', 'notes'] }),
      [sliceKey('user')]: '{"_id":"u1"}',
      [sliceKey('notes')]: JSON.stringify([note]),
    });
    const app = createAppStore({ storage: mem.storage, now: () => NOW });
    booted.push(app);
    await new Promise<void>((resolve) => {
      const stop = app.persistor.subscribe(() => (app.persistor.getState().bootstrapped ? (stop(), resolve()) : undefined));
    });
    expect(app.store.getState().user).toEqual({ _id: 'u1' });
    await app.persistor.flush();
    expect(app.store.getState().notes).toEqual([note]);
    // Filling the state from storage, both before and after the first screen, must not count as a
    // change to be saved.
    expect(mem.control.writes).toBe(0);
  });

  describe('the notes, read only once the first screen is up', () => {
    // Fake timers are on before a test creates its store, so the read limits and the fallback
    // delay run on the clock the test moves.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    /** A started store whose saved notes are held back, with every key it has read. */
    const startWithSavedNotes = () => {
      // `theme` is listed but has no entry of its own, so a theme text found later can only come
      // from a write made during the test.
      const mem = memoryStorage({
        [META_KEY]: JSON.stringify({ version: PERSIST_VERSION, slices: ['user', 'notes', 'theme'] }),
        [sliceKey('user')]: '{"_id":"u1"}',
        [sliceKey('notes')]: JSON.stringify([note]),
      });
      const reads: string[] = [];
      const { getItem } = mem.storage;
      // Wrapped before the store is created, so the first reads are recorded as well.
      mem.storage.getItem = (key) => (reads.push(key), getItem(key));
      const app = createAppStore({ storage: mem.storage, now: () => NOW });
      booted.push(app);
      return { mem, reads, app };
    };

    it.each([
      ['as soon as the first screen is drawn', true, 10],
      ['after a while when no screen says so', false, LATER_FALLBACK_MS],
    ])('are read %s', async (_, tell, wait) => {
      const { mem, reads, app } = startWithSavedNotes();
      // Half the fallback is enough for the first slices and too short for the fallback itself, so
      // the notes must still be unread below. In the row without a signal, the full delay that
      // follows brings the total to one and a half times the fallback.
      await jest.advanceTimersByTimeAsync(LATER_FALLBACK_MS / 2);
      expect(app.persistor.getState().bootstrapped).toBe(true);
      expect(reads).not.toContain(sliceKey('notes'));
      expect(app.store.getState().notes).toEqual([]);
      if (tell) app.persistor.firstScreenDrawn();
      await jest.advanceTimersByTimeAsync(wait);
      expect(app.store.getState().notes).toEqual([note]);
      expect(mem.control.writes).toBe(0);
    });

    it('are waited for longer than the first slices: a long text is slow, not silent', async () => {
      const { app, mem } = startWithSavedNotes();
      const { getItem } = mem.storage;
      // Replaced after the store is created, which is early enough because the notes are not read
      // before the first screen. Their text takes twice the read limit to come, and the test waits
      // three times the limit.
      mem.storage.getItem = (key) =>
        key === sliceKey('notes') ? new Promise((resolve) => setTimeout(() => resolve(getItem(key)), READ_TIMEOUT_MS * 2)) : getItem(key);
      await jest.advanceTimersByTimeAsync(10);
      app.persistor.firstScreenDrawn();
      await jest.advanceTimersByTimeAsync(READ_TIMEOUT_MS * 3);
      expect(app.store.getState().notes).toEqual([note]);
    });

    it('are not read for a change written before the first screen', async () => {
      const { mem, reads, app } = startWithSavedNotes();
      await jest.advanceTimersByTimeAsync(10);
      app.store.dispatch({ type: C.DARK_MODE });
      await jest.advanceTimersByTimeAsync(LATER_FALLBACK_MS / 2);
      // The theme is saved while the notes are still unread. The state holds an empty list of
      // notes at this point, and writing that out would wipe the saved note, which the check on
      // the notes' text below rules out.
      expect(slice(mem, 'theme')).toEqual(expect.objectContaining({ isNightMode: true }));
      expect(reads).not.toContain(sliceKey('notes'));
      expect(slice(mem, 'notes')).toEqual([note]);
      app.persistor.firstScreenDrawn();
      await jest.advanceTimersByTimeAsync(10);
      expect(app.store.getState().notes).toEqual([note]);
    });
  });

  it('keeps notes that arrive before the saved ones are read, and never writes notes it could not read', async () => {
    const mem = memoryStorage({
      [META_KEY]: JSON.stringify({ version: PERSIST_VERSION, slices: ['notes'] }),
      [sliceKey('notes')]: JSON.stringify([note]),
    });
    const app = createAppStore({ storage: mem.storage, now: () => NOW });
    booted.push(app);
    await new Promise<void>((resolve) => {
      const stop = app.persistor.subscribe(() => (app.persistor.getState().bootstrapped ? (stop(), resolve()) : undefined));
    });
    // Set only after the start, so that the failures hit the late read of the notes and not the
    // first slices.
    mem.control.failReads = 3;
    app.store.dispatch({ type: C.SAVE_NOTE, payload: { ...note, _id: 'n2' } });
    await app.persistor.flush();
    expect(app.store.getState().notes.map((n) => n._id)).toEqual(['n2']);
    // The state holds only n2 while the storage still holds n1. Had the flush written the notes,
    // n1 would be lost, since it was never read into the state.
    expect(slice(mem, 'notes')).toEqual([note]);
  });

  it('brings back everything but the overlay and the language after a restart', async () => {
    const mem = memoryStorage();
    const first = await boot(mem);
    // The user arrives with a copy of the notes inside; the saved user below must lack it.
    first.store.dispatch({ type: C.SET_USER, payload: { _id: 'u1', firstName: 'Ada', notes: [note] } });
    first.store.dispatch({ type: C.DARK_MODE });
    first.store.dispatch({ type: C.SAVE_NOTE, payload: note });
    first.store.dispatch({ type: C.LOAD_CONTENT_DONE, payload: ['FRP101'] });
    first.store.dispatch({ type: C.ADD_SNACKBAR, payload: C.SNACKBAR_LOGIN });
    first.store.dispatch({ type: C.START_LOADING });
    // Language and loading flag are changed on purpose: after the restart they must be back at
    // English and false, which unchanged values could not show.
    first.store.dispatch({ type: C.CHINESE });
    await first.persistor.flush();

    expect(mem.data.has(sliceKey('loading'))).toBe(false);
    expect(mem.data.has(sliceKey('languages'))).toBe(false);
    // Notes are saved once, in their own slice.
    expect(slice(mem, 'user')).toEqual({ _id: 'u1', firstName: 'Ada' });

    // The later clock tells a restored `firstLaunch` from a new one: a store that set it again
    // would hold NOW + 5000 instead of NOW.
    const second = await boot(mem, NOW + 5000);
    const s = second.store.getState();
    expect(s.user).toEqual({ _id: 'u1', firstName: 'Ada' });
    expect(s.theme).toEqual({ colors: darkPalette, isNightMode: true, isAutomaticMode: true, highContrast: false, systemHighContrast: false });
    expect(s.notes).toEqual([note]);
    expect(s.contentDone).toEqual(['FRP101']);
    expect(s.snackbar).toBe(C.SNACKBAR_LOGIN);
    expect(s.settings.firstLaunch).toBe(NOW);
    expect(s.loading).toBe(false);
    expect(s.languages.language).toBe(C.ENGLISH);
  });

  it('writes only the slice that changed, once for a burst of changes', async () => {
    const mem = memoryStorage();
    const app = await boot(mem);
    app.store.dispatch({ type: C.LOAD_NOTES, payload: [note] });
    await app.persistor.flush();
    // Cleared after a first flush, so the writes that belong to the start and to the notes do not
    // mix with those of the burst.
    mem.control.writtenKeys = [];

    app.store.dispatch({ type: C.TOOLTIPS, payload: 'TOOLTIP_1' });
    app.store.dispatch({ type: C.TOOLTIPS, payload: 'TOOLTIP_2' });
    await app.persistor.flush();

    // An exact list: two changes give one write of `settings`, and neither the notes nor the meta
    // entry is written again.
    expect(mem.control.writtenKeys).toEqual([sliceKey('settings')]);
    expect(slice(mem, 'settings').tooltips).toEqual(['TOOLTIP_1', 'TOOLTIP_2']);
  });

  it('writes a queued write at once, even right after another write', async () => {
    const mem = memoryStorage();
    const app = await boot(mem);
    app.store.dispatch({ type: C.TOOLTIPS, payload: 'TOOLTIP_1' });
    // A write has just been finished here, so any pause the persistor leaves between writes would
    // hold up the queued one.
    await app.persistor.flush();

    app.store.dispatch(outboxQueued({ key: 'k1', kind: 'saveNote', userId: 'u1', queuedAt: NOW, tries: 0, body: { body: 'On the bus' } }));
    // Deliberately no flush, which would force the write and prove nothing. The entry has to reach
    // the storage by itself within 20 ms.
    await new Promise((resolve) => setTimeout(resolve, 20));

    expect(slice(mem, 'outbox')).toEqual([expect.objectContaining({ key: 'k1', body: { body: 'On the bus' } })]);
  });

  it('writes nothing back after a restore that changed nothing', async () => {
    const mem = memoryStorage();
    const first = await boot(mem);
    first.store.dispatch({ type: C.LOAD_NOTES, payload: [note] });
    await first.persistor.flush();
    // The counter is set back after the first store's writes, so it counts those of the second
    // start alone.
    mem.control.writes = 0;

    const second = await boot(mem);
    // The loading flag is not a saved slice, so this change gives the persistor an action to react
    // to but nothing to write.
    second.store.dispatch({ type: C.START_LOADING });
    await second.persistor.flush();

    expect(mem.control.writes).toBe(0);
  });

  it('waits for a slow device store instead of starting empty', async () => {
    jest.useFakeTimers();
    try {
      const mem = memoryStorage({ [META_KEY]: JSON.stringify({ version: PERSIST_VERSION, slices: ['user'] }), [sliceKey('user')]: '{"_id":"u1"}' });
      // Every read slow, the whole restore longer than a store is given to answer one.
      mem.control.readDelayMs = READ_TIMEOUT_MS - 1000;
      const app = createAppStore({ storage: mem.storage, now: () => NOW });
      booted.push(app);
      // The limit holds for a single read, not for the sum: each read stays one second below it,
      // and twelve limits leave room for several reads in a row. `inMemory` staying false shows
      // that no read was given up.
      await jest.advanceTimersByTimeAsync(READ_TIMEOUT_MS * 12);
      expect(app.persistor.getState()).toEqual({ bootstrapped: true, unreadable: false, inMemory: false, unsendable: null, afresh: null });
      expect(app.store.getState().user).toEqual({ _id: 'u1' });
    } finally {
      jest.useRealTimers();
    }
  });

  it('runs from memory when the device store never answers, and writes nothing when it answers late', async () => {
    jest.useFakeTimers();
    try {
      const mem = memoryStorage({ [META_KEY]: JSON.stringify({ version: PERSIST_VERSION, slices: ['user'] }), [sliceKey('user')]: '{"_id":"u1"}' });
      const late: (() => void)[] = [];
      const { getItem } = mem.storage;
      // Each read is parked: its promise settles only when the matching function in `late` is
      // called, which lets the test decide when the device store answers.
      mem.storage.getItem = (key) => new Promise((resolve) => late.push(() => void getItem(key).then(resolve)));
      const app = createAppStore({ storage: mem.storage, now: () => NOW });
      booted.push(app);
      // The two steps straddle the limit: 100 ms before it the store still waits, 100 ms after it
      // the store has gone over to memory.
      await jest.advanceTimersByTimeAsync(READ_TIMEOUT_MS - 100);
      expect(app.persistor.getState().bootstrapped).toBe(false);
      await jest.advanceTimersByTimeAsync(200);
      expect(app.persistor.getState()).toEqual({ bootstrapped: true, unreadable: false, inMemory: true, unsendable: null, afresh: null });

      app.store.dispatch({ type: C.SET_USER, payload: { _id: 'u2' } });
      // Reads work again from here, and the parked ones are answered with the saved u1. Moving two
      // fallback delays on also gives a late read of the notes time to happen.
      mem.storage.getItem = getItem;
      late.forEach((answer) => answer());
      await jest.advanceTimersByTimeAsync(LATER_FALLBACK_MS * 2);
      await app.persistor.flush();
      // The late answer must not replace the user set meanwhile, and u2 must not be written over
      // the saved u1 that this run never took in.
      expect(app.store.getState().user).toEqual({ _id: 'u2' });
      expect(mem.control.writes).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });

  it('starts only a damaged slice fresh, and keeps its text aside', async () => {
    const mem = memoryStorage({
      [META_KEY]: JSON.stringify({ version: PERSIST_VERSION, slices: ['user', 'notes'] }),
      [sliceKey('user')]: '{"_id":"u1"}',
      [sliceKey('notes')]: '[{broken',
    });
    const app = await boot(mem);
    expect(app.store.getState().user).toEqual({ _id: 'u1' });
    expect(app.store.getState().notes).toEqual([]);
    // The damaged text is kept letter for letter under its own key, so starting the notes empty
    // does not destroy it.
    expect(mem.data.get(unreadableKey('notes'))).toBe('[{broken');
  });

  it('keeps the slices and fields of a newer version when it writes back', async () => {
    const mem = memoryStorage({
      [META_KEY]: JSON.stringify({ version: PERSIST_VERSION + 3, slices: ['user', 'settings', 'outbox'] }),
      [sliceKey('settings')]: JSON.stringify({ tooltips: [], stepsDone: [], firstLaunch: 1, postponeRate: 1, appLiveOnAppStore: true, didRate: false, fontScale: 1.4 }),
      [sliceKey('outbox')]: '[{"id":"w1"}]',
    });
    const app = await boot(mem);
    app.store.dispatch({ type: C.TOOLTIPS, payload: 'TOOLTIP_1' });
    await app.persistor.flush();

    // `fontScale` is a field these slices do not otherwise use here, yet it has to survive the
    // rewrite of `settings` that the tooltip causes.
    expect(slice(mem, 'settings')).toMatchObject({ tooltips: ['TOOLTIP_1'], fontScale: 1.4 });
    // Compared as raw text: its entry has none of the fields a queued write carries, so saving a
    // list of readable entries would have dropped it.
    expect(mem.data.get(sliceKey('outbox'))).toBe('[{"id":"w1"}]');
    // The version must stay at the higher number, or a newer app would take its own entries for
    // older ones.
    expect(JSON.parse(mem.data.get(META_KEY)!)).toMatchObject({ version: PERSIST_VERSION + 3, slices: expect.arrayContaining(['outbox']) });
  });
});

describe('saved writes that cannot be sent', () => {
  const good = { key: 'k1', kind: 'saveNote', userId: 'u1', queuedAt: 5, tries: 0, body: { body: 'a' } };
  it.each<[string, string, number | null, string[]]>([
    ['entries that cannot be read are counted', JSON.stringify([good, { key: 'k2', kind: 7, userId: 'u1', body: {} }, 'junk']), 2, ['{"key":"k2","kind":7,"userId":"u1","body":{}}', '"junk"']],
    ['an outbox too damaged to read is told of without a count', '[{broken', null, ['[{broken']],
  ])('%s: their texts are kept aside and the student is told once', async (_, text, count, aside) => {
    // In the first row k2 is left out because its kind is a number and 'junk' because it is not a
    // record, so the count is 2. When the whole text cannot be parsed there is nothing to count,
    // hence null.
    const mem = memoryStorage({ [META_KEY]: JSON.stringify({ version: PERSIST_VERSION, slices: ['outbox'] }), [sliceKey('outbox')]: text });
    const first = await boot(mem);
    expect(first.persistor.getState().unsendable).toEqual({ count, copied: true });
    // The kept value is a list of texts, one for each entry left out, so the string entry still
    // carries its JSON quotes. An outbox that cannot be parsed is kept as one text.
    expect(JSON.parse(mem.data.get(UNSENDABLE_KEY)!)).toEqual(aside);
    expect(first.store.getState().outbox.map((e) => e.key)).toEqual(count === null ? [] : ['k1']);

    // The same storage is started again: what was set aside the first time must not be reported a
    // second time.
    const second = await boot(mem);
    expect(second.persistor.getState().unsendable).toBeNull();
  });
});

describe('when the device store fails', () => {
  it('a read that keeps failing writes nothing, tells, and reads again on request with the data intact', async () => {
    const saved = { [META_KEY]: JSON.stringify({ version: PERSIST_VERSION, slices: ['user'] }), [sliceKey('user')]: '{"_id":"u1"}' };
    const mem = memoryStorage(saved);
    // Enough failures for the restore to give up, and used up by then, so that the retry below
    // finds a device store that answers.
    mem.control.failReads = 3;
    const app = await boot(mem);
    expect(app.persistor.getState()).toEqual({ bootstrapped: false, unreadable: true, inMemory: false, unsendable: null, afresh: null });

    // This change is made on a state that was never restored. It must not reach the storage, and
    // after the retry the saved u1 takes its place.
    app.store.dispatch({ type: C.SET_USER, payload: { _id: 'someone-else' } });
    await app.persistor.flush();
    expect(mem.control.writes).toBe(0);

    await app.persistor.retryRestore();
    expect(app.persistor.getState()).toEqual({ bootstrapped: true, unreadable: false, inMemory: false, unsendable: null, afresh: null });
    expect(app.store.getState().user).toEqual({ _id: 'u1' });
    // Compares every key, so a stray extra entry would fail the test as well as a changed one.
    expect(Object.fromEntries(mem.data)).toEqual(saved);
  });

  describe('starting afresh', () => {
    const queued = { key: 'k1', kind: 'saveNote', userId: 'u1', queuedAt: 5, tries: 0, body: { body: 'On the bus' } };
    const saved = {
      [META_KEY]: '{"version":3,"slices":["user","outbox"]}',
      [sliceKey('user')]: '{"_id":"u1"}',
      [sliceKey('outbox')]: JSON.stringify([queued]),
    };
    // `keptWrites` is a number when the outbox could be read, and null when it could not, because
    // then nobody can say how many writes were lost. `copy` tells whether all, some or none of the
    // saved entries were put aside.
    it.each<[string, string[] | 'all', Record<string, string>, { copy: string; keptWrites: number | null }]>([
      ['every entry readable again: all copied, the queued write goes on', 'all', {
        [unreadableKey('meta')]: saved[META_KEY], [unreadableKey('slice:user')]: '{"_id":"u1"}', [unreadableKey('slice:outbox')]: saved[sliceKey('outbox')],
      }, { copy: 'all', keptWrites: 1 }],
      ['only the outbox readable: it alone is copied, and the queued write goes on', [sliceKey('outbox')], {
        [unreadableKey('slice:outbox')]: saved[sliceKey('outbox')],
      }, { copy: 'some', keptWrites: 1 }],
      ['nothing readable: no copy, and the queued writes are said to be lost', [], {}, { copy: 'none', keptWrites: null }],
    ])('%s', async (_, readable, copies, outcome) => {
      const mem = memoryStorage(saved);
      const { getItem } = mem.storage;
      let choosing = false;
      // Until `choosing` is set, reads go through to the storage, whose `failReads` makes the
      // restore fail. Afterwards the row decides which keys answer and the others are refused.
      mem.storage.getItem = (key) => (!choosing || readable === 'all' || readable.includes(key) ? getItem(key) : Promise.reject(new Error('device store busy')));
      mem.control.failReads = 3;
      const app = await boot(mem);
      choosing = true;
      await app.persistor.startAfresh();
      await app.persistor.flush();

      expect(app.persistor.getState()).toMatchObject({ bootstrapped: true, unreadable: false, afresh: outcome });
      for (const [key, text] of Object.entries(copies)) expect(mem.data.get(key)).toBe(text);
      // Counts the copies, so one made for an entry the row does not name is noticed too.
      expect([...mem.data.keys()].filter((k) => k.includes(':unreadable:'))).toHaveLength(Object.keys(copies).length);
      // Starting afresh copies the old user aside but does not bring it back, even where its text
      // could be read; the queued writes are what goes on.
      expect(app.store.getState().user).toEqual({});
      const kept = outcome.keptWrites ? [queued] : [];
      expect(app.store.getState().outbox).toEqual(kept);
      // The storage must agree with the state: with nothing readable, the old outbox text is
      // replaced by an empty list and does not come back at the next start.
      expect(slice(mem, 'outbox')).toEqual(kept);
    });
  });

  it('a write refused for lack of room is told once, retried, and nothing is lost', async () => {
    jest.useFakeTimers();
    try {
      jest.useRealTimers();
      const mem = memoryStorage();
      const app = await boot(mem);
      await app.persistor.flush();
      // From here on the pauses between attempts pass on the fake clock; the start above ran on
      // the real one.
      jest.useFakeTimers();
      mem.control.failWrites = 3;
      app.store.dispatch({ type: C.LOAD_NOTES, payload: [note] });
      await jest.advanceTimersByTimeAsync(300);
      expect(app.store.getState().snackbar).toBe(C.SNACKBAR_STORAGE_FULL);
      app.store.dispatch({ type: C.CLEAR_SNACKBAR });

      await jest.advanceTimersByTimeAsync(5_000);
      // The message was cleared by hand, so a second one within these five seconds would show up
      // here.
      expect(app.store.getState().snackbar).toBeNull();
      // No action is dispatched in this time: the notes have to be saved by the persistor's own
      // retry.
      await jest.advanceTimersByTimeAsync(40_000);
      expect(slice(mem, 'notes')).toEqual([note]);
      expect(mem.data.has(META_KEY)).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('the migration table: saved states of every layout and age', () => {
  // Read with the same time that `boot` uses by default, so `firstLaunch` agrees when a row
  // compares with these initial slices.
  const fresh = readSavedSlices(undefined, NOW);
  // Each row gives the saved texts and the slices expected from them. Reading repairs what it can
  // and drops the rest: of two writes with key k1 the first stays, and k3, saved without them,
  // gets `queuedAt` 0 and `tries` 0. Download c3 claims to be done, but its `init` is a number, so
  // its files become null and it is paused, with the unusable `stored` and `bytes` set to 0. c4 is
  // no record and c5 has no `vimeoId`, so both go.
  it.each<[string, Record<string, string>, Partial<ReturnType<typeof readSavedSlices>>]>([
    ['nothing saved gives the initial slices', {}, fresh],
    ['the single "persist:" entry of version 1', {
      [LEGACY_KEYS[0]]: legacyEntry({ user: { _id: 'u1', notes: [note] }, notes: [note], contentDone: ['c1'], _persist: { version: 1, rehydrated: true } }),
    }, { user: { _id: 'u1', notes: [note] }, notes: [note], contentDone: ['c1'] }],
    ['the bare "com.mornwick.kelvarn" entry saved before versioning', {
      [LEGACY_KEYS[1]]: legacyEntry({ theme: { isNightMode: true, isAutomaticMode: false, colors: {} } }),
    }, { theme: { isNightMode: true, isAutomaticMode: false, highContrast: false, systemHighContrast: false, colors: darkPalette } }],
    ['a single entry with one damaged slice keeps the others', {
      [LEGACY_KEYS[0]]: JSON.stringify({ user: '{"_id":"u2"}', notes: '[{broken' }),
    }, { user: { _id: 'u2' }, notes: [] }],
    ['per-slice entries of version 2', {
      [META_KEY]: JSON.stringify({ version: 2, slices: ['notes', 'courses'] }),
      [sliceKey('notes')]: JSON.stringify([note, { body: 'no id' }]),
      [sliceKey('courses')]: JSON.stringify([{ slug: 'eth' }, { title: 'no slug' }]),
    }, { notes: [note], courses: [{ slug: 'eth' }] as never }],
    ['a theme of version 2 has high contrast off', {
      [META_KEY]: JSON.stringify({ version: 2, slices: ['theme'] }),
      [sliceKey('theme')]: JSON.stringify({ isNightMode: true, isAutomaticMode: true, colors: darkPalette }),
    }, { theme: { colors: darkPalette, isNightMode: true, isAutomaticMode: true, highContrast: false, systemHighContrast: false } }],
    ['a theme of version 3 keeps its high-contrast switch and palette', {
      [META_KEY]: JSON.stringify({ version: 3, slices: ['theme'] }),
      [sliceKey('theme')]: JSON.stringify({ isNightMode: false, isAutomaticMode: false, highContrast: true, systemHighContrast: false, colors: lightHighContrastPalette }),
    }, { theme: { colors: lightHighContrastPalette, isNightMode: false, isAutomaticMode: false, highContrast: true, systemHighContrast: false } }],
    ['a high-contrast switch of the wrong type is off, and a missing palette follows the switches', {
      [META_KEY]: JSON.stringify({ version: 3, slices: ['theme'] }),
      [sliceKey('theme')]: JSON.stringify({ isNightMode: true, highContrast: 'yes', systemHighContrast: true }),
    }, { theme: { colors: darkHighContrastPalette, isNightMode: true, isAutomaticMode: true, highContrast: false, systemHighContrast: true } }],
    ['slices of the wrong type fall back one by one', {
      [META_KEY]: JSON.stringify({ version: 2, slices: [] }),
      [sliceKey('user')]: '"ada"', [sliceKey('notes')]: '{"a":1}', [sliceKey('settings')]: '[]', [sliceKey('contentDone')]: '[1,"ETH1",null]',
    }, { user: {}, notes: [], settings: fresh.settings, contentDone: ['ETH1'] }],
    ['a theme of unknown shape becomes the light theme', {
      [META_KEY]: JSON.stringify({ version: 2, slices: ['theme'] }), [sliceKey('theme')]: '3',
    }, { theme: { colors: lightPalette, isNightMode: false, isAutomaticMode: true, highContrast: false, systemHighContrast: false } }],
    ['per-slice entries saved before the outbox start with an empty one', {
      [META_KEY]: JSON.stringify({ version: 2, slices: ['contentDone'] }), [sliceKey('contentDone')]: '["ETH1"]',
    }, { contentDone: ['ETH1'], outbox: [] }],
    ['unsent writes keep their order and keys; broken or repeated entries are left out', {
      [META_KEY]: JSON.stringify({ version: 2, slices: ['outbox'] }),
      [sliceKey('outbox')]: JSON.stringify([
        { key: 'k1', kind: 'saveNote', userId: 'u1', queuedAt: 5, tries: 2, body: { body: 'a' } },
        { key: 'k2', kind: 7, userId: 'u1', body: {} },
        { key: 'k1', kind: 'deleteNote', userId: 'u1', body: {} },
        'junk',
        { key: 'k3', kind: 'editNote', userId: 'u1', body: { body: 'b' }, target: 'local:k1', refusal: 'Too long' },
      ]),
    }, {
      outbox: [
        { key: 'k1', kind: 'saveNote', userId: 'u1', queuedAt: 5, tries: 2, body: { body: 'a' } },
        { key: 'k3', kind: 'editNote', userId: 'u1', queuedAt: 0, tries: 0, body: { body: 'b' }, target: 'local:k1', refusal: 'Too long' },
      ],
    }],
    ['texts replaced by a later change keep only readable entries', {
      [META_KEY]: JSON.stringify({ version: 2, slices: ['earlierNotes'] }), [sliceKey('earlierNotes')]: '{"n1":"old text","n2":7}',
    }, { earlierNotes: { n1: 'old text' } }],
    ['per-slice entries saved before downloads start with none', {
      [META_KEY]: JSON.stringify({ version: 2, slices: ['contentDone'] }), [sliceKey('contentDone')]: '["ETH1"]',
    }, { downloads: {} }],
    ['a whole download keeps its files; one cut off waits to go on; broken ones are read safely', {
      [META_KEY]: JSON.stringify({ version: 2, slices: ['downloads'] }),
      [sliceKey('downloads')]: JSON.stringify({
        c1: { state: 'done', vimeoId: '701', stored: 3, total: 3, bytes: 120000, files: { master: 'master.m3u8', init: 'init.mp4', segments: ['seg-0000.m4s'], duration: 8, aspect: 0.5625 } },
        c2: { state: 'downloading', vimeoId: '702', stored: 1, total: 3, bytes: 900 },
        c3: { state: 'done', vimeoId: '703', stored: 'x', total: 3, bytes: -4, files: { master: 'master.m3u8', init: 7, segments: [] } },
        c4: 'junk',
        c5: { state: 'done', stored: 1, total: 1, bytes: 5 },
      }),
    }, {
      downloads: {
        c1: { state: 'done', vimeoId: '701', stored: 3, total: 3, bytes: 120000, files: { master: 'master.m3u8', init: 'init.mp4', segments: ['seg-0000.m4s'], duration: 8, aspect: 0.5625 } },
        c2: { state: 'paused', vimeoId: '702', stored: 1, total: 3, bytes: 900, files: null },
        c3: { state: 'paused', vimeoId: '703', stored: 0, total: 3, bytes: 0, files: null },
      },
    }],
    ['downloads of the wrong type start empty', {
      [META_KEY]: JSON.stringify({ version: 2, slices: ['downloads'] }), [sliceKey('downloads')]: '[1,2]',
    }, { downloads: {} }],
    ['an outbox of the wrong type starts empty', {
      [META_KEY]: JSON.stringify({ version: 2, slices: ['outbox'] }), [sliceKey('outbox')]: '{"k1":{}}',
    }, { outbox: [] }],
  ])('%s', async (_, before, after) => {
    const mem = memoryStorage(before);
    const app = await boot(mem);
    await app.persistor.flush();
    // Compares just the slices a row names; the others may hold their initial values.
    expect(app.store.getState()).toMatchObject(after);
    // An old single entry has been moved over to the per-slice entries and is gone.
    for (const key of LEGACY_KEYS) expect(mem.data.has(key)).toBe(false);
    if (Object.keys(before).some((k) => LEGACY_KEYS.includes(k))) {
      expect(JSON.parse(mem.data.get(META_KEY)!)).toMatchObject({ version: PERSIST_VERSION });
      // The old entry is gone by now, so this start can only read the per-slice entries, which
      // proves the move complete.
      const restarted = await boot(mem);
      const { user, ...rest } = after;
      expect(restarted.store.getState()).toMatchObject(rest);
      // The first start still shows the notes inside the user as the old entry had them, but the
      // user is saved without them. `toEqual` treats an undefined field as absent, so a row
      // without a user expects an empty one here.
      expect(restarted.store.getState().user).toEqual({ ...user, notes: undefined });
    }
  });

  it('keeps the old single entry when moving it over fails', async () => {
    const mem = memoryStorage({ [LEGACY_KEYS[0]]: legacyEntry({ user: { _id: 'u1' } }) });
    // Set high so that the retries fail too, not just the first attempt.
    mem.control.failWrites = 100;
    const app = await boot(mem);
    await app.persistor.flush();
    expect(app.store.getState().user).toEqual({ _id: 'u1' });
    // The old entry may be removed only after the new ones are written. Were it removed first, a
    // failed move would leave the user in the state alone, lost at the next start.
    expect(mem.data.has(LEGACY_KEYS[0])).toBe(true);
  });
});
