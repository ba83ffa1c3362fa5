/*
 * Checks the button by drawing it and reading what the tree then holds: its style, its accessible
 * name and role, and the calls its handler gets. The colour scheme comes from a fake of the
 * appearance module, so a test can switch it while the button is mounted. One table pins down when
 * the bar stretches across its parent, the other which text names it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { __setColorScheme } from '../platform/appearance.fake';
import { Button } from './Button';
import { colors } from './theme';

describe('Button', () => {
  it('fills its parent in the primary colour, darker in the dark appearance', () => {
    render(<Button label="Next" testID="next" />);
    const bar = screen.getByTestId('next');
    expect(bar).toHaveStyle({ alignSelf: 'stretch', height: 35, backgroundColor: colors.regular });
    expect(screen.getByText('Next')).toHaveStyle({ color: 'white', fontWeight: '500' });
    // The button stays mounted: it has to notice the change of scheme through its theme hook.
    // Without act the new colour might not be drawn yet when it is read.
    act(() => __setColorScheme('dark'));
    expect(screen.getByTestId('next')).toHaveStyle({ backgroundColor: colors.semi_dark });
  });

  it('takes its colour and width, and reports presses', () => {
    const onPress = jest.fn();
    render(<Button label="Online" color={colors.green} width={120} onPress={onPress} testID="b" />);
    expect(screen.getByTestId('b')).toHaveStyle({ backgroundColor: colors.green, width: 120 });
    fireEvent.press(screen.getByRole('button', { name: 'Online' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // A footer row centres its buttons; a bar stretched there would sit at the row's top.
  it.each`
    case                      | style                        | width        | alignSelf
    ${'alone'}                | ${undefined}                 | ${undefined} | ${'stretch'}
    ${'with margins'}         | ${{ marginTop: 10 }}         | ${undefined} | ${'stretch'}
    ${'sharing a row (flex)'} | ${{ flex: 1 }}               | ${undefined} | ${undefined}
    ${'growing in a row'}     | ${[{ flexGrow: 1 }, null]}   | ${undefined} | ${undefined}
    ${'of a given width'}     | ${{ marginLeft: 4 }}         | ${120}       | ${undefined}
    ${'placed by the caller'} | ${{ alignSelf: 'flex-end' }} | ${undefined} | ${'flex-end'}
  `('$case: alignSelf $alignSelf', ({ style, width, alignSelf }) => {
    // The button flattens the style before it looks for a share of the row, so a flexGrow of 1
    // inside an array counts as well. A width of 120 leaves the stretch out even though the style
    // holds no flex.
    render(<Button label="Remove" testID="b" style={style} width={width} />);
    // The caller's style comes after the bar's own, so flattening yields the value that wins:
    // "stretch" first, then "flex-end" over it in the last row.
    const flat = StyleSheet.flatten(screen.getByTestId('b').props.style);
    expect(flat.alignSelf).toBe(alignSelf);
    expect(flat.height).toBe(35);
  });

  it('does nothing on a press without a handler: it stays an enabled button, shown as it was', () => {
    render(<Button label="Idle" testID="b" />);
    const button = screen.getByRole('button', { name: 'Idle' });
    expect(button).toBeEnabled();
    expect(screen.getByText('Idle')).toBeVisible();
    const before = screen.toJSON();
    fireEvent.press(button);
    expect(screen.toJSON()).toEqual(before);
    expect(screen.getByRole('button', { name: 'Idle' })).toHaveStyle({
      backgroundColor: colors.regular,
    });
  });

  it.each`
    label        | accessibilityLabel  | name
    ${'Next'}    | ${undefined}        | ${'Next'}
    ${'Next'}    | ${'Continue setup'} | ${'Continue setup'}
    ${undefined} | ${undefined}        | ${''}
  `(
    'showing "$label" with accessibilityLabel $accessibilityLabel, it is a button named "$name"',
    ({ label, accessibilityLabel, name }) => {
      render(<Button label={label} accessibilityLabel={accessibilityLabel} testID="b" />);
      // With neither text given the name falls back to an empty string, and the bar can still be
      // found by its role.
      expect(screen.getByTestId('b')).toHaveAccessibleName(name);
      expect(screen.getByRole('button')).toBe(screen.getByTestId('b'));
      if (label) expect(screen.getByText(label)).toBeVisible();
    },
  );
});
