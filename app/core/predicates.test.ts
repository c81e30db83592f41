/*
 * Checks the shared yes-or-no questions and the letter colours against tables of input and
 * expected answer. The sign-in and settings answers build on `isEmpty`, so a change to its table
 * can shift the groups after it.
 */
import { SETTINGS_DID_RATE } from '@/core/constants';
import type { User } from '@/core/models';
import { letterColor } from '@/core/controls/letterColor';
import { doSettingsHave, isAuthenticated, isEmpty, isTester } from './predicates';

// `0` and `false` count as values, not as empty, and an object with a key is filled even when that
// key holds undefined.
describe('isEmpty', () => {
  it.each<[unknown, boolean]>([
    [undefined, true],
    [null, true],
    [{}, true],
    [[], true],
    ['', true],
    ['   ', true],
    ['\n\t', true],
    [0, false],
    [false, false],
    ['a', false],
    [[0], false],
    [{ a: undefined }, false],
  ])('%p → %p', (value, expected) => expect(isEmpty(value)).toBe(expected));
});

// One key of any kind makes a user signed in, so the admin without `_id` passes, while the role
// must match `tester` in exact letter case.
describe('who is signed in', () => {
  it.each<[string, User, boolean, boolean]>([
    ['nobody', {}, false, false],
    ['a student', { _id: 'u1' }, true, false],
    ['a tester', { _id: 'u1', role: 'tester' }, true, true],
    ['a tester in other letter case', { _id: 'u1', role: 'Tester' }, true, false],
    ['an admin', { role: 'admin' }, true, false],
  ])('%s', (_, user, authenticated, tester) => {
    expect([isAuthenticated(user), isTester(user)]).toEqual([authenticated, tester]);
  });
});

// A step must equal a whole entry of the list; a part of a name is not enough.
describe('doSettingsHave', () => {
  const settings = { stepsDone: [SETTINGS_DID_RATE] };
  it.each<[string, boolean]>([
    [SETTINGS_DID_RATE, true],
    ['SETTINGS_DID', false],
    ['DID_RATE', false],
  ])('%s → %p', (step, expected) => expect(doSettingsHave(settings, step)).toBe(expected));

  it('answers false for missing settings', () => expect(doSettingsHave(null, SETTINGS_DID_RATE)).toBe(false));
});

// Letter case makes no difference, a leading digit or accented letter gets the colour of Z, and a
// missing name shares that of T.
describe('letterColor', () => {
  it.each<[string | undefined, string]>([
    ['Ada', '#F44336'],
    ['ada', '#F44336'],
    ['Frank', '#673AB7'],
    ['Kim', '#3F51B5'],
    ['Tom', '#009688'],
    ['Zoe', '#43A047'],
    ['7even', '#43A047'],
    ['Élodie', '#43A047'],
    ['', '#009688'],
    [undefined, '#009688'],
  ])('%p → %s', (name, colour) => expect(letterColor(name)).toBe(colour));
});
