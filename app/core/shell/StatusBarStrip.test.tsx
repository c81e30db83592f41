/*
 * Renders the strip in an upright and a sideways window and checks its height together with
 * whether the system status bar is hidden.
 */
import { screen } from '@testing-library/react-native';
import { Dimensions, StatusBar, StyleSheet } from 'react-native';
import { renderWithStore } from '@/test/render';
import { StatusBarStrip } from './StatusBarStrip';

const portrait = Dimensions.get('window');
// Dimensions are shared by the whole test file, so the original window is put back after each
// case.
afterEach(() => Dimensions.set({ window: portrait, screen: portrait }));

// The test renderer's window insets the top by 47 (the phone's status bar).
it.each([
  ['upright, the strip fills the status bar\'s place under a shown status bar', 390, 844, 47, false],
  ['turned sideways, the status bar is hidden and the strip takes no room', 844, 390, 0, true],
])('%s', (_, width, height, stripHeight, hidden) => {
  const window = { ...portrait, width, height };
  // Set before rendering, so the first render already sees the new orientation.
  Dimensions.set({ window, screen: window });
  const { UNSAFE_getByType } = renderWithStore(<StatusBarStrip />);
  expect(StyleSheet.flatten(screen.getByTestId('status-strip').props.style).height).toBe(stripHeight);
  expect(UNSAFE_getByType(StatusBar).props.hidden).toBe(hidden);
});
