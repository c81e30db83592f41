/*
 * Takes a student's writes from the content actions through the queue to a scripted server, and
 * checks what was sent, what stays in the outbox and what the screens' selectors show. Many cases
 * work in two steps: a write fails against OFFLINE and stays queued, then another server is
 * installed and flushOutbox is run by hand as the later pass. The store is made afresh by
 * signedIn, but the transport and the saved token live outside it. A scripted server must
 * therefore be in place before the action whose requests it should answer.
 */
import * as C from '@/core/constants';
import { selectShownDone, selectShownNotes, selectUnsentQuestions } from '@/core/store/outboxView';
import { setUser } from '@/core/store/actions';
import { earlierNoteDismissed } from '@/core/store/slices/earlierNotes';
import { outboxQueued, readOutbox, type OutboxEntry } from '@/core/store/slices/outbox';
import { navigate } from '@/core/navigation/service';
import { bearerToken, makeStore } from '../testing/harness';
import { removeLocalStorage, setLocalStorage } from '../localStorage';
import { deleteNote, editNote, registerToWebinar, removeFromDone, saveAsDone, saveNote, saveUserQuestion } from '../content';
import { discardUnsent } from './queue';
import { flushOutbox, nextToSend, retryDelay, setOutboxTransport } from './sync';
import type { Transport } from './transport';
import type { WriteRequest } from './writes';

jest.mock('expo-secure-store', () => jest.requireActual('../testing/memorySecureStore').expoSecureStoreMock);
// The mocked navigate records the route, which the cases of an expired and a missing token check.
jest.mock('@/core/navigation/service', () => ({ navigate: jest.fn(), reset: jest.fn(), dismiss: jest.fn() }));

/**
 * An Error stands for a request that got no answer; a status with an answer is something the
 * server said, even when it is a refusal.
 */
type Reply = { status: number; answer: unknown } | Error;

/** A server in place of the network: answers in turn, and a record of what was sent with which key. */
const scriptedServer = (...replies: Reply[]) => {
  const sent: { request: WriteRequest; key: string }[] = [];
  const transport: Transport = async (request, _token, key) => {
    sent.push({ request, key });
    // Replies are used up in turn until one is left, and that one answers all further requests.
    // With two replies, the first request gets the first, and the second and third both get the
    // second.
    const reply = replies.length > 1 ? replies.shift()! : replies[0];
    if (reply instanceof Error) throw reply;
    return reply;
  };
  // Takes the place of the server installed before, whose own record then stops growing.
  setOutboxTransport(transport);
  return sent;
};

/**
 * fetch rejects with a TypeError when the network fails, so this has the form of a real loss of
 * connection.
 */
const OFFLINE = new TypeError('Failed to fetch');
const note = (id: string, body: string) => ({ status: 200, answer: { _id: id, body, videoId: 'ETH1', timeStamp: 3 } });
/**
 * The answer to a mark is the list of done ids, not just the one that changed.
 */
const done = (ids: string[]) => ({ status: 200, answer: { contentDone: ids } });

/**
 * Both halves are needed for sending: the user's id is what queued entries are matched against,
 * and the token must not have run out. Its expiry is in seconds, here an hour ahead.
 */
const signedIn = async () => {
  const store = await makeStore();
  store.dispatch(setUser({ _id: 'u1', firstName: 'Ada' }));
  await setLocalStorage(C.JWT_TOKEN, bearerToken(Date.now() / 1000 + 3600));
  return store;
};

afterEach(() => setOutboxTransport(null));

