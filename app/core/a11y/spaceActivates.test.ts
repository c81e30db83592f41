import { spaceActivates } from './spaceActivates';

type KeyDown = { onKeyDown: (e: { nativeEvent: { key: string; repeat: boolean }; currentTarget: { click: () => void }; preventDefault: () => void }) => void };

// Enter is left to react-native-web, which presses any Pressable on it: pressing here too would choose twice.
it.each([
  ['Space', ' ', false, 1, true],
  ['Space held down', ' ', true, 0, true],
  ['Enter', 'Enter', false, 0, false],
  ['Tab', 'Tab', false, 0, false],
] as const)('a radio given %s', (_, key, repeat, presses, keptFromPage) => {
  const click = jest.fn();
  const preventDefault = jest.fn();
  (spaceActivates as unknown as KeyDown).onKeyDown({ nativeEvent: { key, repeat }, currentTarget: { click }, preventDefault });
  expect(click).toHaveBeenCalledTimes(presses);
  expect(preventDefault).toHaveBeenCalledTimes(keptFromPage ? 1 : 0);
});
