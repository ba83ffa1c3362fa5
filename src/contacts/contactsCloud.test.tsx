// The contact card's requests against the cloud simulator over real HTTP on 127.0.0.1: what is
// added is stored and listed on the next load, an update changes the stored fields, a removal
// removes.
import { setTimeout as realDelay } from 'node:timers/promises';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { DEMO } from '../../dev/cloud/seed';
import { type Cloud, startCloud } from '../../dev/cloud/server';
import { config } from '../config';
import { FAKE_DEVICE_ID } from '../platform/deviceId.fake';
import { nodeFetch } from '../platform/http.node';
import { ServiceClient, setDefaultFetch } from '../service/serviceClient';
import { advanceTimers } from '../testing/screenHarness';
import { registerContactScreens, showContactsTab } from './testing/contactsHarness';

let cloud: Cloud;
const savedURL = config.apiURL;

beforeAll(async () => {
  registerContactScreens();
  cloud = await startCloud({ port: 0, dataDir: ':memory:', seed: true, log: () => undefined });
});
afterAll(async () => {
  config.apiURL = savedURL;
  await cloud.close();
});

beforeEach(async () => {
  // The simulator answers over real sockets: only the app's own timers are faked.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  config.apiURL = cloud.apiURL;
  setDefaultFetch(nodeFetch);
  const registered = await new ServiceClient().send({
    type: 'register',
    method: 'POST',
    parameters: {
      CorvaHubSN: DEMO.home.serialNumber,
      CorvaHubKey: DEMO.home.securityKey,
      DeviceId: FAKE_DEVICE_ID,
    },
  });
  expect(registered.error).toBeNull();
});
afterEach(() => {
  setDefaultFetch(undefined);
  jest.useRealTimers();
});

/** Lets the app's timers and the real sockets run until `check` holds. */
async function until(check: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 300; i++) {
    if (check()) return;
    // The answers of the real sockets land here, so their redraws are awaited too.
    await act(() => realDelay(5));
    await advanceTimers(50);
  }
  throw new Error(`timed out waiting for ${what}`);
}

const shown = (testID: string) => () => screen.queryByTestId(testID) !== null;
const gone = (testID: string) => () => screen.queryByTestId(testID) === null;
const alertTitle = (title: string) => () =>
  screen.queryByTestId('alert-title')?.props.children === title;

async function press(testID: string) {
  await until(shown(testID), testID);
  fireEvent.press(screen.getByTestId(testID));
  await advanceTimers(0);
}

async function dismiss(title: string) {
  await until(alertTitle(title), `the alert "${title}"`);
  await press('alert-button-dismiss');
  await until(gone('alert'), 'the alert to close');
}

function names(): string[] {
  return screen.queryAllByTestId(/^contact-cell-\d+-name$/).map((n) => String(n.props.children));
}

const stored = () => cloud.store.contacts(DEMO.home.id);

// Each wait above gives up after a count of turns, not of milliseconds, and names what it waited
// for; jest's own limit only stops a test that hangs outright. On a busy machine the real
// sockets' turns take longer, so that limit is set well beyond the sum of the waits.
const HANG_LIMIT_MS = 120_000;

it(
  'adds, updates and removes a contact the service keeps',
  async () => {
    await showContactsTab();
    await until(() => names().length === 3, 'the demo contacts');
    expect(names()).toEqual(['Priya ', 'Luis Ortega', 'Dana Whitcomb']);

    await press('contacts-nav-right-new');
    await until(shown('contact-overview-firstName'), 'the card');
    fireEvent.changeText(screen.getByTestId('contact-overview-firstName'), 'Ada');
    fireEvent.changeText(screen.getByTestId('contact-overview-lastName'), 'Lovelace');
    fireEvent.changeText(screen.getByTestId('contact-overview-phoneNumber'), '6085550111');
    await advanceTimers(0);
    await press('contact-overview-done');
    await dismiss('New Contact Added');
    await until(() => names().includes('Ada Lovelace'), 'the new contact in the list');
    const added = stored().find((c) => c.FirstName === 'Ada');
    expect(added).toMatchObject({
      LastName: 'Lovelace',
      MobilePhone: '+1 608 555 0111',
      Email: ' ',
      SelfTest: true,
      Maintenance: true,
      VarnelNewsAndEvents: true,
      EmergencyAlertsOnly: true,
      CreatedDateTime: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/),
    });
    const id = String(added?.Id);

    await press(`contact-cell-${id}`);
    await press('contact-overview-nav-left-edit');
    await until(shown('contact-overview-emailAddress'), 'the edit fields');
    fireEvent.changeText(screen.getByTestId('contact-overview-emailAddress'), 'ada@example.com');
    fireEvent(screen.getByTestId('contact-overview-maintenance-switch'), 'valueChange', false);
    await advanceTimers(0);
    await press('contact-overview-save');
    await dismiss('Contact Updated');
    await until(gone('contact-overview'), 'the card to close');
    expect(stored().find((c) => String(c.Id) === id)).toMatchObject({
      FirstName: 'Ada',
      Email: 'ada@example.com',
      Maintenance: false,
      MobilePhone: '+1 608 555 0111',
    });

    await press(`contact-cell-${id}`);
    await press('contact-overview-remove');
    await until(alertTitle('Remove Contact'), 'the question');
    await press('alert-button-delete');
    await dismiss('Contact Removed');
    await until(() => !names().includes('Ada Lovelace'), 'the list without the contact');
    await until(gone('loader'), 'the reload to end');
    expect(stored().map((c) => String(c.Id))).not.toContain(id);
    expect(stored()).toHaveLength(3);
  },
  HANG_LIMIT_MS,
);
