/*
 * Keeps the palette in step with what it is picked from: night mode and high contrast. `colors` is
 * derived yet stored, so a case that changes night mode or either contrast flag must pick it again
 * in the same step. Contrast is on when the student's switch or the system's request is on, so
 * turning one off changes nothing while the other holds.
 */
import { createReducer } from '@reduxjs/toolkit';
import { lightPalette, paletteFor, type Palette } from '@/core/theme';
import { autoNightMode, darkMode, lightMode, setHighContrast, systemHighContrast } from '../actions';

export interface ThemeState {
  colors: Palette;
  isNightMode: boolean;
  isAutomaticMode: boolean;
  /** The student's switch in Settings. */
  highContrast: boolean;
  /** The phone's or browser's own request for more contrast, read at every start and on change. */
  systemHighContrast: boolean;
}

export const initialTheme: ThemeState = {
  colors: lightPalette,
  isNightMode: false,
  isAutomaticMode: true,
  highContrast: false,
  systemHighContrast: false,
};

export const isHighContrast = (s: Pick<ThemeState, 'highContrast' | 'systemHighContrast'>) => s.highContrast || s.systemHighContrast;

export const theme = createReducer<ThemeState>(initialTheme, (b) => {
  b.addCase(lightMode, (s) => ({ ...s, colors: paletteFor(false, isHighContrast(s)), isNightMode: false }))
    .addCase(darkMode, (s) => ({ ...s, colors: paletteFor(true, isHighContrast(s)), isNightMode: true }))
    .addCase(autoNightMode, (s, { payload }) => ({ ...s, isAutomaticMode: payload }))
    .addCase(setHighContrast, (s, { payload }) => {
      // The palette is picked from `next`: `s` still has the old flag and could give the colours
      // of before the switch.
      const next = { ...s, highContrast: payload };
      return { ...next, colors: paletteFor(s.isNightMode, isHighContrast(next)) };
    })
    .addCase(systemHighContrast, (s, { payload }) => {
      // Giving back the same object spares a new palette when a start reports the value already
      // held.
      if (s.systemHighContrast === payload) return s;
      const next = { ...s, systemHighContrast: payload };
      return { ...next, colors: paletteFor(s.isNightMode, isHighContrast(next)) };
    });
});
