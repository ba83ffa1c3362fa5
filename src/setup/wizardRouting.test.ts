/*
 * Checks the wizard's routing as plain functions, with no card or screen drawn. Small builders
 * make the starting states, and summary turns each outcome into a short tuple or word that a table
 * row can state. Two tables cover single steps, one for button presses and one for entering the
 * Wi-Fi route; the last test carries the state from press to press, so its steps depend on their
 * order.
 */
import type { ViewName } from './setupTypes';
import {
  type RouteOutcome,
  type WizardState,
  enterWifiRoute,
  initialWizardState,
  routeButton,
  startState,
} from './wizardRouting';

/**
 * Fills the unnamed fields from the initial state, so a row names only what differs. The result is
 * a new object and the shared initial state stays as it was.
 */
const at = (patch: Partial<WizardState>): WizardState => ({ ...initialWizardState, ...patch });
const onSetup = at({});
const onAddDevice = at({ channelMethod: 'add-device' });
const onNewNetwork = at({ channelMethod: 'new-network' });
/**
 * Index 0 is getting-started and 1 is connect, the last view of this route.
 */
const ethernet = (i: number) =>
  at({ channelMethod: 'new-network', viewChannel: 'ethernet', activeEthernetView: i });
/**
 * The indexes run permission 0, instructions 1, select-network 2, security 3. When startWith is
 * left out the property is present but undefined, which toEqual treats the same as absent.
 */
const wifi = (i: number, startWith?: ViewName) =>
  at({ channelMethod: 'add-device', viewChannel: 'wifi', activeWifiView: i, startWith });

/**
 * The state may be partial for the compiler, but toEqual compares it whole: a defined field
 * missing from the expectation fails the row.
 */
type Expect =
  | [
      view: ViewName,
      slide: 'forward' | 'back',
      back: 'shown' | 'hidden',
      state: Partial<WizardState>,
    ]
  | 'complete'
  | 'check-location'
  | 'nothing';

function summary(outcome: RouteOutcome): Expect {
  switch (outcome.kind) {
    case 'complete':
      return 'complete';
    case 'check-location':
      return 'check-location';
    case 'none':
      return 'nothing';
    // Only "show" outcomes are left here, so state and show can be read.
    default: {
      const { state, show } = outcome;
      // A missing direction reads as forward, and a missing showBackButton as hidden, so the rows
      // cannot tell those from values set explicitly.
      return [
        show.view,
        show.direction === 'back' ? 'back' : 'forward',
        show.showBackButton ? 'shown' : 'hidden',
        state,
      ];
    }
  }
}

