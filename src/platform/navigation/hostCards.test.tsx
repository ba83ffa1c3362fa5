/*
 * Tests the host through its public commands, with small screens drawn over two tabs. They cover
 * four behaviours: a screen that throws while drawing, the back button, hiding covered layers from
 * assistive technology, and moving screen reader focus into a new card. The test screens record
 * presses, closes and appear notices in shared arrays that are emptied before each test. A test
 * shows the tabs first, opens cards over them, and then checks the records, the log or what can be
 * found by role.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, type RefObject } from 'react';
import { AccessibilityInfo, Pressable, Text } from 'react-native';

import { __setColorScheme } from '../appearance.fake';
import { __listenerCount, __pressBack } from '../backButton.fake';
import { __lines } from '../log.fake';
import {
  Navigation,
  NavigationHost,
  useBackAction,
  useLayerTitleRef,
  useScreenAppear,
  type Options,
  type ScreenProps,
} from './index';
import { SCREEN_FAILED_MESSAGE } from './ScreenBoundary';
import { SCREEN_READER_FOCUS_DELAY_MS } from './useLayerFocus';

/**
 * Shared by the screens and the tests, so these are emptied in place: the screens hold on to the
 * same arrays.
 */
const pressed: string[] = [];
const closed: string[] = [];
const appeared: string[] = [];
/**
 * Identifiers that must throw when drawn. A test can add or remove one between two draws, which is
 * how a fault is made to go away before a retry.
 */
const failing = new Set<string>();

function Buttons({ componentId }: ScreenProps) {
  useScreenAppear(componentId, () => appeared.push(componentId));
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Press ${componentId}`}
      onPress={() => pressed.push(componentId)}
    >
      <Text>{componentId}</Text>
    </Pressable>
  );
}

/**
 * Throws during render, where an error boundary can catch it. The message holds the identifier
 * only, so a `pin` found in the log could not have come from the message.
 */
function Fragile(props: ScreenProps<{ pin?: string }>) {
  if (failing.has(props.componentId)) throw new Error(`${props.componentId} could not draw`);
  return <Buttons componentId={props.componentId} />;
}

/** A card with a close button; `closable: false` stands for the loader or a wizard without one. */
function Card({ componentId, modal, closable = true }: ScreenProps<CardInputs>) {
  const close = () => {
    // Recorded before the dismissal is asked for, so `closed` shows which close path ran and in
    // what order, apart from whether the card has left the tree.
    closed.push(componentId);
    void (modal ? Navigation.dismissModal(componentId) : Navigation.dismissOverlay(componentId));
  };
  // Without an action the card has nothing for back to run, which is the case the blocked presses
  // below test.
  useBackAction(componentId, closable ? close : undefined);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Close ${componentId}`}
      onPress={close}
    >
      <Text>{componentId}</Text>
    </Pressable>
  );
}
/**
 * `modal` tells the card which of the two dismiss commands fits, since each one rejects an
 * identifier it does not hold.
 */
interface CardInputs {
  modal?: boolean;
  closable?: boolean;
}

// Registered once for the whole file; the tests refer to the screens by these names only.
beforeAll(() => {
  Navigation.registerComponent('Test.Buttons', () => Buttons);
  Navigation.registerComponent('Test.Fragile', () => Fragile);
  Navigation.registerComponent('Test.Card', () => Card);
});

