import { createReducer } from '@reduxjs/toolkit';
import { darkPalette, lightPalette, type Palette } from '@/core/theme';
import { autoNightMode, darkMode, lightMode } from '../actions';

export interface ThemeState {
  colors: Palette;
  isNightMode: boolean;
  isAutomaticMode: boolean;
}

export const initialTheme: ThemeState = { colors: lightPalette, isNightMode: false, isAutomaticMode: true };

export const theme = createReducer<ThemeState>(initialTheme, (b) => {
  b.addCase(lightMode, (s) => ({ ...s, colors: lightPalette, isNightMode: false }))
    .addCase(darkMode, (s) => ({ ...s, colors: darkPalette, isNightMode: true }))
    .addCase(autoNightMode, (s, { payload }) => ({ ...s, isAutomaticMode: payload }));
});
