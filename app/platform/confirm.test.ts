/*
 * Checks how a question becomes a system alert and how each way of closing it becomes an answer.
 * Alert.alert is replaced before each test by a fake that keeps the buttons and options in a
 * shared variable, so a test asks first and then presses a button or dismisses by hand.
 */
import { Alert, type AlertButton, type AlertOptions } from 'react-native';
import { askToConfirm } from './confirm';

const question = { title: 'Warning', message: 'Sure?', no: 'Cancel ', yes: 'Yes!' };

let shown: { buttons: AlertButton[]; options: AlertOptions };
beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons, options) => {
    shown = { buttons: buttons ?? [], options: options ?? {} };
  });
});
afterEach(() => jest.restoreAllMocks());

it.each([
  ['cancel first, closed only by a button', {}, ['Cancel ', 'Yes!'], false],
  ['yes first, a tap outside closes it', { yesFirst: true, dismissable: true }, ['Yes!', 'Cancel '], true],
])('lays out the alert %s', (_, extra, order, cancelable) => {
  // No button is pressed here, so the promise stays pending and is deliberately not awaited.
  void askToConfirm({ ...question, ...extra });
  expect(shown.buttons.map((b) => b.text)).toEqual(order);
  expect(shown.buttons.find((b) => b.text === 'Cancel ')?.style).toBe('cancel');
  expect(shown.options.cancelable).toBe(cancelable);
});

it.each([
  ['"Yes!"', (s: typeof shown) => s.buttons.find((b) => b.text === 'Yes!')!.onPress!(), true],
  ['"Cancel "', (s: typeof shown) => s.buttons.find((b) => b.text === 'Cancel ')!.onPress!(), false],
  ['a tap outside', (s: typeof shown) => s.options.onDismiss!(), false],
])('answers %s with %p', async (_, act, answer) => {
  // The promise's executor runs at once, so the alert is already captured when the next line acts
  // on it.
  const asked = askToConfirm({ ...question, yesFirst: true, dismissable: true });
  act(shown);
  await expect(asked).resolves.toBe(answer);
});
