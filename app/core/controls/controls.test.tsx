import { fireEvent, screen } from '@testing-library/react-native';
import { renderWithStore } from '@/test/render';
import { ListRow } from './ListRow';

describe('ListRow', () => {
  it('without a count shows only its title and "View all", and runs its action', () => {
    const onPress = jest.fn();
    renderWithStore(<ListRow title="My Notes" onPress={onPress} testID="row" />);
    expect(screen.getByText('My Notes')).toBeTruthy();
    expect(screen.getByText('View all')).toBeTruthy();
    expect(screen.getAllByText(/.+/)).toHaveLength(2);
    fireEvent.press(screen.getByTestId('row'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
