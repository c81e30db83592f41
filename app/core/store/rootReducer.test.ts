/*
 * Runs the combined reducer on short lists of plain actions and checks the state that comes out.
 * `run` folds the actions over a starting state, fresh unless one is given, and a table row then
 * picks the part of the state it is about. Separate tests hold the initial state, the identity of
 * an untouched state and the rule that a reducer builds new values instead of changing old ones.
 */
import * as C from '@/core/constants';
import { darkHighContrastPalette, darkPalette, lightHighContrastPalette, lightPalette } from '@/core/theme';
import { makeRootReducer, type RootState } from './rootReducer';

/**
 * Fixed, so that the two time fields of fresh settings can be compared exactly; the default
 * `Date.now()` would give another value at each run.
 */
const NOW = 1_700_000_000_000;
const reducer = makeRootReducer(NOW);
/**
 * With an undefined state each slice falls back to its initial value; the action type only has to
 * match no case.
 */
const initial = (): RootState => reducer(undefined, { type: '@@init' });
/**
 * The body defaults to the id, so a row about which notes remain needs the id alone, while the
 * editing row passes a body to show which version was kept.
 */
const note = (id: string, body = id) => ({ _id: id, body, videoId: 'ETH1', timeStamp: 3 });

/**
 * Actions apply from left to right, and the default start is built anew at each call, so rows
 * share no state.
 */
const run = (actions: { type: string; payload?: unknown }[], from = initial()) => actions.reduce(reducer, from);

