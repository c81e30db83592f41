/*
 * Builds the settings slice in two steps: a start state made from a clock value, then a reducer
 * over whatever start state it is given. Each case answers with a copy that has one field
 * replaced, so a spread of `s` must stay in every new case. Adding a step already done gives back
 * the same object, and anything comparing references sees no change.
 */
import { createReducer } from '@reduxjs/toolkit';
import { SETTINGS_FX_SOUND } from '@/core/constants';
import { addToSettingsSteps, getAppStore, postponeRate, removeFromSettingsSteps, tooltips } from '../actions';

export interface SettingsState {
  didRate: boolean;
  tooltips: string[];
  stepsDone: string[];
  firstLaunch: number;
  postponeRate: number;
  appLiveOnAppStore: boolean;
}

/**
 * One `now` fills both time fields, so they start out equal, and a caller can pass a fixed time.
 */
export const makeInitialSettings = (now = Date.now()): SettingsState => ({
  didRate: false,
  tooltips: [],
  stepsDone: [SETTINGS_FX_SOUND],
  firstLaunch: now,
  postponeRate: now,
  appLiveOnAppStore: true,
});

export const makeSettings = (initial: SettingsState) =>
  createReducer<SettingsState>(initial, (b) => {
    b.addCase(postponeRate, (s, { payload }) => ({ ...s, postponeRate: payload }))
      .addCase(tooltips, (s, { payload }) => ({ ...s, tooltips: [...s.tooltips, payload] }))
      .addCase(addToSettingsSteps, (s, { payload }) => {
        if (s.stepsDone.includes(payload)) return s;
        return { ...s, stepsDone: Array.from(new Set([...s.stepsDone, payload])) };
      })
      // Substring match on purpose: removing a key also removes any longer entry holding it.
      .addCase(removeFromSettingsSteps, (s, { payload }) => ({
        ...s,
        stepsDone: s.stepsDone.filter((step) => !step.includes(payload)),
      }))
      .addCase(getAppStore, (s, { payload }) => ({ ...s, appLiveOnAppStore: payload }));
  });
