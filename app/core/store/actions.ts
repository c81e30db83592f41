// Plain actions of the store, with the exact type strings that the saved state and tests rely on.
import { createAction } from '@reduxjs/toolkit';
import * as C from '@/core/constants';
import type { Course, Note, User, WechatGroup } from '@/core/models';

/**
 * The payload types here are compile-time only; nothing checks a payload when it is dispatched.
 */
export const setUser = createAction<User>(C.SET_USER);
export const lightMode = createAction(C.LIGHT_MODE);
export const darkMode = createAction(C.DARK_MODE);
/**
 * Carries the new value of the flag, not a request to flip it; toggleAutomaticThemeColors does the
 * negation.
 */
export const autoNightMode = createAction<boolean>(C.AUTO_NIGHTMODE);
/** The Settings switch for the high-contrast palettes. */
export const setHighContrast = createAction<boolean>(C.SET_HIGH_CONTRAST);
/** Whether the phone or the browser asks for more contrast. */
export const systemHighContrast = createAction<boolean>(C.SYSTEM_HIGH_CONTRAST);
export const loadNotes = createAction<Note[]>(C.LOAD_NOTES);
export const saveNoteDone = createAction<Note>(C.SAVE_NOTE);
export const editNoteDone = createAction<Note>(C.EDIT_NOTE);
/**
 * Carries a string, where saving and editing carry the whole note.
 */
export const deleteNoteDone = createAction<string>(C.DELETE_NOTE);
export const clearNotesAction = createAction(C.CLEAR_NOTES);
export const fetchWechatGroupsDone = createAction<WechatGroup[] | null>(C.FETCH_WECHAT_GROUPS);
export const getCourses = createAction<Course[]>(C.GET_COURSES);
export const startLoading = createAction(C.START_LOADING);
export const finishLoading = createAction(C.FINISH_LOADING);
/**
 * Carries a snackbar key such as SNACKBAR_NO_INTERNET, not the text to show.
 */
export const addSnackbarAction = createAction<string>(C.ADD_SNACKBAR);
export const clearSnackbarAction = createAction(C.CLEAR_SNACKBAR);
/**
 * Carries the time of the postponement, in milliseconds when it comes from the default clock of
 * postponeRating.
 */
export const postponeRate = createAction<number>(C.POSTPONE_RATE);
export const tooltips = createAction<string>(C.TOOLTIPS);
/**
 * Steps double as on/off flags: mute, sound effects and reachability are each a name that is
 * present in settings.stepsDone or absent from it. Adding a name already there leaves a single
 * entry.
 */
export const addToSettingsSteps = createAction<string>(C.ADD_TO_SETTINGS_STEPS);
export const removeFromSettingsSteps = createAction<string>(C.REMOVE_TO_SETTINGS_STEPS);
export const getAppStore = createAction<boolean>(C.GET_APP_STORE);
/**
 * The type strings of these two are also the language values that toggleLanguage compares.
 */
export const english = createAction(C.ENGLISH);
export const chinese = createAction(C.CHINESE);
export const loadContentDone = createAction<string[]>(C.LOAD_CONTENT_DONE);
export const clearContentDoneAction = createAction(C.CLEAR_CONTENT_DONE);
