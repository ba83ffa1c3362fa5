/*
 * Tests the setup wizard as a user meets it: each case opens it through openWizard, presses
 * buttons by test ID and checks the view, the back button, the frame's size or the navigation
 * tree. Slides and delays run on fake timers, so every step has to be followed by advance() before
 * its result can be seen. Permission, service failures and window size come from the platform
 * fakes, and the order in which a case sets them relative to opening is part of what it tests.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { __orientationListenerCount, __setDisplay } from '../platform/display.fake';
import { backActionOf, Navigation } from '../platform/navigation';
import { __setBroken, __setPermission } from '../platform/permissions.fake';
import {
  advance,
  backButtonShown,
  openWizard,
  press,
  registerWizardScreens,
  shownView,
} from './testing/renderWizard';

beforeAll(registerWizardScreens);
// Fake timers must be in place before a case opens the wizard, or the delays it schedules would
// run in real time, out of reach of advance().
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Flattens the style array into one object, so the frame's current width, height and radius can be
 * compared directly.
 */
function frame() {
  return StyleSheet.flatten(screen.getByTestId('setup-frame').props.style);
}

describe('SetupWizard', () => {
  it('opens on "setup" after the first slide and walks a route from the card\'s buttons', async () => {
    await openWizard({ transparent: true });
    await advance(400);
    // At 400 ms the card has no view yet; 2000 ms later the first one is in place.
    expect(shownView()).toBeUndefined();
    await advance(2000);
    expect(shownView()).toBe('setup');
    expect(screen.queryByTestId('setup-back')).toBeNull();

    press('setup-button-new-network');
    await advance(2000);
    expect([shownView(), backButtonShown()]).toEqual(['new-network', true]);
    press('setup-button-ethernet');
    await advance(2000);
    expect(shownView()).toBe('getting-started');
    // Two presses of back retrace the route one view at a time, from "getting-started" to
    // "new-network" to "setup".
    press('setup-back');
    await advance(2000);
    expect(shownView()).toBe('new-network');
    press('setup-back');
    await advance(2000);
    expect(shownView()).toBe('setup');
  });

  it.each([
    ['granted', 'instructions', 'granted'],
    ['not yet granted', 'permission', 'undetermined'],
  ] as const)(
    'started with "wifi", access %s: opens on %s without a back button',
    async (_n, view, status) => {
      // Set before opening, because with "wifi" the first view already depends on the permission
      // status.
      __setPermission('location', status);
      await openWizard({ title: 'Setup Wifi Network', startWith: 'wifi' });
      await advance(2500);
      expect([shownView(), backButtonShown()]).toEqual([view, false]);
    },
  );

  it('"WiFi" with access granted skips "permission"; back returns to it and then to the choice view', async () => {
    __setPermission('location', 'granted');
    await openWizard();
    await advance(2500);
    press('setup-button-add-device');
    await advance(2000);
    press('setup-button-wifi');
    await advance(2000);
    expect([shownView(), backButtonShown()]).toEqual(['instructions', true]);
    // Going forward passed over "permission", yet back stops there, so the back route is not
    // simply a list of the views that were shown.
    press('setup-back');
    await advance(2000);
    expect([shownView(), backButtonShown()]).toEqual(['permission', true]);
    press('setup-back');
    await advance(2000);
    expect(shownView()).toBe('add-device');
  });

  it.each([
    ['fails', { failure: 'boom' }],
    ['never answers', { hang: true }],
  ])('when the permission service %s the view stays', async (_name, how) => {
    await openWizard();
    await advance(2500);
    press('setup-button-add-device');
    await advance(2000);
    // The service breaks only after the wizard is open and on "add-device", so the failure hits
    // the button press and not the opening.
    __setBroken(how);
    press('setup-button-wifi');
    await advance(3000);
    expect(shownView()).toBe('add-device');
  });

  it('with a title: framed, dimmed and closable; closing does not run onClose', async () => {
    const onClose = jest.fn();
    const id = await openWizard({ title: 'Add New Corva Hub', onClose });
    await advance(2500);
    expect(screen.getByTestId('setup-header-title')).toHaveTextContent('Add New Corva Hub');
    expect(StyleSheet.flatten(screen.getByTestId('setup-backdrop').props.style).opacity).toBe(0.5);
    // A phone: the card starts at, and stays at, the overlay size (the whole window).
    expect(frame()).toEqual(expect.objectContaining({ width: 390, height: 844 }));

    press('setup-header-right-close');
    await advance(1000);
    // After the slide the screen has left the navigation tree, while the onClose passed by the
    // opener has not run.
    expect(Navigation.isInTree(id)).toBe(false);
    expect(onClose).not.toHaveBeenCalled();
  });

  it.each([
    ['with a title, back closes it as its close button does', 'Add New Corva Hub', true],
    ['without a title, back passes over it: it ends only by completing', undefined, false],
  ])('%s', async (_name, title, closes) => {
    const onClose = jest.fn();
    const id = await openWizard({ title, onClose });
    await advance(2500);
    // The back action is undefined when the wizard does not handle back. The optional call below
    // then does nothing, and the wizard must still be in the tree.
    const back = backActionOf(id);
    expect(back !== undefined).toBe(closes);
    act(() => back?.());
    await advance(1000);
    expect(Navigation.isInTree(id)).toBe(!closes);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('without a title: no header, no close button, the card fills the screen on its background', async () => {
    __setDisplay({ width: 820, height: 1180 });
    await openWizard({ transparent: false });
    // The frame starts smaller than the window, at 820 / 1.3 or about 631 wide, and has grown to
    // the full 820 once the opening is over.
    expect(frame().width).toBeCloseTo(820 / 1.3);
    await advance(2500);
    expect(screen.queryByTestId('setup-header')).toBeNull();
    expect(screen.queryByTestId('setup-backdrop')).toBeNull();
    expect(frame()).toEqual(
      expect.objectContaining({ width: 820, height: 1180, borderRadius: 10 }),
    );
  });

  it('on a tablet, rotating resizes the card to the overlay size 250 ms later, also without a title', async () => {
    __setDisplay({ width: 820, height: 1180 });
    await openWizard();
    await advance(2500);
    act(() => __setDisplay({ width: 1180, height: 820 }));
    // 200 ms is still inside the delay, so the old width of 820 must hold. After the next 2000 ms
    // the frame has the landscape overlay size, 590 by 620.
    await advance(200);
    expect(frame().width).toBe(820);
    await advance(2000);
    expect(frame()).toEqual(expect.objectContaining({ width: 1180 / 2, height: 820 - 200 }));
    // Still one listener after the rotation: resizing must not add another.
    expect(__orientationListenerCount()).toBe(1);
  });

  it('on a tablet, closing stops listening for rotation before the card slides away', async () => {
    __setDisplay({ width: 820, height: 1180 });
    await openWizard({ title: 'Add New Corva Hub' });
    await advance(2500);
    expect(__orientationListenerCount()).toBe(1);
    press('setup-header-right-close');
    // Checked with no time advanced since the press, which proves that the listener goes at once
    // and not when the slide ends.
    expect(__orientationListenerCount()).toBe(0);
    await advance(1000);
    // Rotating after the close must not bring the wizard back.
    act(() => __setDisplay({ width: 1180, height: 820 }));
    await advance(1000);
    expect(screen.queryByTestId('setup-wizard')).toBeNull();
  });
});
