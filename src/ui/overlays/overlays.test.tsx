/*
 * Drives the alert, loader and sheet controllers through a rendered NavigationHost and checks what
 * is drawn, which callbacks run and when. Overlays open and close over time, so a test typically
 * calls a controller inside `act`, advances the fake clock by a chosen number of milliseconds and
 * then looks at the screen and its spies. Where a delay matters, two advances bracket it: one
 * check just before it ends and one just after. Back is exercised without a key event, by finding
 * the overlay's component id in the navigation store and running the action registered for it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { __setColorScheme } from '../../platform/appearance.fake';
import { eventBus } from '../../platform/eventBus';
import { __emit, __listenerCount } from '../../platform/keyboard.fake';
import { backActionOf, Navigation, NavigationHost } from '../../platform/navigation';
import { store } from '../../platform/navigation/navigationStore';
import { ALERT_SCREEN, LOADER_SCREEN, SHEET_SCREEN, type ScreenName } from '../../screenRegistry';
import { colors, Theme } from '../theme';
import { AlertController, type AlertButton } from './AlertController';
import { AlertOverlay } from './AlertOverlay';
import { alertOpen } from './alertOpen';
import { cleanAlertMessage } from './cleanAlertMessage';
import { LoaderController, loaderEvents } from './LoaderController';
import { SheetController, sheetItems } from './SheetController';
import {
  advanceTimers as advance,
  registerOverlays,
  registerScreen,
} from '../../testing/screenHarness';
import './AlertFields';

// Registration happens once for the whole file while the host is rendered anew per test, so a test
// that swaps a registered screen has to put the real one back itself.
beforeAll(registerOverlays);
// The fake timers go in before the host renders, so that a timer started from then on is moved by
// `advance` and not by real time.
beforeEach(() => {
  jest.useFakeTimers();
  render(<NavigationHost />);
});

/** The close path that back and Escape run for the overlay of this name, if it has one. */
function backOf(name: ScreenName): (() => void) | undefined {
  // The first overlay with this screen name wins, which is enough while one of a kind is open.
  // Undefined has two meanings: no such overlay is open, or it is open without a back action. A
  // test that expects undefined must therefore check that the overlay is drawn as well.
  const id = store.getState().overlays.find((o) => o.screen.name === name)?.screen.componentId;
  return id === undefined ? undefined : backActionOf(id);
}
afterEach(() => {
  jest.useRealTimers();
});

describe('cleanAlertMessage', () => {
  // The spaces are part of the expectation, since `toBe` does not trim. "TypeError: Network
  // request failed" loses its prefix together with the space, while "Error: a Error: b" loses just
  // the first "Error:" and keeps the space after it. The system sentence is dropped when spelt
  // with the curly apostrophe and followed by a detail; the one with the straight apostrophe stays
  // whole. A number becomes its text and undefined an empty string.
  it.each`
    message                                                                 | shown
    ${new TypeError('Network request failed')}                              | ${'Network request failed'}
    ${'Error: a Error: b'}                                                  | ${' a Error: b'}
    ${new Error('boom')}                                                    | ${' boom'}
    ${'The operation couldn\u2019t be completed. (NSURLErrorDomain -1009)'} | ${' (NSURLErrorDomain -1009)'}
    ${"The operation couldn't be completed."}                               | ${"The operation couldn't be completed."}
    ${404}                                                                  | ${'404'}
    ${undefined}                                                            | ${''}
  `('$message shows as "$shown"', ({ message, shown }) => {
    expect(cleanAlertMessage(message)).toBe(shown);
  });
});