describe('root reducer', () => {
  it('starts a fresh installation with sound on, the light palette and the creation time', () => {
    const s = initial();
    // The clock handed to `makeRootReducer` must reach both `firstLaunch` and `postponeRate`.
    expect(s.settings).toEqual({
      didRate: false,
      tooltips: [],
      stepsDone: [C.SETTINGS_FX_SOUND],
      firstLaunch: NOW,
      postponeRate: NOW,
      appLiveOnAppStore: true,
    });
    expect(s.theme).toEqual({ colors: lightPalette, isNightMode: false, isAutomaticMode: true, highContrast: false, systemHighContrast: false });
    expect(s.languages.language).toBe(C.ENGLISH);
    // Compared pair by pair in the order listed. Courses and WeChat groups start as null, while
    // notes and done content start as empty lists; turning one into the other fails here.
    expect([s.user, s.notes, s.admin, s.courses, s.loading, s.snackbar, s.contentDone]).toEqual([
      {},
      [],
      { wechatGroups: null },
      null,
      false,
      null,
      [],
    ]);
  });

  // Each row is a name, the actions, a pick function and the expected value. High contrast is in
  // force while either the switch or the system asks for it: system on, switch on, switch off
  // still gives the light high-contrast palette. Removing a step matches by part of the text, so
  // 'SETTINGS' also takes out 'SETTINGS_DID_RATE' and the initial sound step. The loading flag is
  // a plain boolean: two starts and one finish leave it false.
  it.each<[string, { type: string; payload?: unknown }[], (s: RootState) => unknown, unknown]>([
    ['the high-contrast switch gives the light variant', [{ type: C.SET_HIGH_CONTRAST, payload: true }], (s) => s.theme.colors, lightHighContrastPalette],
    ['dark mode keeps high contrast on', [{ type: C.SET_HIGH_CONTRAST, payload: true }, { type: C.DARK_MODE }], (s) => s.theme.colors, darkHighContrastPalette],
    ['the system request alone turns it on', [{ type: C.DARK_MODE }, { type: C.SYSTEM_HIGH_CONTRAST, payload: true }], (s) => s.theme.colors, darkHighContrastPalette],
    ['the switch off leaves it on while the system asks', [
      { type: C.SYSTEM_HIGH_CONTRAST, payload: true },
      { type: C.SET_HIGH_CONTRAST, payload: true },
      { type: C.SET_HIGH_CONTRAST, payload: false },
    ], (s) => s.theme.colors, lightHighContrastPalette],
    ['both off bring the theme\'s own palette back', [
      { type: C.DARK_MODE },
      { type: C.SET_HIGH_CONTRAST, payload: true },
      { type: C.SET_HIGH_CONTRAST, payload: false },
    ], (s) => s.theme.colors, darkPalette],
    ['editing moves a note to the end', [
      { type: C.LOAD_NOTES, payload: [note('a'), note('b')] },
      { type: C.EDIT_NOTE, payload: note('a', 'changed') },
    ], (s) => s.notes.map((n) => n.body), ['b', 'changed']],
    ['a note saved again (an answer that came to two tabs) is one row', [
      { type: C.SAVE_NOTE, payload: note('a') },
      { type: C.SAVE_NOTE, payload: note('a') },
    ], (s) => s.notes.map((n) => n._id), ['a']],
    ['editing an unknown note appends it', [{ type: C.EDIT_NOTE, payload: note('x') }], (s) => s.notes.map((n) => n._id), ['x']],
    ['deleting an unknown id keeps the list', [
      { type: C.SAVE_NOTE, payload: note('a') },
      { type: C.DELETE_NOTE, payload: 'zzz' },
    ], (s) => s.notes.map((n) => n._id), ['a']],
    ['deleting removes every note with the id', [
      { type: C.LOAD_NOTES, payload: [note('a'), note('b'), note('a')] },
      { type: C.DELETE_NOTE, payload: 'a' },
    ], (s) => s.notes.map((n) => n._id), ['b']],
    ['adding a present step keeps the order', [
      { type: C.ADD_TO_SETTINGS_STEPS, payload: 'X' },
      { type: C.ADD_TO_SETTINGS_STEPS, payload: C.SETTINGS_FX_SOUND },
    ], (s) => s.settings.stepsDone, [C.SETTINGS_FX_SOUND, 'X']],
    ['removing a step removes longer entries that hold it', [
      { type: C.ADD_TO_SETTINGS_STEPS, payload: 'SETTINGS_DID_RATE' },
      { type: C.REMOVE_TO_SETTINGS_STEPS, payload: 'SETTINGS' },
    ], (s) => s.settings.stepsDone, []],
    ['closing a tooltip twice stores it twice', [
      { type: C.TOOLTIPS, payload: C.TOOLTIP_1 },
      { type: C.TOOLTIPS, payload: C.TOOLTIP_1 },
    ], (s) => s.settings.tooltips, [C.TOOLTIP_1, C.TOOLTIP_1]],
    ['the overlay flag has no count', [
      { type: C.START_LOADING },
      { type: C.START_LOADING },
      { type: C.FINISH_LOADING },
    ], (s) => s.loading, false],
    ['a second snackbar replaces the first', [
      { type: C.ADD_SNACKBAR, payload: C.SNACKBAR_LOGIN },
      { type: C.ADD_SNACKBAR, payload: C.SNACKBAR_LOGOUT },
    ], (s) => s.snackbar, C.SNACKBAR_LOGOUT],
    ['dark mode switches the palette', [{ type: C.DARK_MODE }], (s) => [s.theme.colors, s.theme.isNightMode], [darkPalette, true]],
    ['automatic mode takes the payload', [{ type: C.AUTO_NIGHTMODE, payload: false }], (s) => s.theme.isAutomaticMode, false],
    ['the second language keeps the English texts', [{ type: C.CHINESE }], (s) => [s.languages.language, s.languages.traduction.Cancel], [C.CHINESE, 'Cancel ']],
    ['signing out is an empty user and cleared lists', [
      { type: C.SET_USER, payload: { _id: 'u1' } },
      { type: C.LOAD_CONTENT_DONE, payload: ['ETH1'] },
      { type: C.SET_USER, payload: {} },
      { type: C.CLEAR_CONTENT_DONE },
      { type: C.CLEAR_NOTES },
    ], (s) => [s.user, s.contentDone, s.notes], [{}, [], []]],
    ['the store flag and wechat groups are replaced', [
      { type: C.GET_APP_STORE, payload: false },
      { type: C.FETCH_WECHAT_GROUPS, payload: [] },
    ], (s) => [s.settings.appLiveOnAppStore, s.admin.wechatGroups], [false, []]],
  ])('%s', (_, actions, pick, expected) => {
    // Compares by content, not identity, so palettes and lists need only hold equal values.
    expect(pick(run(actions))).toEqual(expected);
  });

  it('returns every slice by identity for an unknown action', () => {
    const s = run([{ type: C.LOAD_NOTES, payload: [note('a')] }]);
    const next = reducer(s, { type: 'NOT_AN_ACTION' });
    // `combineReducers` hands back the same state object only when every slice returned its own
    // previous value, so this one check covers all slices. A slice that copied its value for an
    // unknown action would make the whole state look changed.
    expect(next).toBe(s);
  });

  it('never changes the previous state in place', () => {
    const s = run([{ type: C.LOAD_NOTES, payload: [note('a')] }]);
    // Despite its name this is a text snapshot, not a frozen object: a change made in place, at
    // any depth that JSON shows, would make the second text differ.
    const frozen = JSON.stringify(s);
    // The result is dropped on purpose; only the state passed in as the start matters. The two
    // actions add to a list that is a slice itself and to one nested inside the settings.
    run([{ type: C.SAVE_NOTE, payload: note('b') }, { type: C.TOOLTIPS, payload: 'T' }], s);
    expect(JSON.stringify(s)).toBe(frozen);
  });
});
