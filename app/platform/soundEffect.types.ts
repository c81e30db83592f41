// One short sound, played once and let go, whatever happens to its playback.
export type PlaySoundEffect = (source: number) => Promise<void>;

/** How long a player may live at most: the longest effect is well under a second. */
export const SOUND_EFFECT_LIFETIME_MS = 5000;
