// The player's preferences and lecture positions, each in its own device-store entry.
import { getLocalStorage, removeLocalStorage, setLocalStorage } from '@/api/request';
import { AUTOPLAY, FULLSCREEN, SPEED_RATE } from '@/core/constants';

export const SPEED_LABELS = ['0.5', '0.75', '1.0', '1.25', '1.5', '1.75', '2.0'] as const;
export type SpeedLabel = (typeof SPEED_LABELS)[number];
export const DEFAULT_SPEED = 1;
/**
 * Highest stored rate accepted, itself included; above the fastest label, so 3 is still read as 3.
 */
const MAX_SPEED = 4;

const read = <T>(key: string) =>
  new Promise<T | null>((resolve) => {
    // A promise settles once: if the callback has already given a value, this null changes
    // nothing; if it was never called, null is the answer.
    void getLocalStorage<T>(key, resolve).then(() => resolve(null));
  });

/** A stored speed label ("1.25", or a number from older writes) as a rate; else the default. */
export const parseSpeed = (stored: unknown): number => {
  const value = typeof stored === 'string' ? Number.parseFloat(stored) : stored;
  // "1.25" gives 1.25, while "fast" (NaN), "0" and "40" all fall back to 1.
  return typeof value === 'number' && Number.isFinite(value) && value > 0 && value <= MAX_SPEED ? value : DEFAULT_SPEED;
};

/**
 * No conversion: a stored "yes" or 1 gives null, and a stored false stays distinct from nothing
 * stored.
 */
const asBoolean = (stored: unknown): boolean | null => (typeof stored === 'boolean' ? stored : null);

export const readSpeedRate = async (): Promise<number> => parseSpeed(await read(SPEED_RATE));
export const writeSpeedRate = (label: SpeedLabel) => setLocalStorage(SPEED_RATE, label);

/** null when nothing usable is stored, so the caller keeps its default. */
export const readAutoplay = async (): Promise<boolean | null> => asBoolean(await read(AUTOPLAY));
export const writeAutoplay = (on: boolean) => setLocalStorage(AUTOPLAY, on);

export const readFullscreen = async (): Promise<boolean | null> => asBoolean(await read(FULLSCREEN));
export const writeFullscreen = (on: boolean) => setLocalStorage(FULLSCREEN, on);

/**
 * One entry per lecture, so forgetting one leaves the others.
 */
const positionKey = (contentId: string) => `LecturePosition:${contentId}`;

export const readLecturePosition = async (contentId: string): Promise<number | null> => {
  const stored = await read<unknown>(positionKey(contentId));
  // Null stands for absent, forgotten and unusable alike; `resumePosition` turns it into a start
  // at 0.
  return typeof stored === 'number' && Number.isFinite(stored) ? stored : null;
};
/**
 * Rounded down, so a resumed lecture never starts later than where it was left: 120.7 is kept as
 * 120.
 */
export const writeLecturePosition = (contentId: string, seconds: number) =>
  setLocalStorage(positionKey(contentId), Math.floor(seconds));
export const forgetLecturePosition = (contentId: string) => removeLocalStorage(positionKey(contentId));
