// A write a sheet sends through the write queue from the draft it holds, which must not be lost.
// Nobody signed in: the app has moved to sign-in, and the draft waits for the student's return.
// Refused, or queued on a device with no room left to keep it (neither on the server nor on the
// device: what it queued is taken back, so sending again once there is room does not write it
// twice): the draft stays and the sheet says why. Sent or queued to go later: the draft goes.
import { useStore } from 'react-redux';
import { discardUnsent, type Outcome } from '@/api/outbox/queue';
import type { TextKey } from '@/core/i18n';
import { useAppDispatch } from '@/core/store/hooks';
import type { AppThunk, RootState } from '@/core/store/types';
import { useTexts } from '@/core/theme/hooks';
import type { KeptDraft } from './drafts';

/** `leave`: close, the draft kept; `stay`: the sheet shows the problem; `sent` / `queued`: safe. */
export type SheetNext = 'leave' | 'stay' | 'sent' | 'queued';

interface Needs {
  draft: Pick<KeptDraft, 'flush' | 'drop'>;
  setProblem: (problem: string) => void;
  /** What the sheet says when the server refused the write, and when the device could not keep it. */
  problems: { refused: TextKey; notKept: TextKey };
}

export const useSheetWrite = ({ draft, setProblem, problems }: Needs) => {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const t = useTexts();
  return async (write: AppThunk<Promise<Outcome>>): Promise<SheetNext> => {
    const queuedBefore = new Set(store.getState().outbox.map((e) => e.key));
    const outcome = await dispatch(write);
    if (outcome.status === 'notSignedIn') {
      draft.flush();
      return 'leave';
    }
    if (outcome.status === 'refused') {
      setProblem(t(problems.refused));
      return 'stay';
    }
    if (outcome.status === 'queued' && store.getState().deviceFull) {
      for (const e of store.getState().outbox) if (!queuedBefore.has(e.key)) dispatch(discardUnsent(e.key));
      draft.flush();
      setProblem(t(problems.notKept));
      return 'stay';
    }
    draft.drop();
    return outcome.status;
  };
};