describe('alert', () => {
  it('keeps one alert at a time and frees the flag once it has closed', async () => {
    const alert = new AlertController();
    // No time passes between the two calls, so the second has to be refused while the first alert
    // is still opening, not just once it stands.
    act(() => alert.show({ title: 'First', message: new TypeError('offline') }));
    act(() => alert.show({ title: 'Second' }));
    await advance(1000);
    expect(screen.getAllByTestId('alert')).toHaveLength(1);
    expect(screen.getByTestId('alert-title')).toHaveTextContent('First');
    expect(screen.getByTestId('alert-message')).toHaveTextContent('offline');
    expect(alertOpen.get()).toBe(true);

    // The two advances bracket the closing time: 400 ms after the press the flag is still set, at
    // 600 ms it is clear and the alert has left the tree.
    fireEvent.press(screen.getByTestId('alert-button-dismiss'));
    await advance(400);
    // Still fading: a new alert is still refused.
    expect(alertOpen.get()).toBe(true);
    await advance(200);
    expect(alertOpen.get()).toBe(false);
    expect(screen.queryByTestId('alert')).toBeNull();

    // The same controller is used again, which shows that the earlier refusal was tied to the open
    // alert and did not wear the controller out.
    act(() => alert.show({ title: 'Third' }));
    await advance(1000);
    expect(screen.getByTestId('alert-title')).toHaveTextContent('Third');
  });

  it('an alert that fails to draw does not block the next one', async () => {
    // Read at each draw, so one registered component can first throw and later draw the real
    // overlay without being registered again.
    let fail = true;
    function Failing(props: Parameters<typeof AlertOverlay>[0]) {
      if (fail) throw new Error('drawing failed');
      return <AlertOverlay {...props} />;
    }
    registerScreen(ALERT_SCREEN, Failing);
    // The swapped registration would outlast this test, so it is undone even when an expectation
    // fails; later alert tests would otherwise draw through `Failing`.
    try {
      const alert = new AlertController();
      act(() => alert.show({ title: 'Broken' }));
      await advance(1000);
      expect(screen.queryByTestId('alert')).toBeNull();
      fail = false;
      act(() => alert.show({ title: 'Next' }));
      await advance(1000);
      expect(screen.getByTestId('alert-title')).toHaveTextContent('Next');
    } finally {
      registerScreen(ALERT_SCREEN, AlertOverlay);
    }
  });

  // The argument of `onPress` depends on the button. "save" passes the texts by field key, with
  // the untouched floor as an empty string; "cancel" passes its bare key although "Attic" was
  // typed. Without buttons there is one default button, whose key "dismiss" is passed in the same
  // bare form.
  it.each`
    buttons                                                                                  | press        | received
    ${[{ key: 'save', title: 'Save' }, { key: 'cancel', title: 'Cancel', style: 'cancel' }]} | ${'save'}    | ${{ textFields: { room: 'Attic', floor: '' } }}
    ${[{ key: 'save', title: 'Save' }, { key: 'cancel', title: 'Cancel', style: 'cancel' }]} | ${'cancel'}  | ${'cancel'}
    ${undefined}                                                                             | ${'dismiss'} | ${'dismiss'}
  `('with text fields, "$press" passes $received', async ({ buttons, press, received }) => {
    const onPress = jest.fn(() => {
      // Runs after the overlay has gone, so a chained alert may open here.
      expect(alertOpen.get()).toBe(false);
    });
    act(() =>
      new AlertController().show({
        title: 'Room',
        buttons,
        textFields: [
          { key: 'room', placeholder: 'Room name' },
          { key: 'floor', placeholder: 'Floor' },
        ],
        onPress,
      }),
    );
    await advance(1000);
    if (!buttons) expect(screen.getByTestId('alert-button-dismiss')).toHaveTextContent('Dismiss');
    fireEvent.changeText(screen.getByTestId('alert-field-room'), 'Attic');
    fireEvent.press(screen.getByTestId(`alert-button-${press}`));
    // A double tap, landing before the alert has closed. The call count of one below shows that
    // the second press is ignored.
    fireEvent.press(screen.getByTestId(`alert-button-${press}`));
    await advance(600);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onPress).toHaveBeenCalledWith(received);
    expect(screen.queryByTestId('alert')).toBeNull();
  });

  it('lifts the box for the keyboard while the screen beneath hears nothing', async () => {
    const beneath = jest.fn();
    Theme.addKeyboardListeners('Varnel.ContactOverview', { show: beneath });
    act(() => new AlertController().show({ title: 'Name', textFields: [{ key: 'name' }] }));
    await advance(1000);
    // One listener is the screen's, added above, and the other came with the alert. After closing
    // the count must be back at 1: the alert takes its own subscription away and leaves the
    // screen's.
    expect(__listenerCount('keyboardDidShow')).toBe(2);

    act(() => __emit('keyboardDidShow', 300));
    await advance(3000);
    expect(beneath).not.toHaveBeenCalled();
    // A keyboard 300 high lifts the box by 100, not by its full height. The transform is compared
    // as a whole, so the opening scale must have settled at 1 too; the 3000 ms before this leave
    // time for both.
    expect(screen.getByTestId('alert-box')).toHaveStyle({
      transform: [{ translateY: -100 }, { scale: 1 }],
    });

    fireEvent.press(screen.getByTestId('alert-button-dismiss'));
    await advance(600);
    expect(__listenerCount('keyboardDidShow')).toBe(1);
    // This subscription belongs to the test and survives the alert, so it is removed by hand.
    Theme.removeKeyboardListeners('Varnel.ContactOverview');
  });

  // The two lengths sit on either side of the limit: 250 characters are still drawn plainly, one
  // more puts the message into a scroll view.
  it.each`
    length | scrolls
    ${250} | ${false}
    ${251} | ${true}
  `('a message of $length characters scrolls: $scrolls', async ({ length, scrolls }) => {
    act(() => new AlertController().show({ title: 'Long', message: 'x'.repeat(length) }));
    await advance(1000);
    // The query gives an element or null; the double negation turns that into the boolean the
    // table holds.
    expect(!!screen.queryByTestId('alert-message-scroll')).toBe(scrolls);
  });

  // In light the style changes the title's colour, with destructive in dark grey; in dark both
  // styles tried come out white.
  it.each`
    scheme     | style            | color
    ${'light'} | ${'deafult'}     | ${colors.regular}
    ${'light'} | ${'destructive'} | ${colors.dark_grey}
    ${'dark'}  | ${'default'}     | ${'white'}
    ${'dark'}  | ${'cancel'}      | ${'white'}
  `('in $scheme, a "$style" button title is $color', async ({ scheme, style, color }) => {
    __setColorScheme(scheme);
    act(() =>
      new AlertController().show({ title: 'T', buttons: [{ key: 'b', title: 'Button', style }] }),
    );
    await advance(1000);
    expect(screen.getByText('Button')).toHaveStyle({ color });
  });

  const ok: AlertButton = { key: 'ok', title: 'OK', style: 'default' };
  // The last value is the key that back must hand to `onPress`. Without buttons it is the default
  // button's key; a button styled cancel is taken by its style, so "keep" wins over "remove"; a
  // lone button serves even with the default style. Two buttons with no cancel style leave back
  // without an action, because choosing for the user would be a guess.
  it.each<[string, AlertButton[] | undefined, string | undefined]>([
    ['the default "Dismiss"', undefined, 'dismiss'],
    [
      'the cancel button among others',
      [
        { key: 'done', title: 'Ready', style: 'default' },
        { key: 'cancel', title: 'Dismiss', style: 'cancel' },
      ],
      'cancel',
    ],
    [
      'the button styled cancel, whatever its key',
      [
        { key: 'remove', title: 'Remove', style: 'destructive' },
        { key: 'keep', title: 'Do Not Remove', style: 'cancel' },
      ],
      'keep',
    ],
    ['its only button', [ok], 'ok'],
    [
      'nothing when no button is a way out',
      [
        { key: 'green', title: 'Solid Green Light', style: 'default' },
        { key: 'flashing', title: 'Flashing Yellow and Blue', style: 'destructive' },
      ],
      undefined,
    ],
  ])('back presses %s', async (_name, buttons, pressed) => {
    const onPress = jest.fn();
    act(() => new AlertController().show({ title: 'Almost Done', buttons, onPress }));
    await advance(1000);
    // Looked up once the alert is open, because the action is found through the open overlay's
    // component id.
    const back = backOf(ALERT_SCREEN);
    // Both sides are reduced to booleans, so a missing action and an unexpected one fail alike.
    expect(back !== undefined).toBe(pressed !== undefined);
    act(() => back?.());
    await advance(1000);
    // With no way out the alert must still stand after the wait, and there is no press to check,
    // hence the early return.
    if (pressed === undefined) {
      expect(screen.getByTestId('alert')).toBeTruthy();
      return;
    }
    expect(screen.queryByTestId('alert')).toBeNull();
    expect(onPress).toHaveBeenCalledWith(pressed);
  });

  it('draws the icon badges', async () => {
    act(() => new AlertController().show({ title: 'Saved', icon: 'success' }));
    await advance(1000);
    expect(screen.getByTestId('alert-icon')).toHaveStyle({ backgroundColor: colors.regular });
  });
});

