// Sends the outbox, oldest entry first, one at a time. An entry leaves only once the server has
// answered it; a write that could not go out stays for the next try (network back, start-up, a
// new write, or a timer), and a refusal stays on its row until the student edits or discards it.
import * as C from '@/core/constants';
import { logger } from '@/core/logger';
import { isLocalId, localIdOf, outboxRefused, outboxSent, outboxTried, sendKeyOf, type OutboxEntry } from '@/core/store/slices/outbox';
import type { AppThunk, RootState } from '@/core/store/types';
import { readLocalStorage } from '../localStorage';
import { hasExpired, RequestError, tokenExpiry } from '../request';
import { sendWrite, type Transport } from './transport';
import { applyAnswer, refusalOf, requestOf } from './writes';

/** What came of a write: sent, queued to go later by itself, refused, or not made for want of a sign-in. */
export type Outcome = { status: 'sent' } | { status: 'queued' } | { status: 'refused'; refusal: string } | { status: 'notSignedIn' };

const RETRY_FIRST_MS = 5_000;
const RETRY_MAX_MS = 5 * 60_000;
/** The server is still busy with an earlier try of the same key. */
const STILL_HANDLED = 409;
/** Over a limit of the server's (questions a day): the write waits, and the row says why. */
const TOO_MANY = 429;
/** Answers that say "not now" rather than "no": the entry is tried again later. */
export const isTemporary = (status: number) => status === 408 || status === STILL_HANDLED || status === TOO_MANY || status >= 500;

/** A try that may have reached the server though no answer came back: a time-out, or an answer too broken to read. */
const mayHaveArrived = (error: unknown) => error instanceof RequestError && (error.failure.kind === 'timedOut' || error.failure.kind === 'notJson');

export const retryDelay = (tries: number) => Math.min(RETRY_FIRST_MS * 2 ** Math.max(0, tries - 1), RETRY_MAX_MS);

/**
 * The next entry to send for this account: refused entries wait for the student, and an entry for
 * a note that has no server id yet waits for that note's own entry.
 */
export const nextToSend = (outbox: OutboxEntry[], userId: string, passed: ReadonlySet<string>): OutboxEntry | undefined =>
  outbox.find((e) => e.userId === userId && e.refusal === undefined && !passed.has(e.key) && !(e.target && isLocalId(e.target)));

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

const signedInToken = async (): Promise<string | null> => {
  const token = await readLocalStorage(C.JWT_TOKEN);
  const exp = tokenExpiry(token);
  // Without a valid sign-in the entries wait; the student's next sign-in sends them.
  return exp === null || hasExpired(exp) ? null : (token as string);
};

const sendPass: AppThunk<Promise<void>> = async (dispatch, getState) => {
  const userId = (getState() as RootState).user?._id;
  if (!userId) return;
  const token = await signedInToken();
  if (token === null) return;
  const passed = new Set<string>();
  for (;;) {
    const entry = nextToSend(getState().outbox, userId, passed);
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
    if (reply.status === 401) return;
    if (isTemporary(reply.status)) {
      const held = reply.status === TOO_MANY ? refusalOf(reply.answer) : null;
      dispatch(outboxTried({ key: entry.key, ...(reply.status === STILL_HANDLED && { mayHaveArrived: true }), ...(held && { held }) }));
      scheduleRetry(dispatch, entry.tries + 1);
      return;
    }
    const verdict = applyAnswer(entry, reply.answer, reply.status, dispatch);
    if (verdict.taken) {
      if (entry.kind === 'saveNote' && verdict.noteId) created.set(localIdOf(entry.key), verdict.noteId);
      dispatch(outboxSent({ key: entry.key, ...(verdict.noteId && { noteId: verdict.noteId }) }));
      outcomes.set(entry.key, { status: 'sent' });
    } else {
      dispatch(outboxRefused({ key: entry.key, refusal: verdict.refusal }));
      outcomes.set(entry.key, { status: 'refused', refusal: verdict.refusal });
    }
  }
};

/** Sends what can be sent now. Calls while a pass runs make it go round once more, never twice at once. */
export const flushOutbox = (): AppThunk<Promise<void>> => (dispatch) => {
  if (running) {
    again = true;
    return running;
  }
  running = (async () => {
    try {
      do {
        again = false;
        await dispatch(sendPass);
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
