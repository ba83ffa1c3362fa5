import { fireEvent, render, screen } from '@testing-library/react-native';

import { ListCell } from './ListCell';

const item = { key: 'dealer', placeholder: 'Dealer' };

describe('ListCell', () => {
  it.each`
    label        | shown
    ${'Address'} | ${'Address'}
    ${undefined} | ${'Dealer'}
    ${null}      | ${'Dealer'}
    ${''}        | ${''}
  `('label $label shows "$shown"', ({ label, shown }) => {
    render(<ListCell label={label} value="Acme" item={item} testID="cell" />);
    expect(screen.getByRole('button')).toHaveAccessibleName(shown ? `${shown}: Acme` : ': Acme');
  });

  it('shows nothing for an item without a text placeholder', () => {
    render(<ListCell value="v" item={{ placeholder: 5 }} />);
    expect(screen.getByRole('button')).toHaveAccessibleName(': v');
  });

  it.each`
    enabled      | calls
    ${undefined} | ${1}
    ${true}      | ${1}
    ${false}     | ${0}
  `(
    'enabled $enabled: a press calls onPress $calls time(s) with the item',
    ({ enabled, calls }) => {
      const onPress = jest.fn();
      render(
        <ListCell label="Name" value="Home" item={item} enabled={enabled} onPress={onPress} />,
      );
      fireEvent.press(screen.getByRole('button'));
      expect(onPress).toHaveBeenCalledTimes(calls);
      if (calls) expect(onPress).toHaveBeenCalledWith(item);
    },
  );

  it('only highlights when it has no handler', () => {
    render(<ListCell label="Name" value="Home" />);
    expect(() => fireEvent.press(screen.getByRole('button'))).not.toThrow();
  });

  it.each`
    numberOfLines | lines
    ${undefined}  | ${1}
    ${3}          | ${3}
  `('cuts the value after $lines line(s)', ({ numberOfLines, lines }) => {
    render(
      <ListCell
        label="Address"
        value={'long '.repeat(40)}
        numberOfLines={numberOfLines}
        testID="c"
      />,
    );
    const value = screen.getByTestId('c-value');
    expect(value.props.numberOfLines).toBe(lines);
    expect(value.props.ellipsizeMode).toBe('tail');
  });
});
