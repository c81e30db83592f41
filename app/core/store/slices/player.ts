// The student's choices for every lecture: captions on or off and their size, and the playback speed.
import { createAction, createReducer } from '@reduxjs/toolkit';
import { isRecord } from '@/core/records';

export const CAPTION_SIZES = ['small', 'medium', 'large'] as const;
export type CaptionSize = (typeof CAPTION_SIZES)[number];

/** From half speed to double, in quarter steps. */
export const SPEEDS = [0.5, 0.75, 1, 1.25, 1.5, 1.75, 2] as const;

export interface PlayerState {
  captions: boolean;
  captionSize: CaptionSize;
  /** null until a speed is chosen here: the speed kept by earlier versions then stands. */
  speed: number | null;
}

export const INITIAL_PLAYER: PlayerState = { captions: true, captionSize: 'medium', speed: null };

export const captionsSwitched = createAction<boolean>('PLAYER_CAPTIONS_SWITCHED');
export const captionSizeChosen = createAction<CaptionSize>('PLAYER_CAPTION_SIZE_CHOSEN');
export const speedChosen = createAction<number>('PLAYER_SPEED_CHOSEN');

const isSpeed = (v: unknown): v is number => SPEEDS.includes(v as (typeof SPEEDS)[number]);

/** The next speed up (+1) or down (-1) from `speed`, held at the ends. */
export const stepSpeed = (speed: number, step: 1 | -1): number => {
  const at = SPEEDS.findIndex((s) => s >= speed);
  const index = at === -1 ? SPEEDS.length - 1 : SPEEDS[at] === speed ? at + step : step > 0 ? at : at - 1;
  return SPEEDS[Math.min(SPEEDS.length - 1, Math.max(0, index))];
};

export const player = createReducer<PlayerState>(INITIAL_PLAYER, (b) => {
  b.addCase(captionsSwitched, (s, { payload }) => ({ ...s, captions: payload }))
    .addCase(captionSizeChosen, (s, { payload }) => (CAPTION_SIZES.includes(payload) ? { ...s, captionSize: payload } : s))
    .addCase(speedChosen, (s, { payload }) => (isSpeed(payload) ? { ...s, speed: payload } : s));
});

/** A saved value of any shape as the choices it holds; the rest at their defaults. */
export const readPlayer = (v: unknown): PlayerState => {
  const p = isRecord(v) ? v : {};
  return {
    captions: typeof p.captions === 'boolean' ? p.captions : INITIAL_PLAYER.captions,
    captionSize: CAPTION_SIZES.includes(p.captionSize as CaptionSize) ? (p.captionSize as CaptionSize) : INITIAL_PLAYER.captionSize,
    speed: isSpeed(p.speed) ? p.speed : null,
  };
};
