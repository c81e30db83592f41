// Store action creators: the names every screen and operation uses to touch the store.
import * as C from '@/core/constants';
import {
  addSnackbarAction,
  addToSettingsSteps,
  autoNightMode,
  chinese,
  clearSnackbarAction,
  darkMode,
  english,
  finishLoading,
  lightMode,
  postponeRate,
  removeFromSettingsSteps,
  startLoading,
  tooltips,
} from './actions';
import type { AppThunk } from './types';

/**
 * A thunk rather than a plain action, so it has to be dispatched to a store with thunk middleware.
 */
export const startLoadingSpinner = (): AppThunk => (dispatch) => {
  dispatch(startLoading());
};

export const stopLoadingSpinner = (): AppThunk => (dispatch) => {
  dispatch(finishLoading());
};

export const addSnackbar = (key: string) => addSnackbarAction(key);

export const clearSnackbar = () => clearSnackbarAction();

export const addSettingsArray = (step: string) => addToSettingsSteps(step);

export const removeSettingsArray = (step: string) => removeFromSettingsSteps(step);

/**
 * Also ends the loading spinner, whichever palette is chosen. The automatic flag is left alone, so
 * the scheme listener can use this without switching automatic mode off.
 */
export const toggleThemeColors =
  (dark: boolean): AppThunk =>
  (dispatch) => {
    dispatch(stopLoadingSpinner());
    dispatch(dark ? darkMode() : lightMode());
  };

/**
 * Here automatic is the current value, and its opposite is stored: passing true turns automatic
 * mode off. The palette is set in the same call, from dark alone.
 */
export const toggleAutomaticThemeColors =
  (dark: boolean, automatic: boolean): AppThunk =>
  (dispatch) => {
    dispatch(stopLoadingSpinner());
    dispatch(dark ? darkMode() : lightMode());
    dispatch(autoNightMode(!automatic));
  };

export const toggleFxSound = (on: boolean) =>
  on ? addSettingsArray(C.SETTINGS_FX_SOUND) : removeSettingsArray(C.SETTINGS_FX_SOUND);

export const hasInternetConnection = (connected: boolean) =>
  connected ? addSettingsArray(C.SETTINGS_HAS_INTERNET) : removeSettingsArray(C.SETTINGS_HAS_INTERNET);

/**
 * Anything other than C.CHINESE gives English.
 */
export const toggleLanguage = (language: typeof C.ENGLISH | typeof C.CHINESE) =>
  language === C.CHINESE ? chinese() : english();

/**
 * The clock is read when the thunk runs, not when it is created.
 */
export const postponeRating =
  (now: () => number = Date.now): AppThunk =>
  (dispatch) => {
    dispatch(addSnackbar(C.SNACKBAR_RATING_POSTPONE));
    dispatch(postponeRate(now()));
  };

/**
 * Only ever adds the step. With a clock set back before the start the comparison is false, so
 * nothing happens and an earlier request stays.
 */
export const checkIfRateApp =
  (since: number, now: () => number = Date.now): AppThunk =>
  (dispatch) => {
    if (now() > since + C.DAY) dispatch(addSettingsArray(C.SETTINGS_SHOULD_RATE));
  };

export const hideTooltips = (key: string) => tooltips(key);