describe('which entry goes next', () => {
  // By default an entry is ready to go for `u1`, so a case names just what holds it back.
  const entry = (key: string, extra: Partial<OutboxEntry> = {}): OutboxEntry => ({
    key,
    kind: 'markDone',
    userId: 'u1',
    queuedAt: 0,
    tries: 0,
    body: {},
    ...extra,
  });

  it.each<[string, OutboxEntry[], string[], string | undefined]>([
    ['the oldest first', [entry('a'), entry('b')], [], 'a'],
    ['past the ones already tried in this pass', [entry('a'), entry('b')], ['a'], 'b'],
    ['a refused entry waits for the student', [entry('a', { refusal: 'no' }), entry('b')], [], 'b'],
    ['a change of a note not yet created waits for it', [entry('a', { kind: 'editNote', target: 'local:x' }), entry('b')], [], 'b'],
    ['another account\'s entries are not sent', [entry('a', { userId: 'u2' })], [], undefined],
  ])('%s', (_case, outbox, passed, expected) => {
    // The second argument is the account signed in, the third the keys already tried in this pass.
    // Undefined means nothing can go: an entry of `u2` is passed over even when it is alone in the
    // outbox.
    expect(nextToSend(outbox, 'u1', new Set(passed))?.key).toBe(expected);
  });

  // The rows fit five seconds doubled after each failure, up to five minutes: try 4 gives 5,000 ×
  // 2 × 2 × 2 = 40,000 ms, while try 20 would run to weeks and stops at 300,000 ms.
  it.each([
    [1, 5_000],
    [2, 10_000],
    [4, 40_000],
    [20, 300_000],
  ])('waits longer after each failed try (try %i: %i ms)', (tries, ms) => {
    expect(retryDelay(tries)).toBe(ms);
  });
});

