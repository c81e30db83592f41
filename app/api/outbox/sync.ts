// Sends the outbox, oldest entry first, one at a time. An entry leaves only once the server has
// answered it; a write that could not go out stays for the next try (network back, start-up, a
// new write, or a timer), and a refusal stays on its row until the student edits or discards it.
import { isTryLater, STATUS } from '../../../contract/answers';
import { logger } from '@/platform/logger';
import { oneAtATime } from '@/platform/oneAtATime';
import { stepOf } from '@/core/store/createStore';
import { isLocalId, localIdOf, outboxDiscarded, outboxHeld, outboxRefused, outboxSent, outboxTried, sendKeyOf, type OutboxEntry, type OutboxKind } from '@/core/store/slices/outbox';
import type { AppThunk, RootState } from '@/core/store/types';
import { leadToSignIn, RequestError } from '../request';
import { readSignIn } from '../signIn';
import { refusalOf } from '../shapes';
import { defineWriteKind, requestOf, verdictOf, writeKindOf } from './kinds';
import { sendWrite, type Transport } from './transport';
import { QUEUE_KINDS } from './writes';

/** What came of a write: sent, queued to go later by itself, refused, or not made for want of a sign-in. */
export type Outcome = { status: 'sent' } | { status: 'queued' } | { status: 'refused'; refusal: string } | { status: 'notSignedIn' };

// Another tab of the browser sending the same saved queue waits for this one's pass to end.
const SEND_LOCK = 'kelvarn-outbox-send';
const RETRY_FIRST_MS = 5_000;
const RETRY_MAX_MS = 5 * 60_000;

/** A try that may have reached the server though no answer came back: a time-out, or an answer too broken to read. */
const mayHaveArrived = (error: unknown) => error instanceof RequestError && (error.failure.kind === 'timedOut' || error.failure.kind === 'notJson');

export const retryDelay = (tries: number) => Math.min(RETRY_FIRST_MS * 2 ** Math.max(0, tries - 1), RETRY_MAX_MS);

/**
 * The next entry to send for this account: refused entries wait for the student, an entry for a
 * note that has no server id yet waits for that note's own entry, and an entry of a kind whose
 * module has not declared it yet (an area not loaded since the start) waits for the declaration.
 */
export const nextToSend = (
  outbox: OutboxEntry[],
  userId: string,
  passed: ReadonlySet<string>,
  heldKinds: ReadonlySet<OutboxKind> = new Set(),
): OutboxEntry | undefined =>
  outbox.find(
    (e) =>
      e.userId === userId &&
      e.refusal === undefined &&
      !passed.has(e.key) &&
      !heldKinds.has(e.kind) &&
      !(e.target && isLocalId(e.target)) &&
      writeKindOf(e.kind) !== undefined,
  );

let transport: Transport = sendWrite;
let running: Promise<void> | null = null;
let again = false;
let inFlight: string | null = null;
let retryTimer: ReturnType<typeof setTimeout> | null = null;
const outcomes = new Map<string, Outcome>();
/** Server ids of notes created in this run, by the local id their rows showed until then. */
const created = new Map<string, string>();

/** The server id a note queued as `localId` got, once sent. */
export const createdNoteId = (localId: string): string | undefined => created.get(localId);

/** The entry being sent right now, whose data can no longer be changed in place. */
export const isInFlight = (key: string) => inFlight === key;

export const outcomeOf = (key: string): Outcome => outcomes.get(key) ?? { status: 'queued' };

const scheduleRetry = (dispatch: (t: AppThunk<Promise<void>>) => unknown, tries: number) => {
  if (retryTimer) clearTimeout(retryTimer);
  retryTimer = setTimeout(() => {
    retryTimer = null;
    dispatch(flushOutbox());
  }, retryDelay(tries));
};