let consoleError: jest.SpyInstance;
beforeEach(() => {
  pressed.length = 0;
  closed.length = 0;
  appeared.length = 0;
  failing.clear();
  // With the slide on, a modal would start a window height down and move for 300 ms; switched off,
  // it is in place as soon as it is drawn.
  Navigation.setDefaultOptions({ animations: { showModal: { enabled: false } } });
  // React reports each error a boundary catches; those are the point of the tests here.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => consoleError.mockRestore());

/**
 * An empty async `act` lets pending promises and the state updates they cause finish before the
 * next check.
 */
async function flush() {
  await act(async () => {});
}

const card: Options = { overlay: { interceptTouchOutside: true } };

/**
 * The host is rendered first because `setRoot` resolves only once the new root is drawn. No tab is
 * named, so `sensors` is selected and `house` does not mount until its tab is pressed. `first`
 * lets a test put a failing screen in the opening tab.
 */
async function showTabs(first = 'Test.Buttons') {
  render(<NavigationHost />);
  await act(() =>
    Navigation.setRoot({
      bottomTabs: {
        id: 'tabs',
        children: [
          { id: 'sensors', name: first, options: { bottomTab: { accessibilityLabel: 'Sensors' } } },
          {
            id: 'house',
            name: 'Test.Buttons',
            options: { bottomTab: { accessibilityLabel: 'House' } },
          },
        ],
      },
    }),
  );
}

type Kind = 'overlay' | 'modal';

/**
 * A modal gets `modal: true` among its inputs so that `Card` closes itself by the right command.
 * `options` applies to overlays alone.
 */
function open(kind: Kind, id: string, name: string, passProps: object = {}, options = card) {
  return act(async () => {
    if (kind === 'overlay') await Navigation.showOverlay({ id, name, passProps, options });
    else await Navigation.showModal({ id, name, passProps: { ...passProps, modal: true } });
  });
}

describe('a screen that throws while drawing', () => {
  it.each<Kind>(['overlay', 'modal'])(
    'a throwing %s is closed and logged by its name alone; the tabs keep working',
    async (kind) => {
      await showTabs();
      // Set before opening, so the very first draw fails.
      failing.add('broken');
      await open(kind, 'broken', 'Test.Fragile', { pin: '4321' });
      await flush();

      // The boundary closed the card itself; the test did not ask for it.
      expect(Navigation.isInTree('broken')).toBe(false);
      expect(__lines()).toContain(
        'Navigation: screen "Test.Fragile" failed while drawing: broken could not draw',
      );
      // The pin was passed to the screen as an input, and no line of the log may repeat it.
      expect(__lines().join('\n')).not.toContain('4321');

      // Nothing is left over the tabs: they take presses and a screen reader reaches them.
      fireEvent.press(screen.getByRole('button', { name: 'Press sensors' }));
      // First selection of this tab, so its screen mounts now; the flush lets that finish before
      // its button is looked up.
      fireEvent.press(screen.getByRole('tab', { name: 'House' }));
      await flush();
      fireEvent.press(screen.getByRole('button', { name: 'Press house' }));
      expect(pressed).toEqual(['sensors', 'house']);
    },
  );

  it('a throwing tab says so in words; Try Again draws it anew, and it hears its appear notice', async () => {
    // Set before anything is drawn, so the notice takes the dark chrome's text colour, the white
    // that is checked below.
    __setColorScheme('dark');
    failing.add('sensors');
    await showTabs('Test.Fragile');

    // A root screen is not closed when it fails, so its place in the tabs shows the notice.
    const notice = screen.getByText(SCREEN_FAILED_MESSAGE);
    expect(notice).toHaveStyle({ color: '#FFFFFF' });
    expect(__lines()).toContain(
      'Navigation: screen "Test.Fragile" failed while drawing: sensors could not draw',
    );

    // The other tab and the tab bar are untouched.
    fireEvent.press(screen.getByRole('tab', { name: 'House' }));
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'Press house' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Sensors' }));
    await flush();

    // Still failing: the notice comes back, and the next try after the fault is gone draws it.
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    await flush();
    // The identifier is still in `failing`, so the second attempt throws as well and the boundary
    // shows the notice again.
    expect(screen.getByText(SCREEN_FAILED_MESSAGE)).toBeTruthy();
    failing.delete('sensors');
    // Emptied here so that the final check counts only the appear notice of the attempt that
    // succeeds.
    appeared.length = 0;
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    await flush();
    expect(screen.queryByText(SCREEN_FAILED_MESSAGE)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Press sensors' }));
    // `house` comes first because it was pressed while the other tab was still failing.
    expect(pressed).toEqual(['house', 'sensors']);
    // Exactly one notice: drawing the screen again announces it once, not once per failed attempt.
    expect(appeared).toEqual(['sensors']);
  });
});

describe('back (Android back button, browser Escape)', () => {
  // An overlay beneath a modal is not a case, since the host draws overlays above every modal.
  it.each<[Kind, Kind]>([
    ['overlay', 'overlay'],
    ['modal', 'overlay'],
    ['modal', 'modal'],
  ])(
    '%s beneath, %s on top: each press closes the top card only; then the platform has it',
    async (lower, upper) => {
      await showTabs();
      await open(lower, 'lower', 'Test.Card');
      await open(upper, 'upper', 'Test.Card');

      // `true` means the host took the press. One press must close one card, so the lower card is
      // checked to be still in the tree.
      expect(__pressBack()).toBe(true);
      await flush();
      expect(closed).toEqual(['upper']);
      expect(Navigation.isInTree('lower')).toBe(true);

      expect(__pressBack()).toBe(true);
      await flush();
      expect(closed).toEqual(['upper', 'lower']);

      // Nothing on top: Android's default (leaving the app) applies.
      expect(__pressBack()).toBe(false);
      // The press that was turned down must not have run a close action a second time.
      expect(closed).toEqual(['upper', 'lower']);
    },
  );

  it.each<[string, Kind | 'none']>([
    ['over a card', 'overlay'],
    ['over a modal card', 'modal'],
    ['over the tabs alone', 'none'],
  ])(
    'a card without a close path on top takes the press and closes nothing (%s)',
    async (_, beneath) => {
      // With `'none'` the loader lies directly over the tabs, so the press must be held back even
      // when there is no other card it could reach.
      await showTabs();
      if (beneath !== 'none') await open(beneath, 'beneath', 'Test.Card');
      await open('overlay', 'loader', 'Test.Card', { closable: false });

      // The press counts as handled although nothing closes. Were it to return false, the platform
      // would act on it while the loader is up.
      expect(__pressBack()).toBe(true);
      await flush();
      expect(closed).toEqual([]);
      expect(Navigation.isInTree('loader')).toBe(true);
      if (beneath !== 'none') expect(Navigation.isInTree('beneath')).toBe(true);
    },
  );

  it('passes over an overlay that lets touches through, and leaves with the host', async () => {
    await showTabs();
    await open('overlay', 'card', 'Test.Card');
    // Opened last and with the same `zOrder`, so the toast is drawn above the card. It has no
    // close action either, yet back must look past it because it lets touches through.
    await open(
      'overlay',
      'toast',
      'Test.Card',
      { closable: false },
      {
        overlay: { interceptTouchOutside: false },
      },
    );
    expect(__pressBack()).toBe(true);
    await flush();
    expect(closed).toEqual(['card']);
    expect(Navigation.isInTree('toast')).toBe(true);

    // Unmounting runs the cleanup of the host's back effect, after which no listener may remain.
    screen.unmount();
    expect(__listenerCount()).toBe(0);
  });
});

describe('a card hides what lies beneath it from assistive technology', () => {
  it.each<Kind>(['overlay', 'modal'])(
    'with the %s open, the tabs and their screen are out of reach by role until it closes',
    async (kind) => {
      await showTabs();
      // Shows that the query finds the button while nothing covers it; without this the null
      // expected below would prove little.
      expect(screen.getByRole('button', { name: 'Press sensors' })).toBeTruthy();
      await open(kind, 'card', 'Test.Card');

      // Queries by role leave out elements hidden from accessibility, so null here means out of
      // reach, not unmounted: the tabs are still drawn beneath.
      expect(screen.queryByRole('button', { name: 'Press sensors' })).toBeNull();
      expect(screen.queryByRole('tab', { name: 'House' })).toBeNull();
      expect(screen.getByRole('button', { name: 'Close card' })).toBeTruthy();

      fireEvent.press(screen.getByRole('button', { name: 'Close card' }));
      await flush();
      expect(screen.getByRole('button', { name: 'Press sensors' })).toBeTruthy();
      expect(screen.getByRole('tab', { name: 'House' })).toBeTruthy();
    },
  );

  it('a card over a card hides the lower one; an overlay that lets touches through hides nothing', async () => {
    await showTabs();
    await open('overlay', 'lower', 'Test.Card');
    await open('overlay', 'upper', 'Test.Card');
    // Only the topmost of two intercepting cards may be reached, although both are in the tree.
    expect(screen.queryByRole('button', { name: 'Close lower' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Close upper' })).toBeTruthy();

    // The toast is now the highest layer but does not intercept, so `upper` stays reachable beside
    // it, while `lower` stays hidden because of `upper`.
    await open('overlay', 'toast', 'Test.Card', {}, { overlay: { interceptTouchOutside: false } });
    expect(screen.getByRole('button', { name: 'Close toast' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Close upper' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Close lower' })).toBeNull();

    // The order matters: `Close lower` can be found by role only after `upper` has gone.
    fireEvent.press(screen.getByRole('button', { name: 'Close upper' }));
    fireEvent.press(screen.getByRole('button', { name: 'Close lower' }));
    await flush();
    // The tabs are reachable again although the toast is still open.
    expect(screen.getByRole('button', { name: 'Press sensors' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Close toast' })).toBeTruthy();
  });
});

describe('a screen reader is taken into a card when it opens', () => {
  let titleRef: RefObject<Text | null> | undefined;
  function Titled({ componentId }: ScreenProps) {
    const ref = useLayerTitleRef();
    // Without a dependency list the effect runs after every draw, so `titleRef` follows the ref of
    // the title drawn last.
    useEffect(() => {
      titleRef = ref;
    });
    return <Text ref={ref}>{`Title of ${componentId}`}</Text>;
  }
  beforeAll(() => Navigation.registerComponent('Test.Titled', () => Titled));

  let readerOn: boolean;
  let sent: jest.SpyInstance;
  beforeEach(() => {
    readerOn = true;
    // The mock reads `readerOn` when it is called, so a test can switch the reader on or off
    // midway without mocking again.
    jest.spyOn(AccessibilityInfo, 'isScreenReaderEnabled').mockImplementation(async () => readerOn);
    // The test preset's AccessibilityInfo is itself made of mocks, which keep their calls.
    sent = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => {});
    sent.mockClear();
  });
  // The store outlives each test's host, so cards left open would show up in the next test. They
  // are dismissed before the mocks are restored.
  afterEach(async () => {
    await act(async () => {
      await Navigation.dismissAllOverlays();
      await Navigation.dismissAllModals();
    });
    jest.restoreAllMocks();
  });

  // Waits in real time inside `act`, so updates caused by timers are applied before the checks.
  // Callers add 50 ms to the focus delay as a margin.
  const wait = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));

  it.each<Kind>(['overlay', 'modal'])(
    'to the title of a %s once it is laid out, and never to the tabs',
    async (kind) => {
      await showTabs();
      await wait(SCREEN_READER_FOCUS_DELAY_MS + 50);
      // Waits past the delay first, so this shows that the tabs never ask for focus, not merely
      // that they have not yet done so.
      expect(sent).not.toHaveBeenCalled();

      await open(kind, 'titled', 'Test.Titled');
      // Nothing may be sent at the moment of opening; the event comes only after the delay.
      expect(sent).not.toHaveBeenCalled();
      await wait(SCREEN_READER_FOCUS_DELAY_MS + 50);
      expect(titleRef?.current).toBeTruthy();
      // Compares the complete list of calls, so a second event, or one aimed at another view,
      // fails the test.
      expect(sent.mock.calls).toEqual([[titleRef?.current, 'focus']]);
    },
  );

  it('to a card without a title itself; nowhere when no reader runs or the card has gone', async () => {
    await showTabs();
    await open('overlay', 'plain', 'Test.Card');
    await wait(SCREEN_READER_FOCUS_DELAY_MS + 50);
    // The one event of this test. The two cases that follow must add nothing, so the same count is
    // expected at the end.
    expect(sent).toHaveBeenCalledTimes(1);
    expect(sent.mock.calls[0][1]).toBe('focus');
    fireEvent.press(screen.getByRole('button', { name: 'Close plain' }));
    await flush();

    // First silent case: the card stays open past the delay, but no reader is running.
    readerOn = false;
    await open('overlay', 'unheard', 'Test.Titled');
    await wait(SCREEN_READER_FOCUS_DELAY_MS + 50);
    await act(() => Navigation.dismissOverlay('unheard'));
    readerOn = true;
    // Second silent case: the reader is on again, but the card is dismissed before the delay has
    // passed, so there is nothing left to focus.
    await open('overlay', 'brief', 'Test.Card');
    await act(() => Navigation.dismissOverlay('brief'));
    await wait(SCREEN_READER_FOCUS_DELAY_MS + 50);
    expect(sent).toHaveBeenCalledTimes(1);
  });
});
