/*
 * Checks the step from a snackbar key to a visible message, and the loading overlay. The lookup is
 * called directly with a palette and the English texts, while the two components are rendered with
 * a store, driven by dispatched actions and judged by both the screen and the store's state.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import * as C from '@/core/constants';
import { darkPalette, lightPalette } from '@/core/theme';
import { renderWithStore } from '@/test/render';
import { LoadingOverlay } from './LoadingOverlay';
import { describeMessage } from './messages';
import { SnackbarHost } from './SnackbarHost';
import { english } from '@/core/i18n';

describe('message table', () => {
  // The logout entry sets no background, so its row pins the fallback to the palette's blueDark.
  // The saved note appears under both palettes to show that the colour comes from the palette
  // passed in, not from the table.
  it.each([
    [C.SNACKBAR_LOGOUT, lightPalette, 'Successfully logged out.', '#DC2A2A'],
    [C.SNACKBAR_RATING_POSTPONE, lightPalette, 'We will remind you later.', '#F44336'],
    [C.SNACKBAR_NOTE_SAVED, lightPalette, 'Your note has been saved!', '#4CAF50'],
    [C.SNACKBAR_NOTE_SAVED, darkPalette, 'Your note has been saved!', '#388E3C'],
    [C.SNACKBAR_NO_INTERNET, darkPalette, 'Internet connection lost.', '#D32F2F'],
  ])('%s shows its text on its colour', (key, colors, text, background) => {
    // No entry sets a text colour, so white is expected throughout; the duration is left unchecked
    // here.
    expect(describeMessage(key, colors, english)).toMatchObject({ text, background, color: colors.white });
  });

  it('knows nothing of a key outside the table', () => {
    expect(describeMessage('SNACKBAR_UNKNOWN', lightPalette, english)).toBeNull();
  });
});

describe('snackbar host', () => {
  // The host takes its message down with a timeout, so the fake clock has to be in place before
  // the component is rendered.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the message, clears the key, and shows the same key again when raised again', () => {
    const { store } = renderWithStore(<SnackbarHost />);
    const spoken = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    act(() => store.dispatch({ type: C.ADD_SNACKBAR, payload: C.SNACKBAR_LOGIN }));
    expect(screen.getByText('Login successful!')).toBeTruthy();
    // The phone's screen reader reads it out as it appears.
    expect(spoken).toHaveBeenCalledWith('Login successful!');
    expect(store.getState().snackbar).toBeNull();
    // The login entry has no duration of its own and gets 3500 ms, so 4000 ms is past its end.
    act(() => jest.advanceTimersByTime(4000));
    expect(screen.queryByText('Login successful!')).toBeNull();
    // This raises the message again only because the key went back to null: the host's effect runs
    // on a change of key, and the same value left in the store would be no change.
    act(() => store.dispatch({ type: C.ADD_SNACKBAR, payload: C.SNACKBAR_LOGIN }));
    expect(screen.getByText('Login successful!')).toBeTruthy();
  });
});

describe('loading overlay', () => {
  it('draws nothing while not loading, and its corner lowers it at once', () => {
    const { store } = renderWithStore(<LoadingOverlay />);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    act(() => store.dispatch({ type: C.START_LOADING }));
    expect(screen.getByText('Loading...')).toBeTruthy();
    fireEvent.press(screen.getByTestId('loading-overlay-escape'));
    expect(store.getState().loading).toBe(false);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});
