// A lecture's captions: the address its video configuration names, its WebVTT read into lines, and a
// copy on the device, so a lecture watched (or searched) offline still has them.
import { REQUEST_TIMEOUT_MS } from '@/config';
import { parseCaptions, type Cue } from '@/core/captions';
import { logger } from '@/platform/logger';
import { endpoints } from './endpoints';
import { readLocalStorage, removeLocalStorage, setLocalStorage } from './localStorage';
import { send } from './request';
import { asCaptionsAddress } from './shapes';

export type Captions =
  | { state: 'ready'; cues: Cue[] }
  /** The lecture has no captions. */
  | { state: 'none' }
  /** Its caption file does not parse. */
  | { state: 'unreadable' }
  /** Neither the network nor the device has them just now. */
  | { state: 'unreachable' };

export interface CaptionedLecture {
  contentId: string;
  vimeoId?: string | number;
}

/** How long an answer of the server stands before the next load asks again. */
export const CAPTIONS_FRESH_MS = 10 * 60_000;

const storedKey = (contentId: string) => `Captions:${contentId}`;
const known = new Map<string, { captions: Captions; at: number }>();
const loading = new Map<string, Promise<Captions>>();

type TextAnswer = { reached: true; status: number; text: string } | { reached: false };

// The caption file is text, not JSON, so it is read here rather than through send().
const fetchText = async (url: string): Promise<TextAnswer> => {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
  try {
    const response = await fetch(url, { signal: controller.signal });
    return { reached: true, status: response.status, text: await response.text() };
  } catch (error) {
    logger.warn('The captions could not be fetched', error);
    return { reached: false };
  } finally {
    clearTimeout(timer);
  }
};

const fromDevice = async (contentId: string): Promise<Captions> => {
  const cues = parseCaptions(await readLocalStorage(storedKey(contentId)));
  return cues ? { state: 'ready', cues } : { state: 'unreachable' };
};

const addressOf = async (lecture: CaptionedLecture, config: unknown): Promise<string | null | undefined> => {
  if (config !== undefined) return asCaptionsAddress(config);
  if (lecture.vimeoId === undefined || lecture.vimeoId === '') return null;
  const outcome = await send(endpoints.videoConfig(lecture.vimeoId));
  // undefined: the configuration could not be had, which says nothing of the captions.
  return outcome.ok ? asCaptionsAddress(outcome.answer) : undefined;
};

const load = async (lecture: CaptionedLecture, config: unknown): Promise<{ captions: Captions; answered: boolean }> => {
  const { contentId } = lecture;
  const address = await addressOf(lecture, config);
  if (address === undefined) return { captions: await fromDevice(contentId), answered: false };
  if (address === null) {
    void removeLocalStorage(storedKey(contentId));
    return { captions: { state: 'none' }, answered: true };
  }
  const answer = await fetchText(address);
  if (!answer.reached || answer.status >= 500) return { captions: await fromDevice(contentId), answered: false };
  if (answer.status === 404) return { captions: { state: 'none' }, answered: true };
  const cues = answer.status === 200 ? parseCaptions(answer.text) : null;
  if (!cues) {
    logger.warn(`The captions of ${contentId} do not read as WebVTT (${answer.status})`);
    return { captions: { state: 'unreadable' }, answered: true };
  }
  void setLocalStorage(storedKey(contentId), answer.text);
  return { captions: { state: 'ready', cues }, answered: true };
};

/**
 * A lecture's captions. `config` is its video configuration when the caller has it already (the
 * player does); else it is asked for. Loads of one lecture at once share one request.
 */
export const loadCaptions = (lecture: CaptionedLecture, config?: unknown, now: () => number = Date.now): Promise<Captions> => {
  const { contentId } = lecture;
  const seen = known.get(contentId);
  if (seen && now() - seen.at < CAPTIONS_FRESH_MS) return Promise.resolve(seen.captions);
  const running = loading.get(contentId);
  if (running) return running;
  const started = load(lecture, config)
    .then(({ captions, answered }) => {
      if (answered) known.set(contentId, { captions, at: now() });
      return captions;
    })
    .catch((failure: unknown) => {
      logger.warn('The captions could not be loaded', failure);
      return { state: 'unreachable' } as Captions;
    })
    .finally(() => loading.delete(contentId));
  loading.set(contentId, started);
  return started;
};

/** Forgets what the server said of every lecture's captions, so the next load asks again. */
export const forgetCaptions = () => known.clear();
