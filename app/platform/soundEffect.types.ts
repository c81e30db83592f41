// One short sound, played once and let go, whatever happens to its playback.
export type PlaySoundEffect = (source: number) => Promise<void>;

/** How long a player may live at most: the longest effect is well under a second. */
export const SOUND_EFFECT_LIFETIME_MS = 5000;

// Effects mix with the student's own audio and, on iOS, go quiet while the silent switch is on.
// Set before every effect: the lecture player turns the session to loud movie playback.
export const EFFECTS_AUDIO_MODE = { playsInSilentMode: false, interruptionMode: 'mixWithOthers' } as const;
