// The card's actions against the hub simulator over real TCP and the cloud simulator over real
// HTTP, on 127.0.0.1.
import { fireEvent, screen } from '@testing-library/react-native';

import { type Cloud, startCloud } from '../../dev/cloud/server';
import { DEMO } from '../../dev/cloud/seed';
import type { HubFault } from '../../dev/hub/greeting';
import { type HubHandle, startHub } from '../../dev/hub/server';
import { config } from '../config';
import { nodeFetch } from '../platform/http.node';
import { __setWifiName } from '../platform/netInfo.fake';
import { __setPermission } from '../platform/permissions.fake';
import { getUserLoggedIn } from '../service/loggedInUser';
import { setDefaultFetch } from '../service/serviceClient';
import { segmentedControl } from '../testing/nativeControls';
import { colors } from '../ui/theme';
import { setupMessages as m } from './setupMessages';
import type { ViewName } from './setupTypes';
import {
  type ShownAlert,
  alertShown,
  backButtonShown,
  openWizard,
  press,
  registerWizardScreens,
  renderCard,
  shownView,
  waitReal,
} from './testing/renderWizard';

// babel-jest lifts this call above the imports, so the card already gets the Node TCP module when
// it loads and its hub traffic crosses a real socket.
jest.mock('../platform/syntheticTcp', () => jest.requireActual('../platform/syntheticTcp.node'));
// Waits run on real time and a single `until` may take 8 seconds, longer than Jest's default limit
// of 5 seconds for a whole test.
jest.setTimeout(30_000);

/**
 * The ids stand in tab order, so choose(1) picks "Password".
 */
const security = segmentedControl('security-selector', ['security-none', 'security-password']);

/**
 * The serial number and key belong to a hub from the cloud's seed data, so the registration that
 * follows the Wi-Fi route can succeed. LakeHouse comes first and so becomes the row network-1.
 */
const greeting = {
  serialNumber: DEMO.cabin.serialNumber,
  securityKey: DEMO.cabin.securityKey,
  networks: [
    { name: 'LakeHouse', security: 'WPA2', strength: -45 },
    { name: 'Boathouse', security: 'WEP', strength: -75 },
  ],
};

let cloud: Cloud;
let hub: HubHandle;
/**
 * Taken while the module loads, before beforeAll overwrites these settings, so that afterAll can
 * put them back.
 */
const saved = {
  apiURL: config.apiURL,
  hub: config.hubSimulator,
  unit: config.provisioningTimeoutUnitMs,
};

// Sockets and animations run on real time, outside act(); React need not warn about that here.
const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
const wasActEnvironment = actEnvironment.IS_REACT_ACT_ENVIRONMENT;

beforeAll(async () => {
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
  registerWizardScreens();
  // Port 0 lets the system pick a free port, so the addresses are known only after the start.
  cloud = await startCloud({ port: 0, dataDir: ':memory:', seed: true });
  // The cloud has to run first because the hub is given its address. A slow hub waits 2000 ms, far
  // beyond the card's shortened time-out.
  hub = await startHub({ greeting, cloudURL: cloud.baseURL, slowMs: 2000, commandQuietMs: 20 });
  config.apiURL = cloud.apiURL;
  config.hubSimulator = { host: '127.0.0.1', port: hub.port };
  // The time-out of 15 becomes 300 ms, so the slow and silent hubs fail quickly.
  config.provisioningTimeoutUnitMs = 20;
});
afterAll(async () => {
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = wasActEnvironment;
  config.apiURL = saved.apiURL;
  config.hubSimulator = saved.hub;
  config.provisioningTimeoutUnitMs = saved.unit;
  // Closed in the reverse order of starting, as the hub was set up to use the cloud.
  await hub.close();
  await cloud.close();
});
// Both simulators are shared by all the tests here, so each test begins by resetting them; the
// cloud is reset over HTTP through its control path.
beforeEach(async () => {
  setDefaultFetch(nodeFetch);
  await hub.reset();
  await nodeFetch(`${cloud.baseURL}/__control/reset`, { method: 'POST', body: '{}' });
  // The card checks the Wi-Fi name before it connects; with a name it does not accept, no test
  // here would reach the hub.
  __setWifiName('Corva-Hub-0954');
});
afterEach(() => setDefaultFetch(undefined));

// Real timers here: the card has taken a view once it draws it.
const settle = (_ms: number, view: ViewName) =>
  until(() => (shownView() === view ? true : undefined), `the view "${view}"`).then(
    () => undefined,
  );

/**
 * Polls `probe` every 50 ms, starting at once. Only undefined means "not yet": false or null would
 * end the wait as a result, which is why the probes turn a failed condition into undefined.
 * `waited` adds up the pauses, not the clock, so with 8000 the error comes when it reaches 8050,
 * after one last probe.
 */
