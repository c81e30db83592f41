// In the browser the slider takes the focus with Tab and moves with the arrow keys, Page Up/Down,
// Home and End, as a native range input does.
import type { KeyboardEvent } from 'react';

export const SLIDER_STEP_SECONDS = 5;

export const nextSliderValue = (key: string, value: number, max: number): number | null => {
  const clamp = (v: number) => Math.max(0, Math.min(max, v));
  switch (key) {
    case 'ArrowLeft':
    case 'ArrowDown':
      return clamp(value - SLIDER_STEP_SECONDS);
    case 'ArrowRight':
    case 'ArrowUp':
      return clamp(value + SLIDER_STEP_SECONDS);
    case 'PageDown':
      return clamp(value - SLIDER_STEP_SECONDS * 6);
    case 'PageUp':
      return clamp(value + SLIDER_STEP_SECONDS * 6);
    case 'Home':
      return 0;
    case 'End':
      return max;
    default:
      return null;
  }
};

export const sliderKeys = (value: number, max: number, onSeek: ((value: number) => void) | null) => ({
  tabIndex: onSeek ? 0 : -1,
  onKeyDown: (event: KeyboardEvent) => {
    if (!onSeek) return;
    const next = nextSliderValue(event.key, value, max);
    if (next === null) return;
    event.preventDefault();
    event.stopPropagation();
    onSeek(next);
  },
});
