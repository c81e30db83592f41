// The text of an open note or question sheet, kept as a draft in the saved state: at most every
// DRAFT_SAVE_MS while the student types, and at once when the sheet closes, its screen goes or the
// app is left, so a Cancel, a reload or a crash finds it again.
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { AppState } from 'react-native';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { draftDropped, draftKept, draftKey, type DraftKind, type DraftPlace } from '@/core/store/slices/drafts';

export const DRAFT_SAVE_MS = 500;

export interface KeptDraft {
  /** The saved draft of this place, if any. */
  saved: string | undefined;
  /** The text as typed: saved a little later. */
  keep(text: string): void;
  /** Saves the text typed since the last save now. */
  flush(): void;
  /** The draft is done with (saved, discarded or abandoned): it goes. */
  drop(): void;
}

export const useDraft = (kind: DraftKind, lecture: string, item: string): KeptDraft => {
  const dispatch = useAppDispatch();
  const userId = useAppSelector((s) => s.user?._id ?? '');
  const place = useMemo<DraftPlace>(() => ({ kind, userId, lecture, item }), [kind, userId, lecture, item]);
  const saved = useAppSelector((s) => s.drafts[draftKey(place)]?.text);
  const pending = useRef<{ place: DraftPlace; text: string } | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const flush = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    const typed = pending.current;
    pending.current = null;
    if (typed) dispatch(draftKept({ ...typed.place, text: typed.text }));
  }, [dispatch]);

  const keep = useCallback(
    (text: string) => {
      // Text typed for another place is saved where it was typed first.
      if (pending.current && draftKey(pending.current.place) !== draftKey(place)) flush();
      pending.current = { place, text };
      timer.current ??= setTimeout(flush, DRAFT_SAVE_MS);
    },
    [place, flush],
  );

  const drop = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    pending.current = null;
    dispatch(draftDropped(place));
  }, [dispatch, place]);

  // Leaving the app (a phone sent to the background, a tab hidden) or the screen saves at once.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      if (next !== 'active') flush();
    });
    return () => {
      subscription.remove();
      flush();
    };
  }, [flush]);

  return { saved, keep, flush, drop };
};
