import { fireEvent, render, screen } from '@testing-library/react-native';

import { CorvaHubRecord } from '../service/corvaHubRecord';
import { LoggedInUser, setUserLoggedIn } from '../service/loggedInUser';
import { SideMenu } from './SideMenu';

const items = [
  {
    key: 'home',
    header: 'Home',
    data: [
      { key: 'address', label: 'Address' },
      { key: 'dealer', label: 'Dealer' },
    ],
  },
];

beforeEach(() => {
  const user = new LoggedInUser();
  user.corvaHub = new CorvaHubRecord();
  user.corvaHub.id = 'hub-a';
  setUserLoggedIn(user);
});
afterEach(() => setUserLoggedIn(undefined));

describe('SideMenu', () => {
  it.each([
    [true, ['side-menu-option-address', 'side-menu-option-dealer']],
    [false, ['side-menu-hub', 'side-menu-option-address', 'side-menu-option-dealer']],
  ])('with customHeader %s draws %j in order', (customHeader, order) => {
    render(<SideMenu items={items} customHeader={customHeader} />);
    const ids = screen
      .queryAllByTestId(/^side-menu-(hub|option-\w+)$/)
      .map((n) => n.props.testID as string);
    expect(ids).toEqual(order);
    // A hub without a street address leaves the line blank, and there are no count badges.
    if (!customHeader) expect(screen.getByTestId('side-menu-hub-address')).toHaveTextContent('');
    expect(screen.queryByTestId(/^side-menu-count-/)).toBeNull();
  });

  it('a press reports the key; the row is chosen only once the caller passes it back', () => {
    const onPress = jest.fn();
    const { rerender } = render(<SideMenu items={items} selected="address" onPress={onPress} />);
    const row = (k: string) => screen.getByTestId(`side-menu-option-${k}`);
    fireEvent.press(row('dealer'));
    expect(onPress).toHaveBeenCalledWith('dealer');
    expect(row('address')).toBeSelected();
    expect(row('dealer')).not.toBeSelected();
    rerender(<SideMenu items={items} selected="dealer" onPress={onPress} />);
    expect(row('address')).not.toBeSelected();
    expect(row('dealer')).toBeSelected();
  });
});
