/*
 * Drives the settings tab through removing a hub and through switching the active one, mostly with
 * tables of cases. A table case loads the tab first, then sets up its failure if it has one, then
 * acts through the hub's options. Afterwards it compares the places that hold the result: the id
 * under `corvaHubID` in the store, the signed-in user's active hub and hub list, and the rows on
 * screen. Together the cases show how far a change gets before a failure stops it.
 */
import { act, screen } from '@testing-library/react-native';

import { getUserLoggedIn } from '../service/loggedInUser';
import { ADD_CORVA_HUB_SCREEN } from '../screenRegistry';
import { advanceTimers, given } from '../testing/screenHarness';
import {
  alertMessage,
  alertTitle,
  choose,
  listCalls,
  openedAs,
  part,
  press,
  rowKeys,
  service,
  setUpSettingsTab,
  showSettings,
  store,
} from './testing/settingsTabHarness';

setUpSettingsTab();

describe('removing a hub', () => {
  type Store = 'getItem' | 'setItem' | 'removeItem';
  // `before` and `remove` are the setup, the two optional failures say which side breaks, and the
  // rest is what must hold afterwards. `stored` undefined means that the entry is gone from the
  // store; a missing `alert` means that no alert may be showing at the end.
  interface Case {
    name: string;
    before: string[];
    remove: string;
    serviceError?: string;
    storeFailure?: Store;
    stored: string | undefined;
    active: string;
    rows: string[];
    alert?: [string, string];
    wizard: boolean;
  }
  const storeAlert = (why: string): [string, string] => [
    'Oops!',
    `There was an issue removing your device from this corva hub. ${why}`,
  ];
  // With two hubs, a failing store leaves both rows, the stored id and the active hub as they
  // were. With the last hub, a failing `removeItem` still empties the rows, while the stored id
  // stays 'a' and the wizard stays shut. The user's active hub remains 'a' after the last removal
  // even when it succeeds, so an empty list does not mean that there is no active hub.
  const cases: Case[] = [
    {
      name: 'the active hub, another left: that one becomes active',
      before: ['a', 'b'],
      remove: 'a',
      stored: 'b',
      active: 'b',
      rows: ['b'],
      alert: [
        'Corva Hub Removed',
        'This Corva Hub has been removed from your device. You can add it back by registering the serial number and security key for this device',
      ],
      wizard: false,
    },
    {
      name: 'another hub: the active one stays',
      before: ['a', 'b'],
      remove: 'b',
      stored: 'a',
      active: 'a',
      rows: ['a'],
      wizard: false,
    },
    {
      name: 'the last hub: the stored id goes and the wizard opens',
      before: ['a'],
      remove: 'a',
      stored: undefined,
      active: 'a',
      rows: [],
      wizard: true,
    },
    {
      name: 'a refusal of the service: nothing changes',
      before: ['a', 'b'],
      remove: 'a',
      serviceError: 'Corva Hub not found',
      stored: 'a',
      active: 'a',
      rows: ['a', 'b'],
      alert: [
        'Unable to Remove',
        'There was an issue removing this Corva Hub from your device. Corva Hub not found',
      ],
      wizard: false,
    },
    {
      name: 'a store that cannot be read',
      before: ['a', 'b'],
      remove: 'a',
      storeFailure: 'getItem',
      stored: 'a',
      active: 'a',
      rows: ['a', 'b'],
      alert: storeAlert('disk unavailable'),
      wizard: false,
    },
    {
      name: 'a store that cannot take the next hub',
      before: ['a', 'b'],
      remove: 'a',
      storeFailure: 'setItem',
      stored: 'a',
      active: 'a',
      rows: ['a', 'b'],
      alert: storeAlert('disk unavailable'),
      wizard: false,
    },
    {
      name: 'a store that cannot forget the last hub',
      before: ['a'],
      remove: 'a',
      storeFailure: 'removeItem',
      stored: 'a',
      active: 'a',
      rows: [],
      alert: storeAlert('disk unavailable'),
      wizard: false,
    },
  ];

  it.each(cases)('$name', async (c) => {
    // The copy keeps changes to the service's list from reaching the array in the table.
    service.registered = [...c.before];
    await showSettings();
    // Failures are set after the tab has loaded, so the first load succeeds and the removal is
    // what meets them.
    service.failing.remove = c.serviceError;
    if (c.storeFailure) store.__setFailure(c.storeFailure, 'disk unavailable');

    await choose(c.remove, 'remove');
    expect(alertTitle()).toBe('Remove Corva Hub');
    await press('alert-button-remove');
    await advanceTimers(3000);
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(store.__entries().corvaHubID).toBe(c.stored);
    expect(getUserLoggedIn()?.corvaHub.id).toBe(c.active);
    expect(rowKeys()).toEqual(c.rows);
    expect(getUserLoggedIn()?.corvaHubs.map((h) => h.id)).toEqual(c.rows);
    // Both sides change shape together: with an alert, a title and message pair is compared;
    // without one, the title alone has to be undefined. Removing 'b' while 'a' is active takes the
    // second path, which also proves that the confirmation has closed.
    expect(c.alert ? [alertTitle(), alertMessage()] : alertTitle()).toEqual(c.alert);
    const wizards = openedAs(ADD_CORVA_HUB_SCREEN);
    expect(wizards).toHaveLength(c.wizard ? 1 : 0);
    if (c.wizard) {
      // Full screen: no title, so no close button.
      expect(wizards[0]).toEqual({
        visible: true,
        onClose: expect.any(Function),
        componentId: expect.any(String),
      });
      // Counting from here separates the fetch caused by closing the wizard from those made while
      // loading and removing.
      const before = listCalls().length;
      await act(async () => given(wizards[0].onClose)());
      await advanceTimers(2000);
      expect(listCalls()).toHaveLength(before + 1);
    }
  });
});

