import { enterActivates } from './enterActivates';

it.each([
  ['Enter', false, 1],
  ['Enter held down', true, 0],
  [' ', false, 0],
  ['Tab', false, 0],
])('a link pressed with %p (repeat %p) is followed %p times', (key, repeat, times) => {
  const onPress = jest.fn();
  const { onKeyDown } = enterActivates(onPress) as unknown as { onKeyDown: (e: { nativeEvent: { key: string; repeat: boolean } }) => void };
  onKeyDown({ nativeEvent: { key: key === 'Enter held down' ? 'Enter' : key, repeat } });
  expect(onPress).toHaveBeenCalledTimes(times);
});
