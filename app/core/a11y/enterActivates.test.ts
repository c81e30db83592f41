/*
 * Feeds hand-made native key events to the handler that enterActivates returns and counts presses:
 * one for a fresh Enter, none for an auto-repeated Enter or another key.
 */
import { enterActivates } from './enterActivates';

type KeyDown = { onKeyDown: (e: { nativeEvent: { key: string; repeat: boolean } }) => void };

it.each([
  ['Enter', 'Enter', false, 1],
  ['Enter held down', 'Enter', true, 0],
  ['Space', ' ', false, 0],
  ['Tab', 'Tab', false, 0],
] as const)('a link given %s', (_, key, repeat, times) => {
  const onPress = jest.fn();
  (enterActivates(onPress) as unknown as KeyDown).onKeyDown({ nativeEvent: { key, repeat } });
  expect(onPress).toHaveBeenCalledTimes(times);
});
