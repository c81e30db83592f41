/*
 * Checks that the offline mark and a form's problem text are spoken by the screen reader as well
 * as drawn. The announcement call is replaced by a spy, and each test compares everything spoken
 * with what is on screen.
 */
import { screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { OfflineMark } from '@/core/shell/OfflineMark';
import { FormProblem } from '@/screens/account/FormProblem';
import { renderWithStore } from '@/test/render';

/**
 * The mock prefix lets the hoisted jest.mock factory refer to this variable. The hook reads it at
 * each call, so setting it before rendering is enough.
 */
let mockConnected: boolean | null = true;
jest.mock('@react-native-community/netinfo', () => ({
  ...jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
  useNetInfo: () => ({ isConnected: mockConnected }),
}));

const reader = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
const spoken = () => reader.mock.calls.map(([text]) => text);

beforeEach(() => reader.mockClear());

it.each([
  ['offline', false, ['offline']],
  ['online', true, []],
  ['not checked yet', null, []],
] as const)('the offline mark, %s, is read out only when the network is gone', (_, isConnected, heard) => {
  mockConnected = isConnected;
  renderWithStore(<OfflineMark />);
  expect(spoken()).toEqual(heard);
  // Null means not yet known, so it must neither speak nor draw the mark; only false does.
  expect(screen.queryByText('offline') !== null).toBe(heard.length > 0);
});

it.each([
  ['a problem', 'The server could not be reached.', ['The server could not be reached.']],
  ['no problem', null, []],
] as const)('a form with %s: the text is an alert, read out as it appears', (_, text, heard) => {
  renderWithStore(<FormProblem testID="p" text={text} />);
  expect(spoken()).toEqual(heard);
  expect(screen.queryByTestId('p')?.props.role ?? null).toBe(text ? 'alert' : null);
});