const sendPass: AppThunk<Promise<void>> = async (dispatch, getState) => {
  const userId = (getState() as RootState).user?._id;
  if (!userId) return;
  const signIn = await readSignIn();
  // A store that cannot be read says nothing of the sign-in: the entries wait for the next pass.
  if (signIn.state === 'unreadable') return;
  if (signIn.state !== 'valid') {
    // Nothing can go without a sign-in: the student is told and led to it, as by any signed-in request.
    for (const e of getState().outbox) if (e.userId === userId && e.refusal === undefined) outcomes.set(e.key, { status: 'notSignedIn' });
    if (getState().outbox.some((e) => e.userId === userId)) await dispatch(leadToSignIn(signIn));
    return;
  }
  const { token } = signIn;
  const passed = new Set<string>();
  // Kinds over one of the server's limits this pass: the writes of other kinds still go.
  const heldKinds = new Set<OutboxKind>();
  for (;;) {
    const entry = nextToSend(getState().outbox, userId, passed, heldKinds);
    if (!entry) return;
    passed.add(entry.key);
    outcomes.delete(entry.key);
    inFlight = entry.key;
    let reply: Awaited<ReturnType<Transport>>;
    try {
      reply = await transport(requestOf(entry), token, sendKeyOf(entry));
    } catch (error) {
      logger.warn('outbox: not sent, kept for the next try', error);
      dispatch(outboxTried({ key: entry.key, ...(mayHaveArrived(error) && { mayHaveArrived: true }) }));
      scheduleRetry(dispatch, entry.tries + 1);
      return;
    } finally {
      inFlight = null;
    }
    if (reply.status === STATUS.signInRefused) {
      await dispatch(leadToSignIn({ state: 'refused', token }));
      return;
    }
    if (reply.status === STATUS.overLimit) {
      // The limit holds this write and the later ones of its kind, each showing the server's reason.
      const held = refusalOf(reply.answer)?.message;
      dispatch(outboxTried({ key: entry.key, ...(held && { held }) }));
      const later = getState().outbox.filter((e) => e.userId === userId && e.kind === entry.kind && e.key !== entry.key && e.refusal === undefined);
      if (held && later.length > 0) dispatch(outboxHeld({ keys: later.map((e) => e.key), held }));
      heldKinds.add(entry.kind);
      scheduleRetry(dispatch, entry.tries + 1);
      continue;
    }
    if (isTryLater(reply.status)) {
      dispatch(outboxTried({ key: entry.key, ...(reply.status === STATUS.stillBeingHandled && { mayHaveArrived: true }) }));
      scheduleRetry(dispatch, entry.tries + 1);
      return;
    }
    const verdict = verdictOf(entry, reply);
    if (verdict.taken) {
      for (const change of verdict.changes) dispatch(change);
      if (verdict.createdId) created.set(localIdOf(entry.key), verdict.createdId);
      dispatch(outboxSent({ key: entry.key, ...(verdict.createdId && { noteId: verdict.createdId }) }));
      outcomes.set(entry.key, { status: 'sent' });
    } else {
      // A refusal no screen shows has nobody to edit or discard it: it is logged and not kept.
      if (writeKindOf(entry.kind)?.unseen) {
        logger.warn(`outbox: the server refused a ${entry.kind}`, verdict.refusal);
        dispatch(outboxDiscarded({ key: entry.key }));
      } else dispatch(outboxRefused({ key: entry.key, refusal: verdict.refusal }));
      outcomes.set(entry.key, { status: 'refused', refusal: verdict.refusal });
    }
  }
};

/** Sends what can be sent now. Calls while a pass runs make it go round once more, never twice at once. */
export const flushOutbox = (): AppThunk<Promise<void>> => (dispatch, _getState, extra) => {
  if (running) {
    again = true;
    return running;
  }
  // The kinds of notes, completed items, questions, seats and the record are declared before any
  // send, whatever order the modules loaded in (declaring one again is nothing).
  for (const kind of QUEUE_KINDS) defineWriteKind(kind);
  running = (async () => {
    try {
      do {
        again = false;
        // Under the lock the pass starts from the outbox the last tab left, and its own is written
        // before the next tab's turn: no tab sends what another has sent.
        await oneAtATime(SEND_LOCK, () => stepOf(extra)(() => dispatch(sendPass)));
      } while (again);
    } catch (error) {
      logger.error('outbox: a send pass failed', error);
    } finally {
      running = null;
    }
  })();
  return running;
};

/** For tests: a transport in place of the network, and a clean slate. */
export const setOutboxTransport = (next: Transport | null) => {
  transport = next ?? sendWrite;
  if (retryTimer) clearTimeout(retryTimer);
  retryTimer = null;
  outcomes.clear();
  created.clear();
  again = false;
};