describe('wizard routing', () => {
  // Each row gives a title, the state before, the key pressed and the expected outcome. The key is
  // typed as a plain string so that an unknown one such as "reboot" can be tried. The two rows
  // going back from instructions differ only in startWith: with "permission" as the opening view
  // the button is hidden, without it the button is shown. Going back from a first route view also
  // drops the route but keeps the add-device or new-network choice.
  it.each<[string, WizardState, string, Expect]>([
    ['complete closes from anywhere', wifi(2), 'complete', 'complete'],
    [
      'wifi-restart from index 3 returns to instructions',
      wifi(3),
      'wifi-restart',
      ['instructions', 'back', 'hidden', wifi(1)],
    ],
    [
      'add-device opens its choice view',
      onSetup,
      'add-device',
      ['add-device', 'forward', 'shown', onAddDevice],
    ],
    [
      'new-network opens its choice view',
      onSetup,
      'new-network',
      ['new-network', 'forward', 'shown', onNewNetwork],
    ],
    [
      'ethernet enters its route',
      onNewNetwork,
      'ethernet',
      ['getting-started', 'forward', 'shown', ethernet(0)],
    ],
    [
      'ethernet restarts its route at 0',
      ethernet(1),
      'ethernet',
      ['getting-started', 'forward', 'shown', ethernet(0)],
    ],
    ['wifi waits for the location answer', onAddDevice, 'wifi', 'check-location'],
    [
      'continue on getting-started goes to connect',
      ethernet(0),
      'continue',
      ['connect', 'forward', 'shown', ethernet(1)],
    ],
    ['continue on the last Ethernet view does nothing', ethernet(1), 'continue', 'nothing'],
    [
      'next walks the Wi-Fi route',
      wifi(1),
      'next',
      ['select-network', 'forward', 'shown', wifi(2)],
    ],
    ['next on security, the last view, does nothing', wifi(3), 'next', 'nothing'],
    ['next with no route does nothing', onAddDevice, 'next', 'nothing'],
    ['an unknown key on setup does nothing', onSetup, 'reboot', 'nothing'],
    [
      'back from the first Ethernet view returns to the choice view',
      ethernet(0),
      'back',
      ['new-network', 'back', 'shown', at({ channelMethod: 'new-network' })],
    ],
    ['back from connect', ethernet(1), 'back', ['getting-started', 'back', 'shown', ethernet(0)]],
    [
      'back from permission returns to the choice view',
      wifi(0),
      'back',
      ['add-device', 'back', 'shown', at({ channelMethod: 'add-device' })],
    ],
    [
      'back from instructions returns to permission',
      wifi(1),
      'back',
      ['permission', 'back', 'shown', wifi(0)],
    ],
    [
      'back onto the view the wizard opened on hides the button',
      wifi(1, 'permission'),
      'back',
      ['permission', 'back', 'hidden', wifi(0, 'permission')],
    ],
    [
      'back from a choice view returns to setup',
      onAddDevice,
      'back',
      ['setup', 'back', 'shown', onAddDevice],
    ],
    [
      'back on a route with no choice view falls back to setup',
      at({ viewChannel: 'wifi' }),
      'back',
      ['setup', 'back', 'shown', at({})],
    ],
  ])('%s', (_name, state, button, expected) => {
    expect(summary(routeButton(state, button))).toEqual(expected);
  });

  // The two booleans are granted and fromStart. The first picks the view: instructions at index 1
  // when granted, permission at 0 when not. The second hides the back button and records that view
  // in startWith, which later back presses are compared with.
  it.each<[string, boolean, boolean, Expect]>([
    [
      'WiFi pressed, access granted: instructions',
      true,
      false,
      [
        'instructions',
        'forward',
        'shown',
        { ...onAddDevice, viewChannel: 'wifi', activeWifiView: 1 },
      ],
    ],
    [
      'WiFi pressed, not granted: permission',
      false,
      false,
      [
        'permission',
        'forward',
        'shown',
        { ...onAddDevice, viewChannel: 'wifi', activeWifiView: 0 },
      ],
    ],
    [
      'started with wifi, granted: instructions, no back button',
      true,
      true,
      [
        'instructions',
        'forward',
        'hidden',
        { ...onAddDevice, viewChannel: 'wifi', activeWifiView: 1, startWith: 'instructions' },
      ],
    ],
    [
      'started with wifi, not granted: permission, no back button',
      false,
      true,
      [
        'permission',
        'forward',
        'hidden',
        { ...onAddDevice, viewChannel: 'wifi', activeWifiView: 0, startWith: 'permission' },
      ],
    ],
  ])('%s', (_name, granted, fromStart, expected) => {
    // Each row starts from the add-device choice, so the expectations also check that entering the
    // route keeps that choice.
    expect(summary(enterWifiRoute(onAddDevice, granted, fromStart))).toEqual(expected);
  });

  it('a whole Wi-Fi run started with "wifi": the opening view cannot be left backwards', () => {
    // Access is not granted here, so the run opens on permission, at index 0, and remembers it as
    // the opening view.
    let state = enterWifiRoute(startState().state, false, true).state;
    // Moves the shared state on only when a view is shown, then drops the state from the summary.
    // An outcome given as a word would be cut to its first three letters and match none of the
    // tuples below.
    const step = (button: string) => {
      const outcome = routeButton(state, button);
      if (outcome.kind === 'show') state = outcome.state;
      return summary(outcome).slice(0, 3);
    };
    // The button appears because instructions is not the view this run opened on.
    expect(step('next')).toEqual(['instructions', 'forward', 'shown']);
    // Back at index 0, the opening view, the button is hidden again.
    expect(step('back')).toEqual(['permission', 'back', 'hidden']);
    expect(step('next')).toEqual(['instructions', 'forward', 'shown']);
    expect(step('next')).toEqual(['select-network', 'forward', 'shown']);
    expect(step('next')).toEqual(['security', 'forward', 'shown']);
    // A restart from security, index 3, lands on index 1 with the button hidden, although the
    // ordinary step to the same view shows it.
    expect(step('wifi-restart')).toEqual(['instructions', 'back', 'hidden']);
    // The restart kept the opening view: going back from index 1 still reaches permission with its
    // button hidden.
    expect(step('back')).toEqual(['permission', 'back', 'hidden']);
  });
});
