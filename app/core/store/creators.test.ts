/*
 * Checks when the rating request is added to the finished steps, using a fixed start time and a
 * fixed clock. Each case builds a store, adds the earlier steps, dispatches the check once and
 * compares the whole list, so a duplicate or a lost step would fail too.
 */
import { DAY, SETTINGS_FX_SOUND, SETTINGS_SHOULD_RATE } from '@/core/constants';
import { makeTestStore } from '@/test/render';
import { addSettingsArray, checkIfRateApp } from './creators';

describe('checkIfRateApp', () => {
  const since = 1_600_000_000_000;
  // The sound step is in every result because a fresh store already has it. The limit is strict:
  // since + DAY adds nothing, one millisecond more adds the step.
  it.each<[string, string[], number, string[]]>([
    ['a day and a moment later it asks for the rating', [], since + DAY + 1, [SETTINGS_FX_SOUND, SETTINGS_SHOULD_RATE]],
    ['exactly one day later is not enough', [], since + DAY, [SETTINGS_FX_SOUND]],
    ['within the day it waits', [], since + 3_600_000, [SETTINGS_FX_SOUND]],
    ['a clock set back before the start waits', [], since - DAY, [SETTINGS_FX_SOUND]],
    ['already asked for, it is asked for once', [SETTINGS_SHOULD_RATE], since + 2 * DAY, [SETTINGS_FX_SOUND, SETTINGS_SHOULD_RATE]],
    ['already asked for, an early check takes nothing back', [SETTINGS_SHOULD_RATE], since + 1, [SETTINGS_FX_SOUND, SETTINGS_SHOULD_RATE]],
  ])('%s', (_, stepsBefore, now, stepsAfter) => {
    const { store } = makeTestStore();
    stepsBefore.forEach((step) => store.dispatch(addSettingsArray(step)));
    store.dispatch(checkIfRateApp(since, () => now));
    expect(store.getState().settings.stepsDone).toEqual(stepsAfter);
  });
});