describe('making a hub the active one', () => {
  // The rows pin the order of the steps: the id is stored first, then the details are loaded, and
  // the active hub changes last. A failing store therefore leaves 'a' in both places, while
  // failing details leave 'b' stored and 'a' active.
  it.each`
    name                         | failure      | stored | active | alert
    ${'succeeds'}                | ${undefined} | ${'b'} | ${'b'} | ${undefined}
    ${'cannot store the id'}     | ${'store'}   | ${'a'} | ${'a'} | ${undefined}
    ${'cannot load the details'} | ${'details'} | ${'b'} | ${'a'} | ${'There was an issue loading the details for this Corva Hub. Service busy'}
  `('$name', async ({ failure, stored, active, alert }) => {
    await showSettings();
    if (failure === 'store') store.__setFailure('setItem', 'disk full');
    if (failure === 'details') service.failing.details = 'Service busy';
    // Loading the tab may already have asked for this path, so the test compares a difference. A
    // failing store adds 0 requests; success and failing details both add 1, since a refused
    // request is counted too.
    const detailsBefore = service.calls.filter((c) => c.path === 'v1/corvahubs/b').length;

    await choose('b', 'select');

    expect(screen.queryByTestId('loader')).toBeNull();
    expect(store.__entries().corvaHubID).toBe(stored);
    expect(getUserLoggedIn()?.corvaHub.id).toBe(active);
    expect(alertMessage()).toBe(alert);
    expect(service.calls.filter((c) => c.path === 'v1/corvahubs/b')).toHaveLength(
      detailsBefore + (failure === 'store' ? 0 : 1),
    );
    // The picture and "Currently Selected" follow the active hub.
    expect(part(`settings-hub-${active}-blue`)).toBeTruthy();
    expect(part(`settings-hub-${active}-selected`)).toHaveTextContent('Currently Selected');
    expect(getUserLoggedIn()?.corvaHubs.map((h) => h.id)).toEqual(['a', 'b']);
  });

  // Hub 'a' is active from the start, so this selects the current hub again. The name and the
  // online flag have to be on the user's own record afterwards, not just in the row.
  it('the new active hub carries its details and its status', async () => {
    await showSettings();
    await choose('a', 'select');
    const hub = getUserLoggedIn()?.corvaHub;
    expect(hub?.name).toBe('Maple Street House');
    expect(hub?.connectionStatus?.online).toBe(true);
  });
});