async function until<T>(probe: () => T | undefined, what: string, ms = 8000): Promise<T> {
  for (let waited = 0; ; waited += 50) {
    const value = probe();
    if (value !== undefined) return value;
    if (waited > ms) throw new Error(`timed out waiting for ${what}`);
    await waitReal(50);
  }
}

/**
 * An alert with another title does not end the wait, so a wrong alert shows up as a time-out that
 * names the expected one.
 */
const alertTitled = (title: string) =>
  until(() => {
    const a = alertShown();
    return a && a.title === title ? a : undefined;
  }, `the alert "${title}"`);

/**
 * Waits for the alert to go, since a following alertTitled with the same title could otherwise
 * pick up the old one.
 */
async function answer(key: string) {
  press(`alert-button-${key}`);
  await until(() => (alertShown() ? undefined : true), 'the alert to close');
}

describe('reading the hub', () => {
  it.each<[HubFault, string]>([
    ['no-greeting', 'The Corva Hub did not answer in time'],
    ['slow', 'The Corva Hub did not answer in time'],
    [
      'empty-greeting',
      'There was an issue gathering the information from your Corva Hub. Please restart your Corva Hub and try again',
    ],
    [
      'one-field',
      'The information sent from your Corva Hub appears to be incomplete. Please restart your Corva Hub and try again',
    ],
    ['drop', 'The connection was reset'],
    ['refuse', 'Connection refused'],
  ])(
    'a hub with the fault "%s" shows its message and keeps the earlier state',
    async (fault, reason) => {
      // A first read without a fault fills the networks and credentials, so there is an earlier
      // state that the failing read could damage.
      const card = renderCard('instructions');
      await card.show('instructions', settle);
      press('setup-button-next');
      await until(() => (card.events.length ? true : undefined), 'the first read');

      // Set only after the first read has reported, so the fault hits the second read alone.
      await hub.setFault(fault);
      await card.show({ view: 'instructions', showBackButton: false }, settle);
      press('setup-button-next');
      const shown = await alertTitled(m.connectTitle);
      expect(shown.message).toBe(m.connectPrefix + reason);
      await answer('dismiss');
      // Still the single event of the first read: the failed one reports nothing, so the wizard
      // would not move on.
      expect(card.events.map((e) => e.button)).toEqual(['next']);

      // The networks and credentials of the earlier read are still there.
      await card.show('select-network', settle);
      expect(screen.getByTestId('network-1')).toHaveTextContent('LakeHouse');
      await card.show('connect', settle);
      expect(screen.getByTestId('serial-number-field').props.value).toBe(DEMO.cabin.serialNumber);
    },
  );
});

