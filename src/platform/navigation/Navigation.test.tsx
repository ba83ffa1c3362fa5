/*
 * Exercises the navigation calls against a rendered NavigationHost, so what is checked is what the
 * host draws and announces, not the store's state. Two small screens serve the tests: one shows
 * its label or identifier, the other also writes its identifier to a shared list whenever it is
 * told it appears. That list is emptied before each test, and its order is how the tests prove
 * which screen came to the front and when. Tree changes run inside act, because the promises they
 * return settle only once the host has drawn the change.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text, View } from 'react-native';

import { Navigation, NavigationHost, useScreenAppear, type ScreenProps } from './index';
import { __locks } from '../screenOrientation.fake';

/**
 * The test identifier carries the componentId, so a screen can be found whatever its label says;
 * the label shows that passProps arrived.
 */
function Plain({ componentId, label }: ScreenProps<{ label?: string }>) {
  return <Text testID={`text-${componentId}`}>{label ?? componentId}</Text>;
}

/**
 * Identifiers in the order the appear notices came, shared by the whole file. It is emptied in
 * place, since the components push to this same array.
 */
const appeared: string[] = [];
/**
 * A second entry for the same identifier means the screen came back to the front, not that it
 * mounted again.
 */
function Counting({ componentId }: ScreenProps) {
  useScreenAppear(componentId, () => appeared.push(componentId));
  return <Text>{componentId}</Text>;
}

beforeAll(() => {
  Navigation.registerComponent('Test.Plain', () => Plain);
  Navigation.registerComponent('Test.Counting', () => Counting);
});
beforeEach(() => {
  appeared.length = 0;
});

/**
 * The icon paints the tint it is handed as its background, which lets a test read from the style
 * whether the selected or the plain colour was passed.
 */
function tab(id: string, name = 'Test.Counting') {
  return {
    id,
    name,
    options: {
      bottomTab: {
        iconColor: 'grey',
        selectedIconColor: 'blue',
        icon: ({ color }: { color: string }) => (
          <View testID={`icon-${id}`} style={{ backgroundColor: color }} />
        ),
      },
    },
  };
}

/**
 * An empty async act lets pending promises and the renders they cause finish before the next
 * assertion.
 */
async function flush() {
  await act(async () => {});
}

describe('NavigationHost root', () => {
  it('sets the first root from the app-launched event, with the inputs and identifier', async () => {
    const launched = jest.fn(() => {
      void Navigation.setRoot({
        stack: {
          children: [{ id: 'splash', name: 'Test.Plain', passProps: { label: 'hello' } }],
          options: { topBar: { visible: false } },
        },
      });
    });
    // The listener has to be in place before render, because mounting the host is what fires the
    // event.
    Navigation.events().registerAppLaunchedListener(launched);
    render(<NavigationHost />);
    await flush();
    expect(launched).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('text-splash')).toHaveTextContent('hello');
  });

  it('draws bottom tabs with the selected tab, tints, lazy tab screens and appear notices', async () => {
    render(<NavigationHost />);
    await act(() =>
      Navigation.setRoot({
        bottomTabs: {
          id: 'tabs',
          children: [tab('house'), tab('sensors'), tab('contacts')],
          options: { bottomTabs: { currentTabIndex: 1 } },
        },
      }),
    );
    // Index 1 of house, sensors and contacts selects sensors. Only that tab starts as visited, so
    // house is not drawn until it is pressed.
    expect(screen.getByText('sensors')).toBeTruthy();
    expect(screen.queryByText('house')).toBeNull();
    expect(screen.getByTestId('icon-sensors')).toHaveStyle({ backgroundColor: 'blue' });
    expect(screen.getByTestId('icon-house')).toHaveStyle({ backgroundColor: 'grey' });
    expect(screen.getByTestId('tab-sensors')).toBeSelected();
    expect(appeared).toEqual(['sensors']);

    fireEvent.press(screen.getByTestId('tab-house'));
    await flush();
    expect(screen.getByTestId('tab-house')).toBeSelected();
    expect(screen.getByTestId('icon-house')).toHaveStyle({ backgroundColor: 'blue' });
    fireEvent.press(screen.getByTestId('tab-sensors'));
    await flush();
    // The sensors screen stayed mounted and appears again.
    expect(appeared).toEqual(['sensors', 'house', 'sensors']);

    // Selection by identifier, addressed to the tabs themselves: contacts is found at index 2.
    act(() => Navigation.mergeOptions('tabs', { bottomTabs: { currentTabId: 'contacts' } }));
    await flush();
    expect(screen.getByTestId('tab-contacts')).toBeSelected();
  });

  it('refuses names that are not registered', async () => {
    // The unknown name throws while the root is being built, and setRoot hands that on as a
    // rejection, so the caller needs no try block of its own.
    await expect(
      Navigation.setRoot({ stack: { children: [{ name: 'Test.Missing' }] } }),
    ).rejects.toThrow('Test.Missing');
    await expect(Navigation.showOverlay({ name: 'Test.Missing' })).rejects.toThrow();
    await expect(Navigation.dismissOverlay('nothing')).rejects.toThrow();
  });

  it('keeps default options and locks the device to their orientation', () => {
    Navigation.setDefaultOptions({ layout: { orientation: ['portrait'] } });
    Navigation.setDefaultOptions({ topBar: { visible: false } });
    expect(Navigation.getDefaultOptions()).toEqual({
      layout: { orientation: ['portrait'] },
      topBar: { visible: false },
    });
    // One entry only: the second call names no orientation, so it must not lock the device again,
    // while the merged defaults still keep the first call's value.
    expect(__locks()).toEqual([['portrait']]);
  });
});

