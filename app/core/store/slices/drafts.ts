// What the student is writing in a note or question sheet, saved a little behind the typing, so the
// text is found again after a Cancel, a reload or a crash. Each draft belongs to the account that
// wrote it and to the place the sheet keys it by: a lecture, and the note or question it changes
// ('' for a new one). It goes once its note or question is saved or discarded.
import { createAction, createReducer } from '@reduxjs/toolkit';
import { deleteNoteDone } from '../actions';
import { outboxDiscarded } from './outbox';

export type DraftKind = 'note' | 'question';

export interface DraftPlace {
  kind: DraftKind;
  /** The account signed in while it was written ('' for nobody). */
  userId: string;
  /** The lecture: a note's videoId, a question's contentId. */
  lecture: string;
  /** The note being changed, the outbox key of a refused question being changed, or '' for a new one. */
  item: string;
}

export interface Draft extends DraftPlace {
  text: string;
}

export type Drafts = Record<string, Draft>;

export const draftKey = ({ kind, userId, lecture, item }: DraftPlace) => JSON.stringify([kind, userId, lecture, item]);

export const draftKept = createAction<Draft>('DRAFT_KEPT');
export const draftDropped = createAction<DraftPlace>('DRAFT_DROPPED');

const without = (s: Drafts, gone: (d: Draft) => boolean): Drafts => {
  const kept = Object.entries(s).filter(([, d]) => !gone(d));
  return kept.length === Object.keys(s).length ? s : Object.fromEntries(kept);
};

export const drafts = createReducer<Drafts>({}, (b) => {
  b.addCase(draftKept, (s, { payload }) => {
    const key = draftKey(payload);
    // An emptied sheet keeps nothing: the next opening starts from the saved text, or blank.
    if (payload.text === '') return without(s, (d) => draftKey(d) === key);
    return s[key]?.text === payload.text ? s : { ...s, [key]: payload };
  })
    .addCase(draftDropped, (s, { payload }) => without(s, (d) => draftKey(d) === draftKey(payload)))
    // The change of a refused question goes with it; so does the change of a note that is deleted.
    .addCase(outboxDiscarded, (s, { payload }) => without(s, (d) => d.kind === 'question' && d.item === payload.key))
    .addCase(deleteNoteDone, (s, { payload }) => without(s, (d) => d.kind === 'note' && d.item === payload));
});

const isText = (v: unknown): v is string => typeof v === 'string';

/** A saved drafts slice of any shape: each readable draft under the key its own fields give. */
export const readDrafts = (saved: unknown): Drafts => {
  if (typeof saved !== 'object' || saved === null || Array.isArray(saved)) return {};
  const out: Drafts = {};
  for (const d of Object.values(saved) as Record<string, unknown>[]) {
    if (typeof d !== 'object' || d === null) continue;
    const { kind, userId, lecture, item, text } = d;
    if ((kind !== 'note' && kind !== 'question') || !isText(userId) || !isText(lecture) || !isText(item) || !isText(text) || text === '') continue;
    const draft: Draft = { kind, userId, lecture, item, text };
    out[draftKey(draft)] = draft;
  }
  return out;
};
