/*
 * Exercises the side menu in two settings: rendered alone, to check the order of its rows and how
 * selection works, and mounted through NavigationHost, to follow the hub entry into the details
 * card and the Wi-Fi wizard. The tests share the logged-in user, which is set up with a fresh hub
 * before each test and cleared afterwards. In the second setting the screens are opened by presses
 * or recorded callbacks, and the assertions read the inputs those screens received.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Navigation, NavigationHost } from '../platform/navigation';
import { ADD_CORVA_HUB_SCREEN, CORVA_HUB_OVERVIEW_SCREEN } from '../screenRegistry';
import { CorvaHubRecord } from '../service/corvaHubRecord';
import { getUserLoggedIn, LoggedInUser, setUserLoggedIn } from '../service/loggedInUser';
import { given, screenRecorder } from '../testing/screenHarness';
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

// The hub gets an id but no street address, which is what the blank address line checked below
// relies on.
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
    // The pattern is anchored at both ends, so the address line inside the hub entry,
    // side-menu-hub-address, is not taken for a row of its own.
    const ids = screen
      .queryAllByTestId(/^side-menu-(hub|option-\w+)$/)
      .map((n) => n.props.testID as string);
    expect(ids).toEqual(order);
    // A hub without a street address leaves the line blank, and there are no count badges.
    if (!customHeader) expect(screen.getByTestId('side-menu-hub-address')).toHaveTextContent('');
    // Counts are drawn only when sensorTotals is set, and it defaults to false.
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
    // Selection is held by the caller: the menu compares each key with the selected prop, so the
    // highlight moves on this redraw and not on the press.
    rerender(<SideMenu items={items} selected="dealer" onPress={onPress} />);
    expect(row('address')).not.toBeSelected();
    expect(row('dealer')).toBeSelected();
  });
});

describe('the hub entry', () => {
  // The hub card and the wizard stand in as recorders of the inputs they were opened with.
  const { openedAs, registerRecorders, clear } = screenRecorder();
  // The root layout names a component without passing props, so this wrapper supplies the items.
  function Menu() {
    return <SideMenu items={items} />;
  }
  beforeAll(() => {
    Navigation.registerComponent('Test.Menu', () => Menu);
    registerRecorders(CORVA_HUB_OVERVIEW_SCREEN, ADD_CORVA_HUB_SCREEN);
  });
  // The tests read the first recorded opening, so one left over from an earlier test would be
  // mistaken for their own.
  beforeEach(clear);

  // The host is rendered first, then the root is set and awaited inside act so that the resulting
  // updates are applied before a test looks for the menu.
  async function showMenu() {
    render(<NavigationHost />);
    await act(async () => {
      await Navigation.setRoot({ stack: { children: [{ id: 'menu', name: 'Test.Menu' }] } });
    });
  }

  it('opens the card with the active hub; a saved edit redraws the address', async () => {
    await showMenu();
    // This is the object held by the logged-in user, so changing its address below changes what
    // the menu reads at its next drawing.
    const hub = getUserLoggedIn()!.corvaHub;
    await act(async () => {
      fireEvent.press(screen.getByTestId('side-menu-hub'));
    });
    const [card] = openedAs(CORVA_HUB_OVERVIEW_SCREEN);
    expect(card).toMatchObject({ title: 'Corva Hub Details', corvaHub: hub });

    // The card edits the hub in place and then reports the save.
    hub.streetAddress = '7 Birch Lane';
    act(() => given(card?.onClose)());
    // The recorded card is still open above the menu.
    expect(
      screen.getByTestId('side-menu-hub-address', { includeHiddenElements: true }),
    ).toHaveTextContent('7 Birch Lane');
  });

  it.each([
    [true, 'Change Wifi Network'],
    [false, 'Setup Wifi Network'],
  ])('with Wi-Fi %s the card opens the wizard titled "%s"', async (hasWifi, title) => {
    // The title is chosen from hasWifi when the wizard is opened, so the flag has to be in place
    // before the card's Wi-Fi callback runs.
    getUserLoggedIn()!.corvaHub.hasWifi = hasWifi;
    await showMenu();
    await act(async () => {
      fireEvent.press(screen.getByTestId('side-menu-hub'));
    });
    const [card] = openedAs(CORVA_HUB_OVERVIEW_SCREEN);
    await act(async () => {
      given(card?.onChangeWifi)();
    });
    expect(openedAs(ADD_CORVA_HUB_SCREEN)[0]).toMatchObject({
      visible: true,
      title,
      startWith: 'wifi',
    });
  });
});
