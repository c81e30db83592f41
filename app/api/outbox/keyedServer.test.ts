// Changing a queued write against a server that keeps its answer to every Idempotency-Key, as the
// course server does: a key comes back with its first answer, and a key reused for other data is refused.
import * as C from '@/core/constants';
import { selectShownDone, selectShownNotes, selectUnsentQuestions } from '@/core/store/outboxView';
import { setUser } from '@/core/store/actions';
import { bearerToken, makeStore } from '../testing/harness';
import { setLocalStorage } from '../localStorage';
import { RequestError } from '../request';
import { deleteNote, editNote, registerToWebinar, removeFromDone, reviseQuestion, saveAsDone, saveNote, saveUserQuestion } from '../content';
import { flushOutbox, setOutboxTransport } from './sync';
import type { Transport } from './transport';

// Jest lifts this call above the imports, so the factory loads the in-memory store through
// requireActual instead of using an imported name.
jest.mock('expo-secure-store', () => jest.requireActual('../testing/memorySecureStore').expoSecureStoreMock);
jest.mock('@/core/navigation/service', () => ({ navigate: jest.fn(), reset: jest.fn(), dismiss: jest.fn() }));

type Store = Awaited<ReturnType<typeof makeStore>>;

/** What the network does to the next request: nothing goes out, it is answered, or it is done and its answer lost. */
type Line = 'down' | 'up' | 'losesAnswer';

/**
 * handle does the work of a request and changes the maps; transport stands before it, remembers
 * answers by key and plays the state of the network. Creating the server also installs it as the
 * outbox's transport, so it has to exist before a case sends anything.
 */
const keyedServer = () => {
  const notes = new Map<string, string>();
  const done = new Set<string>();
  const questions: string[] = [];
  const seats: string[] = [];
  // Refusals are remembered like successes: a key once answered with 400 gets that 400 again, even
  // after the reason for it has gone.
  const answers = new Map<string, { fingerprint: string; reply: { status: number; answer: unknown } }>();
  const keys: string[] = [];
  // Stays as set until a case changes it; a request does not put it back to 'up'.
  let line: Line = 'up';
  // Created notes are n1, n2 and so on, so the n0 that some cases put in by hand never collides
  // with them.
  let nextId = 1;
  /** Refusals the server will give, by what it is asked. */
  const refuse = { longNotes: false, questionsWith: null as string | null, seats: false };

  // Takes the path without its /api/v1 prefix. It runs only for a key not seen before, so each
  // change to the maps stands for one request really carried out.
  const handle = (method: string, path: string, body: Record<string, unknown> | undefined): { status: number; answer: unknown } => {
    if (method === 'POST' && path === '/notes') {
      const id = `n${nextId++}`;
      notes.set(id, String(body?.body));
      return { status: 200, answer: { _id: id, body: body?.body, videoId: body?.videoId, timeStamp: body?.timeStamp } };
    }
    const note = /^\/notes\/(.+)$/.exec(path);
    if (note && method === 'PATCH') {
      // Only changes are measured, not new notes. 'far too long a note' has 19 characters and is
      // refused; 'short' has 5 and passes.
      if (refuse.longNotes && String(body?.body).length > 10) return { status: 400, answer: { error: 'Note is too long' } };
      notes.set(note[1], String(body?.body));
      return { status: 200, answer: { _id: note[1], body: body?.body, videoId: body?.videoId, timeStamp: body?.timeStamp } };
    }
    if (note && method === 'DELETE') {
      // Map.delete gives false for an id that is not there, so deleting a note again under a new
      // key gets 404, while repeating the old key gets the kept success.
      if (!notes.delete(note[1])) return { status: 404, answer: { error: 'Note not found' } };
      return { status: 200, answer: { _id: note[1] } };
    }
    if (path === '/users/save-as-done') done.add(String(body?.contentId));
    if (path === '/users/remove-as-done') done.delete(String(body?.contentId));
    // Both paths end this way, and both answer with the whole list as it stands after the change.
    if (path.endsWith('-as-done')) return { status: 200, answer: { contentDone: [...done] } };
    if (path === '/userQuestions') {
      if (refuse.questionsWith && String(body?.question).includes(refuse.questionsWith)) return { status: 400, answer: { error: 'Please keep to the lecture' } };
      questions.push(String(body?.question));
      return { status: 200, answer: { _id: `q${questions.length}`, question: body?.question } };
    }
    const seat = /^\/zoom\/webinar\/register\/(.+)$/.exec(path);
    if (seat) {
      if (refuse.seats) return { status: 400, answer: { error: 'No seats left' } };
      // Nothing filters duplicates here, so a registration carried out twice would show as two
      // entries. The id comes from the path, which is why 77 is kept as '77'.
      seats.push(seat[1]);
      return { status: 200, answer: { userResponse: { _id: 'u1', subscribedToWebinarList: seats } } };
    }
    return { status: 404, answer: { error: 'Not found' } };
  };

  const transport: Transport = async ({ method, url, body }, _token, key) => {
    keys.push(key);
    // Thrown before anything is looked up or done, so the server keeps no answer for this key.
    // fetch rejects with a TypeError too when the network fails.
    if (line === 'down') throw new TypeError('Failed to fetch');
    const path = url.replace(/^.*\/api\/v1/, '');
    // Method, path and body together decide whether two requests are the same. A missing body
    // counts as null, so repeated requests without one still match.
    const fingerprint = `${method} ${path} ${JSON.stringify(body ?? null)}`;
    const kept = answers.get(key);
    let reply: { status: number; answer: unknown };
    if (kept) {
      // The same data gets the first reply without the work being done again; other data under the
      // same key gets 422. This is what forces a changed write to go under a new key once its
      // first version has reached the server.
      reply = kept.fingerprint === fingerprint ? kept.reply : { status: 422, answer: { error: 'This Idempotency-Key was used for a different request' } };
    } else {
      reply = handle(method, path, body);
      // Kept before the lost answer is played below, so a retry with the same key finds the result
      // of work the device never heard about.
      answers.set(key, { fingerprint, reply });
    }
    if (line === 'losesAnswer') throw new RequestError({ kind: 'timedOut' });
    return reply;
  };
  setOutboxTransport(transport);
  return {
    notes,
    done,
    questions,
    seats,
    keys,
    refuse,
    // A setter, because a plain property would only copy the value and transport would go on
    // reading the old one. The maps, arrays and `refuse` are shared objects and need none.
    set line(next: Line) {
      line = next;
    },
  };
};

