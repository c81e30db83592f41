/*
 * Checks nextSliderValue on a 60-second slider: arrows move 5 s and page keys 30 s, results stay
 * within 0 to 60 (58 + 5 gives 60), and unhandled keys give null.
 */
import { nextSliderValue, SLIDER_STEP_SECONDS } from './sliderKeys.web';

describe('the lecture slider under the keyboard', () => {
  it.each([
    ['ArrowRight', 10, 10 + SLIDER_STEP_SECONDS],
    ['ArrowUp', 10, 10 + SLIDER_STEP_SECONDS],
    ['ArrowLeft', 10, 10 - SLIDER_STEP_SECONDS],
    ['ArrowLeft', 2, 0],
    ['ArrowRight', 58, 60],
    ['PageUp', 0, 30],
    ['PageDown', 50, 20],
    ['Home', 42, 0],
    ['End', 3, 60],
    ['a', 10, null],
    ['Tab', 10, null],
  ])('%s from %d of 60 s goes to %s', (key, value, next) => {
    expect(nextSliderValue(key, value, 60)).toBe(next);
  });
});
