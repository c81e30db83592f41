/*
 * Checks the two walkthrough hints of TitleBar against the store's tooltips list and the status
 * bar lift. showHints renders the bar and marks TOOLTIP_7 as seen, which has to happen before
 * either hint can appear, and topOf then reads where a bubble stands. The lift is shared through
 * mockLift, so a case sets it before rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { TOOLTIP_7, TOOLTIP_8, TOOLTIP_9 } from '@/core/constants';
import { hideTooltips } from '@/core/store/creators';
import { renderWithStore } from '@/test/render';
import { TitleBar } from './TitleBar';

const mockLift = { value: 0 };
// The getter reads mockLift at each access, so a lift set by a case reaches the next render; a
// plain property would keep the value it had when the mock was built.
jest.mock('@/platform/statusBarLift', () => ({
  get statusBarLift() {
    return mockLift.value;
  },
}));
jest.mock('@react-navigation/native', () => ({ ...jest.requireActual('@react-navigation/native'), useIsFocused: () => true }));

// The bubble's placement sits on a view around the pressable hint.
const topOf = (testID: string): number => {
  for (let node = screen.getByTestId(testID).parent; node; node = node.parent) {
    const top = StyleSheet.flatten(node.props.style)?.top;
    if (typeof top === 'number') return top;
  }
  throw new Error(`${testID} has no placement`);
};

const showHints = () => {
  const app = renderWithStore(<TitleBar />);
  act(() => {
    app.store.dispatch(hideTooltips(TOOLTIP_7));
  });
  return app;
};

it('walks from the crown hint to the settings hint and then shows none', () => {
  const { store } = showHints();
  expect(screen.getByText('Invite friends to get more questions')).toBeTruthy();
  fireEvent.press(screen.getByTestId('hint-crown'));
  expect(store.getState().settings.tooltips).toEqual([TOOLTIP_7, TOOLTIP_8]);
  fireEvent.press(screen.getByTestId('hint-settings'));
  expect(store.getState().settings.tooltips).toEqual([TOOLTIP_7, TOOLTIP_8, TOOLTIP_9]);
  expect(screen.queryByTestId('hint-crown')).toBeNull();
  expect(screen.queryByTestId('hint-settings')).toBeNull();
});

it.each(['hint-crown', 'hint-settings'])('%s moves up by the status bar the platform reports', (hint) => {
  const placeOf = (lift: number) => {
    mockLift.value = lift;
    const { store, unmount } = showHints();
    // The settings hint waits for TOOLTIP_8, which closing the crown hint adds.
    if (hint === 'hint-settings') fireEvent.press(screen.getByTestId('hint-crown'));
    expect(store.getState().settings.tooltips).toContain(TOOLTIP_7);
    const top = topOf(hint);
    unmount();
    return top;
  };
  // As top is u(5) - lift, the difference is u(5) - (u(5) - 24) = 24, whatever u(5) comes to.
  expect(placeOf(0) - placeOf(24)).toBe(24);
});
