/*
 * Renders a list row and an action button through the store helper, then checks the words they
 * show and how often a press reaches the handler. Each case makes its own mock, so call counts do
 * not carry over.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { renderWithStore } from '@/test/render';
import { ActionButton } from './ActionButton';
import { ListRow } from './ListRow';

describe('ListRow', () => {
  it('without a count shows only its title and "View all", and runs its action', () => {
    const onPress = jest.fn();
    renderWithStore(<ListRow title="My Notes" onPress={onPress} testID="row" />);
    expect(screen.getByText('My Notes')).toBeTruthy();
    expect(screen.getByText('View all')).toBeTruthy();
    // The pattern matches every non-empty text, so a third one, such as a count, would fail here.
    expect(screen.getAllByText(/.+/)).toHaveLength(2);
    fireEvent.press(screen.getByTestId('row'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('ActionButton', () => {
  it.each([
    [false, 1],
    [true, 0],
  ])('disabled %s: marked so for the reader, and the press runs %i times', (disabled, runs) => {
    const onPress = jest.fn();
    renderWithStore(<ActionButton testID="go" label="Go" detail="in 2 days" disabled={disabled} onPress={onPress} />);
    expect(screen.getByText('in 2 days')).toBeTruthy();
    const button = screen.getByTestId('go');
    if (disabled) expect(button).toBeDisabled();
    else expect(button).toBeEnabled();
    // Pressed in both cases: the disabled row expects 0 calls, the enabled one 1.
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(runs);
  });
});
