/*
 * Checks the list row through what a user meets: the name it is announced by, whether a press gets
 * through, how it shades while held, and where its value is cut. Rows are found by their button
 * role, and the accessible name joins label and value with a colon. The shading test sends raw
 * touch events under a fake clock, because a complete press would not show the state in between.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ListCell } from './ListCell';
import { Theme } from './theme';

/**
 * Serves two purposes: its placeholder stands in for a missing label, and the object itself is
 * what onPress gets back.
 */
const item = { key: 'dealer', placeholder: 'Dealer' };

// What a finger on the row sends: the responder is granted, then released.
const touch = {
  nativeEvent: { touches: [], changedTouches: [], pageX: 0, pageY: 0, timestamp: 0 },
  currentTarget: { measure() {} },
  persist() {},
};

describe('ListCell', () => {
  it.each`
    label        | shown
    ${'Address'} | ${'Address'}
    ${undefined} | ${'Dealer'}
    ${null}      | ${'Dealer'}
    ${''}        | ${''}
  `('label $label shows "$shown"', ({ label, shown }) => {
    render(<ListCell label={label} value="Acme" item={item} testID="cell" />);
    // Undefined and null both fall back to the placeholder, but an empty label counts as given:
    // the name is then ": Acme", not "Dealer: Acme".
    expect(screen.getByRole('button')).toHaveAccessibleName(shown ? `${shown}: Acme` : ': Acme');
  });

  it('shows nothing for an item without a text placeholder', () => {
    render(<ListCell value="v" item={{ placeholder: 5 }} />);
    // A placeholder that is not a string, here the number 5, is not shown; the part before the
    // colon stays empty.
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
      // A disabled row makes no call, so there is no argument to check in that case.
      if (calls) expect(onPress).toHaveBeenCalledWith(item);
    },
  );

  it('only highlights when it has no handler: shaded while held, then as it was', () => {
    jest.useFakeTimers();
    try {
      render(<ListCell label="Name" value="Home" />);
      const cell = screen.getByRole('button', { name: 'Name: Home' });
      expect(cell).toBeEnabled();
      expect(screen.getByText('Name')).toBeVisible();
      expect(screen.getByText('Home')).toBeVisible();
      // Checked before the touch, so that the shade found afterwards is known to come from holding
      // the row.
      expect(cell).not.toHaveStyle({ backgroundColor: Theme.divider() });

      act(() => fireEvent(cell, 'responderGrant', touch));
      expect(cell).toHaveStyle({ backgroundColor: Theme.divider() });
      act(() => fireEvent(cell, 'responderRelease', touch));
      // React Native can keep a press showing for a moment after the release; the clock is moved
      // well past that before the shade is checked again.
      act(() => jest.advanceTimersByTime(500));
      expect(cell).not.toHaveStyle({ backgroundColor: Theme.divider() });

      // A press, with nobody to tell, leaves the row as it was.
      const before = screen.toJSON();
      fireEvent.press(cell);
      expect(screen.toJSON()).toEqual(before);
    } finally {
      // Runs even when a check above fails, so that later tests do not inherit the fake clock.
      jest.useRealTimers();
    }
  });

  it.each`
    enabled      | disabled
    ${undefined} | ${false}
    ${true}      | ${false}
    ${false}     | ${true}
  `('enabled $enabled is announced as disabled: $disabled', ({ enabled, disabled }) => {
    render(
      <ListCell label="Name" value="Home" item={item} enabled={enabled} onPress={jest.fn()} />,
    );
    const cell = screen.getByRole('button', { name: 'Name: Home' });
    if (disabled) expect(cell).toBeDisabled();
    else expect(cell).toBeEnabled();
  });

  it.each`
    numberOfLines | lines
    ${undefined}  | ${1}
    ${3}          | ${3}
  `('cuts the value after $lines line(s)', ({ numberOfLines, lines }) => {
    // The value is 200 characters long, and the test reads the limit handed to the text, since no
    // real layout happens here.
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
