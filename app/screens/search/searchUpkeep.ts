// Keeps the one search index in step with what the device holds: built in the background once the
// first screen is up, and brought up to date (only what changed) whenever the catalogue, the notes or
// the questions change.
import { useSyncExternalStore } from 'react';
import { savedMyQuestions } from '@/api/myQuestions';
import type { Store } from '@reduxjs/toolkit';
import { everyItemOf } from '@/core/courseItems';
import type { UserQuestion } from '@/core/models';
import { isRecord } from '@/core/records';
import type { RootState } from '@/core/store/types';
import { selectShownNotes, selectUnsentQuestions } from '@/core/store/outboxView';
import { logger } from '@/platform/logger';
import { catalogueOf, transcriptOf } from '@/screens/courses';
import { searchDocs, type TranscriptLine } from './searchDocs';
import { createSearchIndex, type IndexState, type SearchHit } from './searchIndex';

/** How long content must stand still before the index follows it, so a burst of changes is one update. */
export const UPDATE_DELAY_MS = 400;

const listeners = new Set<() => void>();
type Search = (query: string) => SearchHit[];
// A new function whenever the index changes state, so a screen searches again once it is built.
let currentSearch: Search = () => [];
const changed = () => {
  currentSearch = (query) => searchIndex.search(query);
  for (const listener of [...listeners]) listener();
};

export const searchIndex = createSearchIndex({ onState: changed });
currentSearch = (query) => searchIndex.search(query);

const transcripts = new Map<string, TranscriptLine[]>();
const VIDEO_TYPES = ['VIDEO', 'WEBINAR'];
/** Lectures whose transcripts are read before the index takes them in, so it is brought up to date in steps. */
const TRANSCRIPTS_PER_STEP = 4;

/**
 * Reads the transcripts of the catalogue's lectures one at a time (from the server, or the device's
 * copy when offline), each step of a few handed to the index. A lecture without captions has none.
 */
let reading: Promise<void> | null = null;
let readAgain = false;
const readTranscripts = (courses: unknown, changed: () => void): Promise<void> => {
  if (reading) {
    readAgain = true;
    return reading;
  }
  const run = async () => {
    do {
      readAgain = false;
      const lectures = catalogueOf(courses).flatMap((c) => everyItemOf(c).filter((i) => VIDEO_TYPES.includes(i.type) && i.vimeoId));
      let read = 0;
      for (const lecture of lectures) {
        const lines = await transcriptOf({ contentId: lecture.contentId, vimeoId: lecture.vimeoId });
        const before = transcripts.get(lecture.contentId);
        if (before && before.length === lines.length && before.every((l, n) => l.start === lines[n].start && l.text === lines[n].text)) continue;
        transcripts.set(lecture.contentId, lines);
        read += 1;
        if (read % TRANSCRIPTS_PER_STEP === 0) changed();
      }
      if (read % TRANSCRIPTS_PER_STEP !== 0) changed();
    } while (readAgain);
  };
  reading = run()
    .catch((failure) => logger.warn('The transcripts could not be read for the search', failure))
    .finally(() => {
      reading = null;
    });
  return reading;
};
// The questions as the device last had them, so a question's result opens on its own page.
let questionsById = new Map<string, UserQuestion>();
export const questionOf = (id: string): UserQuestion | undefined => questionsById.get(id);

interface Watched {
  courses: unknown;
  notes: unknown;
  unsent: unknown;
  userId: unknown;
}

const watchedOf = (state: RootState): Watched => ({
  courses: state.courses,
  notes: selectShownNotes(state),
  unsent: selectUnsentQuestions(state),
  userId: state.user?._id,
});

const refresh = async (state: RootState) => {
  const userId = typeof state.user?._id === 'string' ? state.user._id : null;
  const saved = userId ? ((await savedMyQuestions(userId)) ?? []) : [];
  questionsById = new Map(
    saved.filter((q): q is UserQuestion => isRecord(q) && typeof q._id === 'string' && typeof q.question === 'string').map((q) => [q._id as string, q]),
  );
  const docs = searchDocs({
    courses: state.courses,
    notes: selectShownNotes(state),
    questions: [...saved, ...selectUnsentQuestions(state)],
    transcripts,
  });
  await searchIndex.update(docs);
};

let started: (() => void) | null = null;
let bringUpToDate: (() => void) | null = null;

/** Starts following the store; the returned function stops it. */
let followed: unknown = null;

export const startSearchUpkeep = (store: Pick<Store<RootState>, 'getState' | 'subscribe'>): (() => void) => {
  if (started && followed === store) return started;
  // Another store (a test's, a fresh start): the index follows that one from now on.
  started?.();
  followed = store;
  let seen: Watched | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let live = true;
  const run = () => {
    timer = null;
    refresh(store.getState()).catch((failure) => logger.warn('The search index could not be brought up to date', failure));
  };
  const schedule = () => {
    if (!live) return;
    if (timer) clearTimeout(timer);
    timer = setTimeout(run, UPDATE_DELAY_MS);
  };
  const onChange = () => {
    const now = watchedOf(store.getState());
    if (seen && now.courses === seen.courses && now.notes === seen.notes && now.unsent === seen.unsent && now.userId === seen.userId) return;
    if (!seen || now.courses !== seen.courses) void readTranscripts(now.courses, schedule);
    seen = now;
    schedule();
  };
  bringUpToDate = schedule;
  const unsubscribe = store.subscribe(onChange);
  onChange();
  const stop = () => {
    live = false;
    unsubscribe();
    if (timer) clearTimeout(timer);
    // A stop that comes late leaves the upkeep of a newer store alone.
    if (started !== stop) return;
    started = null;
    followed = null;
    bringUpToDate = null;
  };
  started = stop;
  return stop;
};

/** Reads again what the store does not hold (the questions kept on the device), as a search opens. */
export const refreshSearchSources = () => bringUpToDate?.();

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

/** The index's state and its search, redrawn when it changes (built, failed, building again). */
export const useSearchIndex = (): { state: IndexState; search: Search } => {
  const search = useSyncExternalStore(subscribe, () => currentSearch, () => currentSearch);
  return { state: searchIndex.state, search };
};