const signedIn = async () => {
  const store = await makeStore();
  store.dispatch(setUser({ _id: 'u1', firstName: 'Ada' }));
  // The token is made for one hour ahead, counted in seconds, so it does not run out during a
  // case.
  await setLocalStorage(C.JWT_TOKEN, bearerToken(Date.now() / 1000 + 3600));
  return store;
};

type Server = ReturnType<typeof keyedServer>;
/**
 * Read from the shown notes at the moment of the call, so it also finds a note whose creation has
 * had no answer yet. There must be at least one note.
 */
const firstNoteId = (store: Store) => selectShownNotes(store.getState())[0]._id;
const edit = (store: Store, body: string) => store.dispatch(editNote({ videoId: 'ETH1', body, timeStamp: 3, noteId: firstNoteId(store) }));

// Takes the case's server out again, so its answers and line state do not reach the next test.
afterEach(() => setOutboxTransport(null));

describe('changing a write after a try', () => {
  // Each row gives a name, the steps, and what must hold afterwards on the server and in the
  // store.
  it.each<[string, (store: Store, server: Server) => Promise<void>, (server: Server, store: Store) => void]>([
    [
      'a new note whose answer was lost, then changed: one note, with the new text',
      async (store, server) => {
        server.line = 'losesAnswer';
        await store.dispatch(saveNote({ videoId: 'ETH1', body: 'first', timeStamp: 3 }));
        server.line = 'down';
        // By now the server holds n1 with 'first', unknown to the device. Creating again under a
        // new key would leave two notes, and sending 'second' under the old key would get 422; the
        // check allows neither.
        await edit(store, 'second');
        server.line = 'up';
        await store.dispatch(flushOutbox());
      },
      (server) => expect([...server.notes.values()]).toEqual(['second']),
    ],
    [
      'a change whose answer was lost, then changed again: the later text stays',
      async (store, server) => {
        // The note is put on both sides, as if loaded earlier, so that editing it is a change and
        // not a creation.
        server.notes.set('n0', 'start');
        store.dispatch({ type: C.LOAD_NOTES, payload: [{ _id: 'n0', body: 'start', videoId: 'ETH1', timeStamp: 3 }] });
        server.line = 'losesAnswer';
        await edit(store, 'middle');
        server.line = 'up';
        // No flush follows: this edit alone must get past the unanswered one and bring 'end' to
        // the server.
        await edit(store, 'end');
      },
      (server, store) => {
        expect(server.notes.get('n0')).toBe('end');
        expect(selectShownNotes(store.getState())).toEqual([expect.objectContaining({ _id: 'n0', body: 'end' })]);
      },
    ],
    [
      'a change refused at sync time, then shortened by the student: it goes under a new key',
      async (store, server) => {
        server.notes.set('n0', 'start');
        store.dispatch({ type: C.LOAD_NOTES, payload: [{ _id: 'n0', body: 'start', videoId: 'ETH1', timeStamp: 3 }] });
        server.refuse.longNotes = true;
        // With the line down the edit can only wait, so the refusal comes during the flush and not
        // in reply to the edit itself.
        server.line = 'down';
        await edit(store, 'far too long a note');
        server.line = 'up';
        await store.dispatch(flushOutbox());
        expect(selectShownNotes(store.getState())[0].refusal).toBe('Note is too long');
        await edit(store, 'short');
      },
      (server) => expect(server.notes.get('n0')).toBe('short'),
    ],
    [
      'a note deleted after its creation lost its answer: gone from the server too',
      async (store, server) => {
        server.line = 'losesAnswer';
        await store.dispatch(saveNote({ videoId: 'ETH1', body: 'oops', timeStamp: 3 }));
        server.line = 'up';
        // The creation did reach the server, so dropping the queued note on the device alone would
        // leave n1 behind there.
        await store.dispatch(deleteNote(firstNoteId(store)));
        await store.dispatch(flushOutbox());
      },
      (server) => expect(server.notes.size).toBe(0),
    ],
    [
      'done whose answer was lost, then not done: not done on the server',
      async (store, server) => {
        server.line = 'losesAnswer';
        await store.dispatch(saveAsDone('ETH1'));
        server.line = 'up';
        // The two writes must not simply cancel out in the queue: the server already has ETH1 as
        // done and needs the removal.
        await store.dispatch(removeFromDone('ETH1'));
        await store.dispatch(flushOutbox());
      },
      (server, store) => {
        expect([...server.done]).toEqual([]);
        expect(selectShownDone(store.getState())).toEqual([]);
      },
    ],
    [
      'a question refused at sync time, then reworded: asked once, in the new words',
      async (store, server) => {
        server.refuse.questionsWith = 'lunch';
        server.line = 'down';
        await store.dispatch(saveUserQuestion({ question: 'What is for lunch after the lecture?', timeStamp: 0, contentId: 'ETH1' }));
        server.line = 'up';
        await store.dispatch(flushOutbox());
        const [refused] = selectUnsentQuestions(store.getState());
        expect(refused.refusal).toBe('Please keep to the lecture');
        // The refused entry is named by its key. The new wording lacks 'lunch', so the server
        // takes it, and 'sent' shows it went out without a further flush.
        await expect(store.dispatch(reviseQuestion(refused.key, { question: 'Is self-review a threat to objectivity?', timeStamp: 0, contentId: 'ETH1' }))).resolves.toEqual({ status: 'sent' });
      },
      (server, store) => {
        expect(server.questions).toEqual(['Is self-review a threat to objectivity?']);
        expect(selectUnsentQuestions(store.getState())).toEqual([]);
      },
    ],
    [
      'a seat refused at sync time, asked for again once seats are back: one seat, no refused row left',
      async (store, server) => {
        server.refuse.seats = true;
        server.line = 'down';
        await store.dispatch(registerToWebinar(77));
        server.line = 'up';
        await store.dispatch(flushOutbox());
        expect(store.getState().outbox).toEqual([expect.objectContaining({ refusal: 'No seats left' })]);
        server.refuse.seats = false;
        // Path and body are the same as before, so the old key would bring back the kept 'No seats
        // left' although seats are free again. Only a new key can end in 'sent'.
        await expect(store.dispatch(registerToWebinar(77))).resolves.toEqual({ status: 'sent' });
      },
      (server, store) => {
        expect(server.seats).toEqual(['77']);
        expect(store.getState().outbox).toEqual([]);
      },
    ],
  ])('%s', async (_case, act, check) => {
    const store = await signedIn();
    const server = keyedServer();
    await act(store, server);
    check(server, store);
    // Holds for every row: no write may be left waiting or refused once the case is over.
    expect(store.getState().outbox).toEqual([]);
  });

  it('tries again later when the server is still busy with an earlier try of the key', async () => {
    const store = await signedIn();
    const sent: string[] = [];
    // Given out in order, one for each send: first 409, then success. A third send would find the
    // list empty.
    const replies = [{ status: 409, answer: { error: 'The same request is still being handled; try again shortly' } }, { status: 200, answer: { contentDone: ['ETH1'] } }];
    setOutboxTransport(async (_request, _token, key) => {
      sent.push(key);
      return replies.shift()!;
    });
    await store.dispatch(saveAsDone('ETH1'));
    // The write is still queued and carries no refusal: expect.anything() matches all but null and
    // undefined, so a missing refusal passes.
    expect(store.getState().outbox).toEqual([expect.not.objectContaining({ refusal: expect.anything() })]);
    await store.dispatch(flushOutbox());
    expect(store.getState().outbox).toEqual([]);
    // Both sends used one key, so a server that had finished the first try could answer the second
    // without doing the work twice.
    expect(new Set(sent).size).toBe(1);
  });
});
