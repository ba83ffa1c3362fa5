import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Navigation, NavigationHost, type ScreenProps } from '../platform/navigation';
import { CorvaHubRecord } from '../service/corvaHubRecord';
import { getUserLoggedIn, LoggedInUser, setUserLoggedIn } from '../service/loggedInUser';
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

describe('the hub entry', () => {
  // The hub card and the wizard stand in as recorders of the inputs they were opened with.
  const opened: { name: string; props: Record<string, unknown> }[] = [];
  function Menu() {
    return <SideMenu items={items} />;
  }
  beforeAll(() => {
    Navigation.registerComponent('Test.Menu', () => Menu);
    for (const name of ['Varnel.CorvaHubOverview', 'Varnel.AddCorvaHub']) {
      Navigation.registerComponent(
        name,
        () =>
          function Recorded(props: ScreenProps<Record<string, unknown>>) {
            opened.push({ name, props });
            return null;
          },
      );
    }
  });
  beforeEach(() => {
    opened.length = 0;
  });

  async function showMenu() {
    render(<NavigationHost />);
    await act(async () => {
      await Navigation.setRoot({ stack: { children: [{ id: 'menu', name: 'Test.Menu' }] } });
    });
  }

  it('opens the card with the active hub; a saved edit redraws the address', async () => {
    await showMenu();
    const hub = getUserLoggedIn()!.corvaHub;
    await act(async () => {
      fireEvent.press(screen.getByTestId('side-menu-hub'));
    });
    const card = opened.find((o) => o.name === 'Varnel.CorvaHubOverview')?.props;
    expect(card).toMatchObject({ visible: true, title: 'Corva Hub Details', corvaHub: hub });

    // The card edits the hub in place and then reports the save.
    hub.streetAddress = '7 Birch Lane';
    act(() => (card?.onClose as () => void)());
    // The recorded card is still open above the menu.
    expect(
      screen.getByTestId('side-menu-hub-address', { includeHiddenElements: true }),
    ).toHaveTextContent('7 Birch Lane');
  });

  it.each([
    [true, 'Change Wifi Network'],
    [false, 'Setup Wifi Network'],
  ])('with Wi-Fi %s the card opens the wizard titled "%s"', async (hasWifi, title) => {
    getUserLoggedIn()!.corvaHub.hasWifi = hasWifi;
    await showMenu();
    await act(async () => {
      fireEvent.press(screen.getByTestId('side-menu-hub'));
    });
    const card = opened.find((o) => o.name === 'Varnel.CorvaHubOverview')?.props;
    await act(async () => {
      (card?.onChangeWifi as () => void)();
    });
    expect(opened.find((o) => o.name === 'Varnel.AddCorvaHub')?.props).toMatchObject({
      visible: true,
      title,
      startWith: 'wifi',
    });
  });
});
