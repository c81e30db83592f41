// A list of answers draws again only the answer whose state a tap changed.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useCallback, useState } from 'react';
import * as units from '@/core/theme/units';
import { renderWithStore } from '@/test/render';
import { OptionList } from './QuestionParts';
import { toggleChoice } from './scoring';

const Choosing = () => {
  const [chosen, setChosen] = useState<number[]>([1]);
  const choose = useCallback((id: number) => setChosen((c) => toggleChoice(c, id)), []);
  return <OptionList testID="exam-options" options={['A', 'B', 'C', 'D']} examAnswer={[0]} selectedAnswer={chosen} didSubmit={false} onPress={choose} />;
};

afterEach(() => jest.restoreAllMocks());

it.each([
  ['chosen', 2, ['exam-option-1', 'exam-option-2']],
  ['no longer chosen', 1, []],
])('draws again only the answer %s', (_what, tapped, checked) => {
  renderWithStore(<Choosing />);
  // Each answer takes its sizes once for each drawing.
  const drawn = jest.spyOn(units, 'useUnits');
  act(() => fireEvent.press(screen.getByTestId(`exam-option-${tapped}`)));
  expect(screen.queryAllByRole('checkbox', { checked: true }).map((row) => row.props.testID)).toEqual(checked);
  expect(drawn).toHaveBeenCalledTimes(1);
});
