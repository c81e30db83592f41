/*
 * Checks that a saved player value is read field by field, that the reducer refuses choices
 * outside its lists, and that speed steps stay within them.
 */
import { captionSizeChosen, captionsSwitched, INITIAL_PLAYER, player, readPlayer, speedChosen, stepSpeed } from './player';

it.each([
  ['nothing saved', undefined, INITIAL_PLAYER],
  ['a list', [1, 2], INITIAL_PLAYER],
  ['a text', 'captions', INITIAL_PLAYER],
  ['every choice', { captions: false, captionSize: 'large', speed: 1.75 }, { captions: false, captionSize: 'large', speed: 1.75 }],
  ['choices of the wrong kind', { captions: 'no', captionSize: 'huge', speed: 3 }, INITIAL_PLAYER],
  ['a speed that is no step', { captions: false, speed: 1.1 }, { ...INITIAL_PLAYER, captions: false }],
  ['fields of a newer version', { captions: true, captionSize: 'small', speed: 0.5, colour: 'yellow' }, { captions: true, captionSize: 'small', speed: 0.5 }],
])('reads a saved player slice holding %s', (_what, saved, expected) => {
  expect(readPlayer(saved)).toEqual(expected);
});

it('keeps the choices made and refuses ones that are none', () => {
  // The invalid 9 and 'huge' come after valid choices, so the result shows that a refusal keeps
  // 1.5 and 'large' rather than going back to the defaults.
  const chosen = [captionsSwitched(false), captionSizeChosen('large'), speedChosen(1.5), speedChosen(9), captionSizeChosen('huge' as 'large')].reduce(player, INITIAL_PLAYER);
  expect(chosen).toEqual({ captions: false, captionSize: 'large', speed: 1.5 });
});

it.each([
  [1, 1, 1.25],
  [1, -1, 0.75],
  [2, 1, 2],
  [0.5, -1, 0.5],
  [1.1, 1, 1.25],
  [1.1, -1, 1],
  [4, -1, 2],
])('steps from %p by %p to %p', (from, step, to) => {
  // From 1.1, up lands on 1.25 and down on 1; 4 is above every step, so down gives 2.
  expect(stepSpeed(from, step as 1 | -1)).toBe(to);
});