describe('sending the outbox', () => {
  it('sends a new note at once and keeps nothing when the server takes it', async () => {
    const store = await signedIn();
    const sent = scriptedServer(note('n1', 'Integrity'));
    // The action tries to send before it resolves, so its status already tells whether the server
    // took the note.
    await expect(store.dispatch(saveNote({ videoId: 'ETH1', body: 'Integrity', timeStamp: 3 }))).resolves.toEqual({ status: 'sent' });
    expect(sent.map((s) => s.request.method)).toEqual(['POST']);
    expect(store.getState().outbox).toEqual([]);
    expect(store.getState().notes).toEqual([expect.objectContaining({ _id: 'n1' })]);
    expect(store.getState().snackbar).toBe(C.SNACKBAR_NOTE_SAVED);
  });

  it('queues a note that cannot go out, shows it waiting, and sends it later with the same key', async () => {
    const store = await signedIn();
    const sent = scriptedServer(OFFLINE);
    await expect(store.dispatch(saveNote({ videoId: 'ETH1', body: 'On the bus', timeStamp: 3 }))).resolves.toEqual({ status: 'queued' });
    expect(selectShownNotes(store.getState())).toEqual([expect.objectContaining({ body: 'On the bus', waiting: true })]);
    // The attempt made by saveNote itself counts as the first try, before any flush.
    expect(store.getState().outbox[0].tries).toBe(1);

    // The answer of the second try is lost too; the third is answered.
    scriptedServer(new Error('timed out'));
    await store.dispatch(flushOutbox());
    // A flush asked for by hand goes at once, though the entry has just failed twice.
    const later = scriptedServer(note('n7', 'On the bus'));
    await store.dispatch(flushOutbox());
    // `sent` holds the first try and `later` the third. One key for both lets a server recognise a
    // write it had already taken when its answer was lost.
    expect(new Set([...sent, ...later].map((s) => s.key)).size).toBe(1);
    expect(store.getState().outbox).toEqual([]);
    expect(selectShownNotes(store.getState())).toEqual([expect.objectContaining({ _id: 'n7', body: 'On the bus' })]);
    // The row now comes from the server's record and no longer from the queued entry, so the mark
    // is absent, not false.
    expect(selectShownNotes(store.getState())[0].waiting).toBeUndefined();
  });

  it('sends queued writes in the order they were made, the later ones for the note the first created', async () => {
    const store = await signedIn();
    scriptedServer(OFFLINE);
    await store.dispatch(saveNote({ videoId: 'ETH1', body: 'first', timeStamp: 3 }));
    // A queued note is shown under an id made on the device, and an edit made before sending must
    // name the note by it.
    const localId = selectShownNotes(store.getState())[0]._id;
    await store.dispatch(saveAsDone('ETH1'));
    // Not sent yet: the text is changed in place rather than sent twice.
    await store.dispatch(editNote({ videoId: 'ETH1', body: 'first, revised', timeStamp: 3, noteId: localId }));
    // The edit went into the waiting saveNote entry, which keeps its place ahead of the mark;
    // there is no editNote entry.
    expect(store.getState().outbox.map((e) => e.kind)).toEqual(['saveNote', 'markDone']);

    const sent = scriptedServer(note('n1', 'first, revised'), done(['ETH1']));
    await store.dispatch(flushOutbox());
    // Cuts the address down to what follows the API's base, so the check does not depend on the
    // host.
    expect(sent.map((s) => `${s.request.method} ${s.request.url.replace(/^.*\/api\/v1/, '')}`)).toEqual([
      'POST /notes',
      'PATCH /users/save-as-done',
    ]);
    expect(sent[0].request.body).toMatchObject({ body: 'first, revised' });
    expect(store.getState().contentDone).toEqual(['ETH1']);
  });

  it('points a change queued while the note was on its way at the id the server gave it', async () => {
    const store = await signedIn();
    scriptedServer(OFFLINE);
    await store.dispatch(saveNote({ videoId: 'ETH1', body: 'draft', timeStamp: 3 }));
    const localId = selectShownNotes(store.getState())[0]._id;
    // Queued directly because editNote would fold the text into the waiting note, as in the case
    // above. This gives the state in which the note was already on its way when the change was
    // made.
    store.dispatch(
      outboxQueued({ key: 'edit-1', kind: 'editNote', userId: 'u1', queuedAt: 1, tries: 0, body: { videoId: 'ETH1', body: 'final', timeStamp: 3 }, target: localId }),
    );
    // The first answer gives the note the id `n5`. The second entry, still aimed at the local id,
    // must be pointed at `n5` before its request is built, within the same pass.
    const sent = scriptedServer(note('n5', 'draft'), note('n5', 'final'));
    await store.dispatch(flushOutbox());
    expect(sent[1].request).toMatchObject({ method: 'PATCH', body: { noteId: 'n5', body: 'final' } });
    expect(sent[1].request.url).toMatch(/\/notes\/n5$/);
    expect(store.getState().outbox).toEqual([]);
  });

  it('keeps a write refused at sync time on its row, goes on with the next, and sends it again once edited', async () => {
    const store = await signedIn();
    // Puts a note the server already has into the store, so the edit is a change of `n1` and not
    // of a local note.
    store.dispatch({ type: C.LOAD_NOTES, payload: [{ _id: 'n1', body: 'old', videoId: 'ETH1', timeStamp: 3 }] });
    scriptedServer(OFFLINE);
    await store.dispatch(editNote({ videoId: 'ETH1', body: 'x'.repeat(20), timeStamp: 3, noteId: 'n1' }));
    await store.dispatch(saveAsDone('ETH2'));

    // The edit gets the 400 and the mark gets the second reply: a refusal does not stop the pass,
    // unlike a lost connection.
    scriptedServer({ status: 400, answer: { error: 'Note is too long' } }, done(['ETH2']));
    await store.dispatch(flushOutbox());
    expect(store.getState().contentDone).toEqual(['ETH2']);
    expect(selectShownNotes(store.getState())).toEqual([expect.objectContaining({ _id: 'n1', refusal: 'Note is too long', waiting: false })]);

    const again = scriptedServer(note('n1', 'short'));
    // The new text takes the place of the refused entry and clears its refusal. One request and an
    // empty outbox show that the old text was not sent along with it.
    await expect(store.dispatch(editNote({ videoId: 'ETH1', body: 'short', timeStamp: 3, noteId: 'n1' }))).resolves.toEqual({ status: 'sent' });
    expect(again).toHaveLength(1);
    expect(store.getState().outbox).toEqual([]);
    expect(selectShownNotes(store.getState())).toEqual([expect.objectContaining({ _id: 'n1', body: 'short' })]);
  });

  // In both rows the device wrote `phone`. The answer's `body` is the text that stands and
  // `earlierBody` the one that lost, so the first row shows `laptop` with `phone` beside it.
  it.each([
    ['the other device wrote later: its text stays', { _id: 'n1', body: 'laptop', videoId: 'ETH1', timeStamp: 3, earlierBody: 'phone' }, 'laptop', 'phone'],
    ['this change was later: it wins', { _id: 'n1', body: 'phone', videoId: 'ETH1', timeStamp: 3, earlierBody: 'laptop' }, 'phone', 'laptop'],
  ])('sends a change with when it was written and from which text; %s and the other stays in sight', async (_case, answer, shown, earlier) => {
    const store = await signedIn();
    store.dispatch({ type: C.LOAD_NOTES, payload: [{ _id: 'n1', body: 'first', videoId: 'ETH1', timeStamp: 3 }] });
    scriptedServer(OFFLINE);
    await store.dispatch(editNote({ videoId: 'ETH1', body: 'phone', timeStamp: 3, noteId: 'n1' }));
    const sent = scriptedServer({ status: 200, answer });
    await store.dispatch(flushOutbox());
    // `baseBody` is the text the note had before the edit, and `editedAt` is an ISO time. Both are
    // fixed by the edit, while the request goes out later.
    expect(sent[0].request.body).toMatchObject({ body: 'phone', baseBody: 'first', editedAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT/) });
    expect(selectShownNotes(store.getState())).toEqual([expect.objectContaining({ _id: 'n1', body: shown, earlierBody: earlier })]);
    // When the other device's text stays, the student is not told that the note was saved.
    expect(store.getState().snackbar).toBe(shown === 'phone' ? C.SNACKBAR_NOTE_SAVED : null);
    // Takes away just the text that lost; the note itself stays as shown.
    store.dispatch(earlierNoteDismissed('n1'));
    expect(selectShownNotes(store.getState())[0].earlierBody).toBeUndefined();
  });

  it('drops a refused write only when the student discards it', async () => {
    const store = await signedIn();
    scriptedServer(OFFLINE);
    await store.dispatch(deleteNote('n1'));
    scriptedServer({ status: 403, answer: { error: 'Not your note' } });
    await store.dispatch(flushOutbox());
    // The second pass shows that a refused entry is neither dropped nor sent again by itself: it
    // stays until discardUnsent is called with its key.
    await store.dispatch(flushOutbox());
    const [entry] = store.getState().outbox;
    expect(entry).toMatchObject({ kind: 'deleteNote', refusal: 'Not your note' });
    store.dispatch(discardUnsent(entry.key));
    expect(store.getState().outbox).toEqual([]);
  });

  it.each<[string, Reply]>([
    ['a server error', { status: 503, answer: { error: 'Internal server error' } }],
    ['too many requests', { status: 429, answer: { error: 'Slow down' } }],
    ['no network', OFFLINE],
  ])('keeps an entry for a later try after %s, stopping there so the order holds', async (_case, reply) => {
    const store = await signedIn();
    scriptedServer(OFFLINE);
    await store.dispatch(saveAsDone('ETH1'));
    await store.dispatch(saveAsDone('ETH2'));
    const sent = scriptedServer(reply);
    await store.dispatch(flushOutbox());
    // Two entries wait but one request goes out. The pass ends at the first failure, so the mark
    // for ETH2 cannot overtake the one for ETH1.
    expect(sent).toHaveLength(1);
    expect(store.getState().outbox.map((e) => e.body.contentId)).toEqual(['ETH1', 'ETH2']);
    // With no refusal set, nextToSend can still choose these entries in a later pass.
    expect(store.getState().outbox.every((e) => e.refusal === undefined)).toBe(true);
    // The selector counts waiting marks as done, so the student sees them although no server has
    // taken them.
    expect(selectShownDone(store.getState())).toEqual(['ETH1', 'ETH2']);
  });

  // `held` is a reason for waiting, `refusal` a final no. A 429 may set the first but not the
  // second, or the question would stop being sent.
  it.each([
    ['with its words, the row says why it waits', { error: 'You can ask up to 20 questions a day. Please ask again tomorrow.' }, 'You can ask up to 20 questions a day. Please ask again tomorrow.'],
    ['without words, the row only says it waits', {}, undefined],
  ])('a question over the daily limit stays queued: %s, until it goes', async (_case, answer, held) => {
    const store = await signedIn();
    scriptedServer({ status: 429, answer });
    const outcome = await store.dispatch(saveUserQuestion({ question: 'Is goodwill amortised?', timeStamp: 12, contentId: 'ETH1' }));
    expect(outcome.status).toBe('queued');
    expect(selectUnsentQuestions(store.getState())).toEqual([expect.objectContaining({ question: 'Is goodwill amortised?' })]);
    expect(selectUnsentQuestions(store.getState())[0].held).toBe(held);
    expect(selectUnsentQuestions(store.getState())[0].refusal).toBeUndefined();
    // Kept through a restart with its reason.
    expect(readOutbox(JSON.parse(JSON.stringify(store.getState().outbox)))[0].held).toBe(held);
    // The limit is over for this reply: the held question goes in the next pass without the
    // student doing anything.
    scriptedServer({ status: 200, answer: { _id: 'q1', question: 'Is goodwill amortised?' } });
    await store.dispatch(flushOutbox());
    expect(store.getState().outbox).toEqual([]);
  });

  it('a question over the daily limit holds only the questions: the notes queued after it still go, and each held row says why', async () => {
    const store = await signedIn();
    scriptedServer(OFFLINE);
    const cap = 'You can ask up to 20 questions a day. Please ask again tomorrow.';
    // Both questions are queued ahead of the note, so the note can be sent only if the pass goes
    // on beyond them.
    for (const question of ['First over?', 'Second over?']) await store.dispatch(saveUserQuestion({ question, timeStamp: 1, contentId: 'ETH1' }));
    await store.dispatch(saveNote({ videoId: 'ETH1', body: 'Still goes', timeStamp: 3 }));
    const sent: string[] = [];
    // Answers by address and not in turn, since which requests go out, and how many, is what this
    // case checks.
    setOutboxTransport(async (request) => {
      sent.push(request.method + ' ' + request.url);
      return request.url.includes('userQuestions') ? { status: 429, answer: { error: cap } } : note('n1', 'Still goes');
    });
    await store.dispatch(flushOutbox());
    // One question asked, the other held without a request, the note sent.
    expect(sent.filter((s) => s.includes('userQuestions'))).toHaveLength(1);
    expect(sent.filter((s) => s.startsWith('POST') && s.includes('notes'))).toHaveLength(1);
    expect(store.getState().outbox.map((e) => e.kind)).toEqual(['askQuestion', 'askQuestion']);
    // The second question has the same reason as the first although it was never sent in this
    // pass.
    expect(selectUnsentQuestions(store.getState()).map((q) => q.held)).toEqual([cap, cap]);
  });

  // Neither reply is worth another try. The 200 counts as refused too, because its answer holds no
  // stored question, unlike the one with an `_id` in the daily limit case.
  it.each([
    ['a full webinar is refused for good, with its reason', 'registerWebinar', { status: 422, answer: { error: 'No more seats left' } }, 'No more seats left'],
    ['a question answered with nothing stored is not called sent', 'askQuestion', { status: 200, answer: {} }, ''],
  ] as const)('%s', async (_case, kind, reply, refusal) => {
    const store = await signedIn();
    const sent = scriptedServer(reply);
    const outcome = await store.dispatch(
      kind === 'askQuestion' ? saveUserQuestion({ question: 'Anyone?', timeStamp: 1, contentId: 'ETH1' }) : registerToWebinar('84520000002'),
    );
    expect(outcome).toEqual({ status: 'refused', refusal });
    expect(store.getState().snackbar).not.toBe(C.SNACKBAR_QUESTION_SAVED);
    // Not tried again by itself.
    await store.dispatch(flushOutbox());
    // The flush added no request, so the count is still the one made by the action itself.
    expect(sent).toHaveLength(1);
  });

  it('ends an expired sign-in and leads to the sign-in screen, then sends once the student is back', async () => {
    const store = await signedIn();
    // Kept now because an expired sign-in empties the user in the store, and the same account has
    // to come back below.
    const student = store.getState().user;
    scriptedServer(OFFLINE);
    await store.dispatch(saveAsDone('ETH1'));
    // Ten seconds past its expiry: the token is still there but no longer valid, which is a
    // different case from a missing one.
    await setLocalStorage(C.JWT_TOKEN, bearerToken(Date.now() / 1000 - 10));
    const none = scriptedServer(done(['ETH1']));
    await store.dispatch(flushOutbox());
    // The expiry is noticed on the device, before any request goes out.
    expect(none).toHaveLength(0);
    // Told, as any signed-in request tells it, and the write kept for the student's return.
    expect(store.getState()).toMatchObject({ user: {}, snackbar: C.SNACKBAR_LOGOUT });
    expect(navigate).toHaveBeenCalledWith(C.ROUTE_LOGIN_OFFICIAL);
    expect(store.getState().outbox).toHaveLength(1);

    await setLocalStorage(C.JWT_TOKEN, bearerToken(Date.now() / 1000 + 3600));
    // The id must be `u1` again, as the entry was queued under it and would be passed over for
    // another account.
    store.dispatch(setUser(student));
    await store.dispatch(flushOutbox());
    // The server installed before the sign-in ended is still in place, so its record goes from
    // none to one.
    expect(none).toHaveLength(1);
    expect(store.getState().outbox).toEqual([]);
  });

  it('leads a student whose token is gone to sign in, and sends nothing', async () => {
    const store = await signedIn();
    scriptedServer(OFFLINE);
    await store.dispatch(saveAsDone('ETH1'));
    // Without any token the student is led to sign up, with another message, and not to the
    // sign-in screen of the expired case. The write is kept in both.
    await removeLocalStorage(C.JWT_TOKEN);
    const none = scriptedServer(done(['ETH1']));
    await store.dispatch(flushOutbox());
    expect(none).toHaveLength(0);
    expect(store.getState().snackbar).toBe(C.SNACKBAR_MUST_REGISTER);
    expect(navigate).toHaveBeenCalledWith(C.ROUTE_SIGNUP);
    expect(store.getState().outbox).toHaveLength(1);
  });

  it('sends nothing of another account, and keeps it for that account', async () => {
    const store = await signedIn();
    scriptedServer(OFFLINE);
    await store.dispatch(saveAsDone('ETH1'));
    // Changing the account leaves the outbox as it is; entries are told apart by the user id they
    // were queued under.
    store.dispatch(setUser({ _id: 'u2' }));
    const sent = scriptedServer(done([]));
    await store.dispatch(flushOutbox());
    expect(sent).toHaveLength(0);
    expect(store.getState().outbox).toHaveLength(1);
    // The selector goes by account as well, so `u2` does not see the mark that `u1` has waiting.
    expect(selectShownDone(store.getState())).toEqual([]);
  });

  it.each([
    ['done then not done', ['markDone', 'markNotDone'], []],
    ['not done then done', ['markNotDone', 'markDone'], []],
  ])('sends nothing for two marks that cancel out (%s)', async (_case, kinds, left) => {
    const store = await signedIn();
    scriptedServer(OFFLINE);
    // The server is out of reach, so the first mark is still waiting when its opposite comes, and
    // the two are removed together in either order.
    for (const kind of kinds) await store.dispatch(kind === 'markDone' ? saveAsDone('ETH1') : removeFromDone('ETH1'));
    expect(store.getState().outbox).toEqual(left);
  });

  it('deletes a note that never reached the server without sending anything', async () => {
    const store = await signedIn();
    const sent = scriptedServer(OFFLINE);
    await store.dispatch(saveNote({ videoId: 'ETH1', body: 'oops', timeStamp: 3 }));
    await store.dispatch(deleteNote(selectShownNotes(store.getState())[0]._id));
    // The one request is the failed attempt to create the note. The deletion takes the waiting
    // entry away and sends nothing, as the server has no such note.
    expect(sent).toHaveLength(1);
    expect(store.getState().outbox).toEqual([]);
    expect(selectShownNotes(store.getState())).toEqual([]);
  });

  it('tells the editor of a refusal made at once and keeps no entry for it', async () => {
    const store = await signedIn();
    // A refusal that comes while the action is still waiting goes back to its caller, which has
    // the text at hand. One that comes in a later pass is kept on the entry instead, as with the
    // edit refused at sync time above.
    scriptedServer({ status: 400, answer: { error: 'Note is too long' } });
    await expect(store.dispatch(saveNote({ videoId: 'ETH1', body: 'x', timeStamp: 3 }))).resolves.toEqual({
      status: 'refused',
      refusal: 'Note is too long',
    });
    expect(store.getState().outbox).toEqual([]);
  });
});