describe('loader', () => {
  it('two screens’ loaders never mix', async () => {
    const a = new LoaderController();
    const b = new LoaderController();
    const shownA = jest.fn();
    const hiddenA = jest.fn();
    const hiddenB = jest.fn();
    act(() => a.show(shownA));
    // Shown without a callback, which is optional, and stacked on top of the first loader.
    act(() => b.show());
    await advance(100);
    expect(shownA).toHaveBeenCalledTimes(1);
    // The lower one is hidden from assistive technology under the upper one, but drawn.
    const drawn = { includeHiddenElements: true };
    expect(screen.getAllByTestId('loader', drawn)).toHaveLength(2);

    // The lower loader is hidden while the upper one stays. Its callback comes between 400 and 600
    // ms after the call, and the one loader left belongs to `b`, whose own callback has not run.
    act(() => a.hide(hiddenA));
    await advance(400);
    expect(hiddenA).not.toHaveBeenCalled();
    await advance(200);
    expect(hiddenA).toHaveBeenCalledTimes(1);
    expect(hiddenB).not.toHaveBeenCalled();
    expect(screen.getAllByTestId('loader', drawn)).toHaveLength(1);

    act(() => b.hide(hiddenB));
    await advance(600);
    expect(hiddenB).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('loader', drawn)).toBeNull();
    // Once both loaders are gone, the hide event for this component id has no listener left on the
    // shared bus.
    expect(eventBus.listenerCount(loaderEvents.hide('Component1'))).toBe(0);
  });

  it('hide without a loader of its own completes at once', () => {
    const done = jest.fn();
    // No time is advanced and nothing is awaited: the callback has to have run by the time `hide`
    // returns.
    new LoaderController().hide(done);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('hide still completes when its overlay was taken away by something else', async () => {
    const loader = new LoaderController();
    act(() => loader.show());
    await advance(100);
    // Takes the overlay down without the controller's `hide`. The later `hide` must still call
    // back, since `withLoader` settles its promise in that callback and would otherwise wait for
    // good.
    await act(() => Navigation.dismissAllOverlays());
    const done = jest.fn();
    act(() => loader.hide(done));
    // Advancing by zero lets queued work run without giving an animation any time.
    await advance(0);
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe('sheet', () => {
  // A cancel row is added at the end when no item has that key; one the caller supplied stays
  // where it is, here in the middle. An empty list still gives a row to leave by.
  it.each`
    keys                    | rows
    ${['a', 'b']}           | ${['a', 'b', 'cancel']}
    ${['a', 'cancel', 'b']} | ${['a', 'cancel', 'b']}
    ${[]}                   | ${['cancel']}
  `('items $keys draw rows $rows', ({ keys, rows }) => {
    const items = (keys as string[]).map((key) => ({ key, title: key }));
    expect(sheetItems(items).map((i) => i.key)).toEqual(rows);
  });

  // Opens a sheet and waits until it stands still. The test renderer measures nothing, so the
  // panel's layout event is sent by hand after the first 10 ms; its height is what the slide goes
  // by, and 3000 ms let the slide finish.
  async function openSheet(onSelect: (key: string) => void) {
    act(() =>
      new SheetController().show(
        { title: 'Room', items: [{ key: 'kitchen', title: 'Kitchen' }] },
        onSelect,
      ),
    );
    await advance(10);
    fireEvent(screen.getByTestId('sheet-panel'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 180 } },
    });
    await advance(3000);
  }

  it('slides up by its measured height and delivers a choice 500 ms after it has gone', async () => {
    const onSelect = jest.fn();
    await openSheet(onSelect);
    // The panel keeps its `top` and is moved by the transform alone: the measured height of 180
    // plus 15 makes 195.
    expect(screen.getByTestId('sheet-panel')).toHaveStyle({
      top: 844,
      left: 15,
      width: 360,
      transform: [{ translateY: -195 }],
    });
    expect(screen.getByTestId('sheet-item-cancel')).toHaveTextContent('Cancel');

    fireEvent.press(screen.getByTestId('sheet-item-kitchen'));
    let closingMs = 0;
    // Counts in steps of 10 ms until the sheet has left the tree. One after the other, the two
    // animations would take 400 ms and miss the upper bound of 300.
    while (screen.queryByTestId('sheet')) {
      await advance(10);
      closingMs += 10;
    }
    // Slide (150 ms) and dimming (250 ms) run together.
    expect(closingMs).toBeGreaterThanOrEqual(250);
    expect(closingMs).toBeLessThan(300);
    // 480 ms after the sheet has gone nothing has been delivered; 30 ms later, at 510, the choice
    // is there. The two checks enclose the 500 ms delay.
    await advance(480);
    expect(onSelect).not.toHaveBeenCalled();
    await advance(30);
    expect(onSelect).toHaveBeenCalledWith('kitchen');
  });

  it('back is its cancel row: closed, and "cancel" delivered 500 ms later', async () => {
    const onSelect = jest.fn();
    await openSheet(onSelect);
    act(() => backOf(SHEET_SCREEN)?.());
    // Closing takes under 300 ms, so the sheet is gone by now while the 500 ms delay is still
    // running; the further 500 ms below carry the clock past its end.
    await advance(300);
    expect(screen.queryByTestId('sheet')).toBeNull();
    expect(onSelect).not.toHaveBeenCalled();
    await advance(500);
    expect(onSelect).toHaveBeenCalledWith('cancel');
  });

  it('the loader has no way out by back', async () => {
    act(() => new LoaderController().show());
    await advance(100);
    // Checked first, since `backOf` would also give undefined if no loader were open.
    expect(screen.getByTestId('loader')).toBeTruthy();
    expect(backOf(LOADER_SCREEN)).toBeUndefined();
  });

  it('a touch outside closes it without a choice', async () => {
    const onSelect = jest.fn();
    await openSheet(onSelect);
    fireEvent.press(screen.getByTestId('sheet-outside'));
    // Far longer than closing and the 500 ms delay together, so a choice delivered late would
    // still be caught.
    await advance(2000);
    expect(screen.queryByTestId('sheet')).toBeNull();
    expect(onSelect).not.toHaveBeenCalled();
  });
});
