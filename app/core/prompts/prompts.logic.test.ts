/*
 * Runs tables of cases through the store version comparison, the choice of a store's version field
 * and the rating prompt's timing rule. All three are plain functions given their input directly,
 * the current time included, so no clock or store has to be faked.
 */
import { DAY, SETTINGS_DID_RATE, SETTINGS_SHOULD_RATE } from '@/core/constants';
import { shouldAskForRating } from './ratingRule';
import { isNewerVersion, storeVersionOf } from './versions';

describe('a newer version in the store', () => {
  it.each([
    ['1.3.0', '1.2.9', true],
    ['1.10.0', '1.9.9', true],
    ['2.0.0', '1.99.99', true],
    ['1.2.10', '1.2.9', true],
    ['1.2.3', '1.2.3', false],
    ['1.2', '1.2.0', false],
    ['1.2.1', '1.2', true],
    ['1.9.9', '1.10.0', false],
    ['1.2.9', '1.3.0', false],
    ['', '1.0.0', false],
    [undefined, '1.0.0', false],
    ['1.x.0', '1.0.0', false],
    [10, '1.0.0', false],
  ])('store %p against app %p: %p', (store, own, expected) => {
    // The parts compare as numbers, so 1.10.0 beats 1.9.9 although it sorts lower as text. An
    // empty, missing, non-text or malformed store version such as 1.x.0 gives false, so it never
    // counts as newer.
    expect(isNewerVersion(store, own)).toBe(expected);
  });

  const answer = { latestVersionIos: 'i', latestVersionAndroid: 'a', latestVersionHuawei: 'h' };
  it.each([
    ['ios', 'i'],
    ['huawei', 'h'],
    ['android', 'a'],
  ] as const)('the %s store reads its own field', (store, expected) => {
    expect(storeVersionOf(answer, store)).toBe(expected);
  });
});

describe('when the rating prompt asks', () => {
  const postponed = 1_000_000;
  it.each([
    ['asked for, a day and a moment later', [SETTINGS_SHOULD_RATE], postponed + DAY + 1, true],
    ['exactly one day later is not enough', [SETTINGS_SHOULD_RATE], postponed + DAY, false],
    ['within the day', [SETTINGS_SHOULD_RATE], postponed + 1000, false],
    ['not asked for', [], postponed + 2 * DAY, false],
    ['already answered', [SETTINGS_SHOULD_RATE, SETTINGS_DID_RATE], postponed + 2 * DAY, false],
  ])('%s', (_, stepsDone, now, expected) => {
    // The comparison is strict: at postponed + DAY the answer is still false, one unit later it is
    // true.
    expect(shouldAskForRating({ stepsDone, postponeRate: postponed }, now)).toBe(expected);
  });
});
