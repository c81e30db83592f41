// Pure rules of playback: completion, seeking and resuming.

export const COMPLETION_SHARE = 0.9;
export const SEEK_STEP_SECONDS = 10;
/** A stored position nearer the start than this plays from the beginning. */
export const RESUME_MIN_SECONDS = 5;

export interface CompletionCheck {
  /** Last reported position, in milliseconds. */
  currentTimeMs: number;
  /** Length in seconds. */
  duration: number;
  contentId: string | undefined;
  alreadyMarked: boolean;
  signedIn: boolean;
  contentDone: readonly string[];
}

/** Whether this report is the one that marks the item done. */
export const shouldMarkDone = ({ currentTimeMs, duration, contentId, alreadyMarked, signedIn, contentDone }: CompletionCheck): boolean =>
  Number.isFinite(duration) &&
  duration > 0 &&
  Boolean(contentId) &&
  !alreadyMarked &&
  signedIn &&
  !contentDone.includes(contentId as string) &&
  Number.isFinite(currentTimeMs) &&
  currentTimeMs / 1000 >= COMPLETION_SHARE * duration;

/** The time to seek to, held within the video. */
export const seekTarget = (fromSeconds: number, bySeconds: number, duration: number): number => {
  const target = fromSeconds + bySeconds;
  const end = Number.isFinite(duration) && duration > 0 ? duration : 0;
  return Math.min(Math.max(target, 0), end);
};

/**
 * Where a lecture opens: the stored position, unless it is too near the start to matter or past
 * the point where the lecture counts as watched, in which case it starts over.
 */
export const resumePosition = (stored: unknown, duration: number): number => {
  if (typeof stored !== 'number' || !Number.isFinite(stored) || !(duration > 0)) return 0;
  return leftPartWay(stored, duration) ? stored : 0;
};

/** Whether a lecture at this position was left part-way: past its opening, and not yet watched (a length not known yet never counts as watched). */
export const leftPartWay = (seconds: number, duration: number): boolean => seconds >= RESUME_MIN_SECONDS && !(duration > 0 && seconds >= COMPLETION_SHARE * duration);