describe('the Wi-Fi route through the wizard', () => {
  // Each row gives a label, the answer to the pairing question, whether "Other Network" is used,
  // and the command expected. Commas in a name or password go out unchanged, and an absent
  // password or security type leaves an empty part, hence the two commas at the end of the second
  // command.
  it.each([
    [
      'a listed network, a password with a comma, then "Solid Green Light"',
      'green',
      false,
      'PROV_CMD,LakeHouse,p,w,WPA2',
    ],
    [
      'a typed name with a comma, no password, then "Flashing Yellow and Blue"',
      'flashing',
      true,
      'PROV_CMD,Dock, North,,',
    ],
  ])(
    '%s: the hub gets the exact command, "Ready" registers',
    async (_name, key, other, command) => {
      // With the permission already granted, the wizard gets to "instructions" without a stop at
      // the permission view.
      __setPermission('location', 'granted');
      const onClose = jest.fn();
      await openWizard({ title: 'Setup Wifi Network', startWith: 'wifi', onClose });
      await until(() => (shownView() === 'instructions' ? true : undefined), 'instructions');
      press('setup-button-next');
      await until(() => (shownView() === 'select-network' ? true : undefined), 'the network list');
      press(other ? 'network-other' : 'network-1');
      press('setup-button-next');
      await until(() => (shownView() === 'security' ? true : undefined), 'security');
      if (other) {
        fireEvent.changeText(screen.getByTestId('wifi-name-field'), 'Dock, North');
      } else {
        // The password field is drawn only for "Password", so the tab has to be chosen before text
        // can be entered.
        security.choose(1);
        fireEvent.changeText(screen.getByTestId('wifi-password-field'), 'p,w');
      }
      press('setup-button-next');

      await alertTitled(m.almostDoneTitle);
      // The alert tells how the sending side fared; the hub may still be taking the command in, so
      // the test waits until a name has been read from it.
      await until(
        () => (hub.commands()[0]?.wifiName !== undefined ? true : undefined),
        'the command',
      );
      expect(hub.commands().map((c) => c.text)).toEqual([command]);
      // Comparing bytes as well shows that nothing, such as a line ending, follows the command.
      expect(Buffer.from(hub.commands()[0].hex, 'hex')).toEqual(Buffer.from(command, 'utf8'));

      // "Dismiss" registers nothing; "Next" sends the command again.
      await answer('cancel');
      // The absence of a registration cannot be polled for, so a fixed pause gives an unwanted one
      // time to arrive.
      await waitReal(300);
      expect(cloud.store.registrations()).toEqual([]);
      expect(getUserLoggedIn()).toBeUndefined();
      press('setup-button-next');
      await alertTitled(m.almostDoneTitle);
      // This answer, unlike "cancel", registers the hub; the registration is in the cloud's store
      // by the time the pairing question is up.
      await answer('done');

      await alertTitled(m.pairingTitle);
      expect(cloud.store.registrations()).not.toEqual([]);
      await answer(key);
      // "green" ends the wizard and calls onClose, while "flashing" leads back to "instructions"
      // with no back button, ready for another try.
      if (key === 'green') {
        await until(() => (onClose.mock.calls.length ? true : undefined), 'onClose');
        expect(screen.queryByTestId('setup-wizard')).toBeNull();
        const ids = getUserLoggedIn()?.corvaHubs.map((h) => h.id);
        expect(ids?.filter((id) => id === DEMO.cabin.id)).toHaveLength(1);
      } else {
        await until(() => (shownView() === 'instructions' ? true : undefined), 'instructions');
        expect(backButtonShown()).toBe(false);
        expect(onClose).not.toHaveBeenCalled();
        // The registration made before the question stands.
        expect(getUserLoggedIn()?.corvaHub.id).toBe(DEMO.cabin.id);
      }
      // Two equal commands, one for each press of "Next" on the security view; answering the
      // alerts sends none.
      expect(hub.commands().map((c) => c.text)).toEqual([command, command]);
    },
  );
});

describe('registering', () => {
  // Returns right after the press, because one caller goes on to wait for an alert and the other
  // for an event.
  async function onConnect(serialNumber: string, securityKey: string) {
    const card = renderCard('connect');
    await card.show('connect', settle);
    fireEvent.changeText(screen.getByTestId('serial-number-field'), serialNumber);
    fireEvent.changeText(screen.getByTestId('security-key-field'), securityKey);
    press('setup-button-done');
    return card;
  }

  it('a registration error shows "Unable to Add Device" with the error icon and stays', async () => {
    const card = await onConnect(DEMO.home.serialNumber, 'WRONGKEY');
    const shown: ShownAlert = await alertTitled(m.registerTitle);
    // The reason after the prefix comes from the registration attempt, so the test asks only that
    // there is one and leaves its wording open.
    expect(shown.message.startsWith(m.registerPrefix)).toBe(true);
    expect(shown.message.length).toBeGreaterThan(m.registerPrefix.length);
    expect(shown.icon).toBe(colors.red);
    await answer('dismiss');
    expect(card.events).toEqual([]);
    expect(shownView()).toBe('connect');
  });

  it('a hub the phone already holds stays in the list once, and the card reports "complete"', async () => {
    const first = await onConnect(DEMO.home.serialNumber, DEMO.home.securityKey);
    await until(() => (first.events.length ? true : undefined), 'the first registration');
    const user = getUserLoggedIn();
    // Let the background list refresh land before counting.
    await until(() => (user && user.corvaHubs.length > 0 ? true : undefined), 'the hub list');
    // The logged-in user is kept outside the card and outlives it, so the second card starts with
    // the hub already held.
    screen.unmount();

    // Lower case makes the serial number a different string for the same hub, so comparing the
    // typed text would not reveal the duplicate; the final count goes by id.
    const again = await onConnect(DEMO.home.serialNumber.toLowerCase(), DEMO.home.securityKey);
    await until(() => (again.events.length ? true : undefined), 'the second registration');
    expect(again.events).toEqual([
      {
        type: 'connect',
        button: 'complete',
        corvaHub: {
          serialNumber: DEMO.home.serialNumber.toLowerCase(),
          securityKey: DEMO.home.securityKey,
        },
      },
    ]);
    // A background refresh may still change the list after the event, so the count waits for a
    // late duplicate to show.
    await waitReal(500);
    const ids = getUserLoggedIn()?.corvaHubs.map((h) => h.id) ?? [];
    expect(ids.filter((id) => id === DEMO.home.id)).toHaveLength(1);
  });
});
