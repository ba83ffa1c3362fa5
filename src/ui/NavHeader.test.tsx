/*
 * Renders the header with different button names and checks, through test IDs, which slot each end
 * shows, which picture it draws and which handler a press reaches. The kinds and artwork come from
 * the same tables the component draws from, so an entry added to the button table gets its picture
 * checked with no new case here.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { SvgXml } from 'react-native-svg';

import { NAV_HEADER_SLOT, NavHeader, navHeaderButtons } from './NavHeader';
import { artwork } from './artwork';

const slotSize = { width: NAV_HEADER_SLOT, height: NAV_HEADER_SLOT };

describe('NavHeader', () => {
  // In the `close`/`edit` row both names are known, but each is passed at the end it does not
  // belong to, so both slots stay empty. `bogus` is in no table and gives the same result by a
  // different route.
  it.each`
    left         | right        | leftShows    | rightShows
    ${undefined} | ${undefined} | ${'empty'}   | ${'empty'}
    ${'edit'}    | ${undefined} | ${'edit'}    | ${'empty'}
    ${undefined} | ${'close'}   | ${'empty'}   | ${'close'}
    ${'refresh'} | ${'new'}     | ${'refresh'} | ${'new'}
    ${'close'}   | ${'edit'}    | ${'empty'}   | ${'empty'}
    ${'bogus'}   | ${'bogus'}   | ${'empty'}   | ${'empty'}
  `(
    'left $left and right $right: slots $leftShows and $rightShows, title centred',
    ({ left, right, leftShows, rightShows }) => {
      render(<NavHeader title="Sensors" leftButton={left} rightButton={right} />);
      // Both ends always hold a slot of the same size, so the title sits in the middle.
      expect(screen.getByTestId(`nav-header-left-${leftShows}`)).toHaveStyle(slotSize);
      expect(screen.getByTestId(`nav-header-right-${rightShows}`)).toHaveStyle(slotSize);
      expect(screen.getByTestId('nav-header-title')).toHaveStyle({ flex: 1, textAlign: 'center' });
      expect(screen.getByTestId('nav-header')).toHaveStyle({ height: 45, paddingHorizontal: 15 });
    },
  );

  // The entry's own `end` decides which prop carries the kind. Passed at the other end it would
  // draw the empty slot, and the lookup by kind below would throw.
  it.each(Object.entries(navHeaderButtons))('shows the picture of "%s"', (kind, button) => {
    const props = button.end === 'left' ? { leftButton: kind } : { rightButton: kind };
    render(<NavHeader title="T" {...props} />);
    const slot = screen.getByTestId(`nav-header-${button.end}-${kind}`);
    expect(within(slot).UNSAFE_getByType(SvgXml).props.xml).toBe(artwork[button.picture].xml);
  });

  it('reports each end to its own handler', () => {
    const onLeftPress = jest.fn();
    const onRightPress = jest.fn();
    render(
      <NavHeader
        title="Contact"
        leftButton="edit"
        rightButton="close"
        onLeftPress={onLeftPress}
        onRightPress={onRightPress}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
    expect(onLeftPress).toHaveBeenCalledTimes(1);
    expect(onRightPress).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onRightPress).toHaveBeenCalledTimes(1);
  });
});