describe('a root drawn ahead', () => {
  let mounts = 0;
  function Mounting({ componentId }: ScreenProps) {
    // With no dependencies this runs once per mount, so a count of 2 would reveal that the screen
    // was thrown away and built again during the swap.
    useEffect(() => {
      mounts += 1;
    }, []);
    useScreenAppear(componentId, () => appeared.push(componentId));
    return (
      <Text testID={`ahead-${componentId}`} accessibilityRole="header">
        {componentId}
      </Text>
    );
  }
  beforeAll(() => Navigation.registerComponent('Test.Mounting', () => Mounting));
  beforeEach(() => {
    mounts = 0;
  });

  // A function, so each call gives a new object. A test that wants the prepared root taken over
  // must hold on to one result, because setRoot compares layouts by identity.
  const tabsLayout = () => ({
    bottomTabs: {
      id: 'tabs',
      children: [tab('house', 'Test.Mounting'), tab('sensors', 'Test.Mounting')],
      options: { bottomTabs: { currentTabIndex: 1 } },
    },
  });

  // Puts a splash root on screen first, so the prepared tabs have something to lie beneath.
  async function splashThenAhead(layout: ReturnType<typeof tabsLayout>) {
    render(<NavigationHost />);
    await act(() =>
      Navigation.setRoot({ stack: { children: [{ id: 'splash', name: 'Test.Plain' }] } }),
    );
    act(() => Navigation.prepareRoot(layout));
    await flush();
  }

  it('is drawn beneath, hidden and silent, then swapped in as it stands', async () => {
    const layout = tabsLayout();
    await splashThenAhead(layout);
    // Drawn, but neither reachable nor told it appears; the current root stays on top.
    expect(mounts).toBe(1);
    // The default query skips hidden elements and the next one includes them; together they show
    // that the screen is drawn but out of reach.
    expect(screen.queryByTestId('ahead-sensors')).toBeNull();
    expect(screen.getByTestId('ahead-sensors', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('text-splash')).toBeTruthy();
    expect(appeared).toEqual([]);
    // Its screens may set their own options before they are shown.
    act(() => Navigation.mergeOptions('sensors', { topBar: { title: 'Sensors' } }));

    // The very object given to prepareRoot, so the root is swapped in rather than built. The mount
    // count therefore stays at 1, and the appear notice comes only now.
    await act(() => Navigation.setRoot(layout));
    expect(mounts).toBe(1);
    expect(screen.getByTestId('ahead-sensors')).toBeTruthy();
    expect(screen.getByTestId('tab-sensors')).toBeSelected();
    expect(screen.queryByTestId('text-splash')).toBeNull();
    expect(appeared).toEqual(['sensors']);
  });

  it('another root set meanwhile takes its place', async () => {
    await splashThenAhead(tabsLayout());
    // A different layout object does not match the prepared one, so a new root is built and the
    // prepared tabs are dropped without ever being told they appear.
    await act(() =>
      Navigation.setRoot({ stack: { children: [{ id: 'wizard', name: 'Test.Counting' }] } }),
    );
    expect(screen.queryByTestId('ahead-sensors', { includeHiddenElements: true })).toBeNull();
    expect(appeared).toEqual(['wizard']);
  });
});

describe('NavigationHost overlays and modals', () => {
  it('orders overlays by z-order, resolves once drawn and captures touches', async () => {
    render(<NavigationHost />);
    await act(() =>
      Navigation.setRoot({ stack: { children: [{ id: 'root', name: 'Test.Plain' }] } }),
    );

    let top = '';
    let low = '';
    // The overlay with zOrder 9999 is opened first and the one with the default 0 second, so the
    // order of opening alone would put them the wrong way round.
    await act(async () => {
      top = await Navigation.showOverlay({
        name: 'Test.Plain',
        zOrder: 9999,
        passProps: { label: 'alert' },
      });
      low = await Navigation.showOverlay({ name: 'Test.Plain', passProps: { label: 'card' } });
    });
    expect(screen.getByText('alert')).toBeTruthy();
    // The lower card is covered, so it is out of reach of assistive technology but still drawn.
    const overlays = screen
      .getAllByTestId(/^overlay-/, { includeHiddenElements: true })
      .map((o) => o.props.testID);
    // Drawn from low to high: the later sibling lies on top, so the alert must come last.
    expect(overlays).toEqual([`overlay-${low}`, `overlay-${top}`]);
    const wrapper = screen.getByTestId(`overlay-${top}`);
    expect(wrapper).toHaveStyle({ backgroundColor: 'transparent' });
    // The wrapper claims the touch when it starts, which keeps it from reaching what lies beneath.
    expect(wrapper.props.onStartShouldSetResponder()).toBe(true);

    await act(() => Navigation.dismissOverlay(top));
    expect(screen.queryByText('alert')).toBeNull();
    expect(screen.getByText('card')).toBeTruthy();
  });

  it('an overlay opened before the host exists is drawn once it mounts', async () => {
    // Not awaited here: the promise stays pending until a host draws the overlay, so waiting
    // before render would hang the test.
    const opened = Navigation.showOverlay({ id: 'early', name: 'Test.Plain' });
    render(<NavigationHost />);
    await act(async () => {
      await expect(opened).resolves.toBe('early');
    });
  });

  it('a modal hides the root until it is dismissed, with appear notices', async () => {
    render(<NavigationHost />);
    await act(() =>
      Navigation.setRoot({ stack: { children: [{ id: 'root', name: 'Test.Counting' }] } }),
    );
    let modal = '';
    await act(async () => {
      modal = await Navigation.showModal({ name: 'Test.Counting' });
    });
    expect(screen.getByText(modal)).toBeTruthy();
    await act(() => Navigation.dismissModal(modal));
    expect(screen.queryByText(modal)).toBeNull();
    // The root is told it appears a second time, when the modal above it goes.
    expect(appeared).toEqual(['root', modal, 'root']);
  });
});

describe('Navigation stacks', () => {
  // Both the stack and its screen have fixed identifiers, so the tests can address the same stack
  // by either name.
  async function rootStack() {
    render(<NavigationHost />);
    await act(() =>
      Navigation.setRoot({
        stack: { id: 'stack', children: [{ id: 'first', name: 'Test.Counting' }] },
      }),
    );
  }

  it.each([
    ['its screen', 'first'],
    ['its stack identifier', 'stack'],
  ])('pushes onto the root stack named by %s and pops back', async (_, onto) => {
    await rootStack();
    let pushed = '';
    await act(async () => {
      pushed = await Navigation.push(onto, { id: 'second', name: 'Test.Counting' });
    });
    expect(pushed).toBe('second');
    expect(screen.getByText('second')).toBeTruthy();
    // The screen beneath stays mounted (it keeps its state) but is neither drawn nor reachable.
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('first', { includeHiddenElements: true })).toBeTruthy();

    await act(() => Navigation.pop('second'));
    expect(screen.getByText('first')).toBeTruthy();
    expect(screen.queryByText('second', { includeHiddenElements: true })).toBeNull();
    expect(appeared).toEqual(['first', 'second', 'first']);
    // The popped screen has left the tree itself and is not merely hidden.
    expect(Navigation.isInTree('second')).toBe(false);
  });

  it('pushes onto the modal stack that holds the screen, leaving the root alone', async () => {
    await rootStack();
    await act(async () => {
      // A single screen opened as a modal gets a stack of its own, which is what lets the
      // following push find a stack through the identifier "modal".
      await Navigation.showModal({
        id: 'modal',
        name: 'Test.Counting',
        options: { animations: { showModal: { enabled: false } } },
      });
      await Navigation.push('modal', { id: 'inner', name: 'Test.Counting' });
    });
    expect(screen.getByText('inner')).toBeTruthy();
    await act(() => Navigation.pop('inner'));
    expect(screen.getByText('modal')).toBeTruthy();
    expect(Navigation.isInTree('first')).toBe(true);
    // "first" is not told it appears again after the pop, since the modal still covers it.
    expect(appeared).toEqual(['first', 'modal', 'inner', 'modal']);
  });

  it('refuses to push where no stack is, or an unregistered screen, and to pop a last screen', async () => {
    await rootStack();
    await expect(Navigation.push('nowhere', { name: 'Test.Counting' })).rejects.toThrow(
      'no stack holds "nowhere"',
    );
    // The stack exists here, so the rejection can come only from the unregistered name.
    await expect(Navigation.push('first', { name: 'Test.Missing' })).rejects.toThrow(
      'Test.Missing',
    );
    // A stack keeps at least one screen, so popping its only one is refused, and the screen is
    // still drawn afterwards.
    await expect(Navigation.pop('first')).rejects.toThrow('nothing to pop');
    await expect(Navigation.pop('nowhere')).rejects.toThrow('nothing to pop');
    expect(screen.getByText('first')).toBeTruthy();

    // Bottom tabs are no stack: a tab's screen has nothing to push onto.
    await act(() => Navigation.setRoot({ bottomTabs: { children: [tab('house')] } }));
    await expect(Navigation.push('house', { name: 'Test.Counting' })).rejects.toThrow();
  });
});
