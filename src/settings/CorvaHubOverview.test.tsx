/*
 * Opens the hub details card in a navigation host and checks what it shows, edits, saves and does
 * on closing. Each case builds its own hub records, opens the card through openCard, presses
 * buttons by test ID and then reads rows, fields and alerts. Saves go through the real service
 * client to a stub, whose recorded calls show what was sent and whose answer saveError controls.
 * Time is faked, so the card moves on only when a helper advances the timers; the logged-in user
 * is replaced before each case, as saving may change its hubs.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { dayjs, inZone } from '../platform/dates';
import { __setDisplay } from '../platform/display.fake';
import { backActionOf, Navigation, NavigationHost } from '../platform/navigation';
import { CorvaHubRecord, type ConnectionStatus } from '../service/corvaHubRecord';
import { getUserLoggedIn, LoggedInUser, setUserLoggedIn } from '../service/loggedInUser';
import { setDefaultFetch } from '../service/serviceClient';
import {
  createStubService,
  envelope,
  serviceFailure,
  type StubCall,
} from '../service/testing/createStubService';
import { CORVA_HUB_OVERVIEW_SCREEN, showOverlay } from '../screenRegistry';
import { advanceTimers, registerOverlays, registerScreen } from '../testing/screenHarness';
import { CorvaHubOverview } from './CorvaHubOverview';
import type { CorvaHubOverviewInputs } from './settingsScreens';

// showOverlay finds the card by its registered name, so registration has to come before any case
// opens it.
beforeAll(() => {
  registerOverlays();
  registerScreen(CORVA_HUB_OVERVIEW_SCREEN, CorvaHubOverview);
});

/**
 * Noon on 12 June in New York, which is four hours behind UTC in summer. The few seconds the
 * helpers add to the faked clock therefore cannot change the day that "Yesterday" is counted from.
 */
const NOW = '2024-06-12T16:00:00Z';
const ZONE = 'America/New_York';

/**
 * The stub reads this at each PUT, not when it is made, so a case can set it after beforeEach has
 * run.
 */
let saveError: string | undefined;
let calls: StubCall[];
/**
 * A function, because beforeEach puts a new array in calls and the stub adds to it as requests
 * arrive.
 */
const saves = () => calls.filter((c) => c.method === 'PUT');

/**
 * Writes the fields straight onto a new record, without asking the service. Two calls with the
 * same id give two separate objects, which lets the cases tell by identity which copy the card
 * kept.
 */
function hubRecord(id: string, fields: Partial<CorvaHubRecord> = {}): CorvaHubRecord {
  const hub = new CorvaHubRecord();
  Object.assign(hub, { id }, fields);
  return hub;
}

/**
 * The message is fixed whatever instant is passed; only the date follows utc, carried in New York
 * time.
 */
const online = (utc: string): ConnectionStatus => ({
  online: true,
  message: 'Your Corva Hub last updated around 9:07pm.',
  date: inZone(dayjs.utc(utc), ZONE),
});

/**
 * A new record per call, since a successful save changes the record it was given. The state and
 * the adviser's phone number are null to cover missing details beside filled ones.
 */
const fullHub = () =>
  hubRecord('hub-a', {
    name: 'Maple Street House',
    serialNumber: 'vch2041a7731',
    securityKey: 'k7q4m2zp',
    streetAddress: '1420 Maple Street',
    city: 'Springfield',
    state: null,
    zipCode: '62704',
    dealer: 'Acme Alarms',
    safetyAdvisor: { name: 'Dana Reyes', phoneNumber: null },
    hasWifi: true,
    connectionStatus: online('2024-06-12T01:07:00Z'),
  });

let user: LoggedInUser;
beforeEach(() => {
  jest.useFakeTimers({ now: new Date(NOW) });
  saveError = undefined;
  const stub = createStubService((call) => {
    // Only a PUT to a single hub's address is answered. For any other request the route returns
    // undefined, which the stub turns into a 404 and the client into a failed result.
    if (call.method === 'PUT' && /^v1\/corvahubs\/[^/]+\/address$/.test(call.path)) {
      // Status 0 makes the client report a failure with saveError as its text; envelope(null)
      // carries status 1 and so counts as a success.
      return saveError ? serviceFailure(0, saveError) : envelope(null);
    }
    return undefined;
  });
  calls = stub.calls;
  // The client looks up the default transport when it sends, so even a client made before this
  // line reaches the stub, provided it was given no transport of its own.
  setDefaultFetch(stub.fetch);
  user = new LoggedInUser();
  user.accessToken = 'token';
  setUserLoggedIn(user);
});
afterEach(() => {
  setDefaultFetch(undefined);
  jest.useRealTimers();
});

/**
 * Resolves to the overlay's id, which the back action is looked up by. The inputs are spread after
 * the title, so a case could replace it.
 */
async function openCard(inputs: CorvaHubOverviewInputs): Promise<string> {
  render(<NavigationHost />);
  let id = '';
  await act(async () => {
    id = await showOverlay(CORVA_HUB_OVERVIEW_SCREEN, {
      title: 'Corva Hub Details',
      ...inputs,
    });
  });
  // With fake timers nothing scheduled runs by itself; this gives the card time to finish opening
  // before it is read.
  await advanceTimers(3000);
  return id;
}

async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await advanceTimers(3000);
}

/**
 * Reads the row's raw child rather than its rendered text, so an empty text can be told from "Not
 * Setup". These rows are read outside editing; the inputs have test IDs of their own, read by
 * field.
 */
const value = (key: string) => screen.getByTestId(`hub-overview-${key}-value`).props.children;
const field = (key: string) => screen.getByTestId(`hub-overview-field-${key}`);
/**
 * Without an alert the query gives null and the title is undefined, so an expectation fails by
 * comparison instead of by an exception in the helper.
 */
const alertTitle = () => screen.queryByTestId('alert-title')?.props.children;
const alertMessage = () => screen.queryByTestId('alert-message')?.props.children;

describe('what the card shows', () => {
  it('a hub without details: the header says so and every row is "Not Setup" or "Unknown"', async () => {
    await openCard({ corvaHub: hubRecord('hub-x') });
    expect(screen.getByTestId('hub-overview-header-name')).toHaveTextContent(
      'System Name Unavailable',
    );
    expect(screen.getByTestId('hub-overview-header-address')).toHaveTextContent(
      'Location Unavailable',
    );
    for (const key of ['name', 'serial-number', 'security-key', 'streetAddress', 'city']) {
      expect(value(key)).toBe('Not Setup');
    }
    for (const key of ['state', 'zipcode', 'dealer', 'safetyAdvisor', 'phoneNumber']) {
      expect(value(key)).toBe('Not Setup');
    }
    expect(value('last-updated')).toBe('Unknown');
    expect(screen.getByTestId('hub-overview-status')).toHaveTextContent('Offline');
    expect(screen.getByTestId('hub-overview-wifi')).toHaveTextContent('Setup Wifi Network');
    expect(screen.getByTestId('hub-overview-section-details')).toHaveTextContent('DETAILS');
    expect(screen.getByTestId('hub-overview-section-dealer')).toHaveTextContent(
      'DEALER INFORMATION',
    );
  });

  it('a hub with details: capitals for its codes, the last update by the day', async () => {
    await openCard({ corvaHub: fullHub() });
    expect(screen.getByTestId('hub-overview-header-name')).toHaveTextContent('Maple Street House');
    expect(value('serial-number')).toBe('VCH2041A7731');
    expect(value('security-key')).toBe('K7Q4M2ZP');
    // 01:07 UTC on 12 June is 9:07pm on 11 June in New York, the day before NOW. Read in UTC it
    // would fall on the same day as NOW, so this also checks that the date's own zone is used.
    expect(value('last-updated')).toBe('Yesterday at 9:07pm');
    expect(value('state')).toBe('Not Setup');
    expect(value('phoneNumber')).toBe('Not Setup');
    expect(screen.getByTestId('hub-overview-status')).toHaveTextContent('Online');
    expect(screen.getByTestId('hub-overview-wifi')).toHaveTextContent('Change Wifi Network');
  });

  // The last row's instant is 11:00am in New York, yet 9:07pm is expected: the alert repeats the
  // status's message and does not work out a time. With no status at all, a fallback text is
  // shown.
  it.each`
    status                                                           | title                  | message
    ${undefined}                                                     | ${'Corva Hub Offline'} | ${'We were unable to establish a connection with your Corva Hub'}
    ${{ online: false, message: 'Your Corva Hub has not updated.' }} | ${'Corva Hub Offline'} | ${'Your Corva Hub has not updated.'}
    ${online('2024-06-12T15:00:00Z')}                                | ${'Corva Hub Online'}  | ${'Your Corva Hub last updated around 9:07pm.'}
  `('the online button explains "$title"', async ({ status, title, message }) => {
    await openCard({ corvaHub: hubRecord('hub-a', { connectionStatus: status }) });
    await press('hub-overview-status');
    expect(alertTitle()).toBe(title);
    expect(alertMessage()).toBe(message);
  });
});

describe('editing', () => {
  it('fills the fields from the record; codes and the last update stay disabled', async () => {
    await openCard({ corvaHub: fullHub() });
    await press('hub-overview-nav-left-edit');
    expect(screen.getByTestId('hub-overview-nav-left-empty')).toBeTruthy();
    expect(field('name').props.value).toBe('Maple Street House');
    // A null state fills its field with an empty text, although its row reads "Not Setup" outside
    // editing.
    expect(field('state').props.value).toBe('');
    expect(field('zipcode').props.keyboardType).toBe('number-pad');
    expect(field('phoneNumber').props.keyboardType).toBe('phone-pad');
    expect(field('streetAddress').props.textContentType).toBe('streetAddressLine1');
    for (const key of ['serial-number', 'security-key', 'last-updated']) {
      expect(field(key).props.editable).toBe(false);
    }
    expect(field('serial-number').props.value).toBe('VCH2041A7731');
    expect(screen.getByTestId('hub-overview-discard')).toBeTruthy();
    expect(screen.getByTestId('hub-overview-save')).toBeTruthy();
    expect(screen.queryByTestId('hub-overview-wifi')).toBeNull();
  });

  it('"Do Not Save Changes" ends editing with the record as it was', async () => {
    const hub = fullHub();
    await openCard({ corvaHub: hub });
    await press('hub-overview-nav-left-edit');
    fireEvent.changeText(field('name'), 'Renamed');
    await press('hub-overview-discard');
    expect(alertTitle()).toBe('Discard Changes');
    await press('alert-button-no-save');
    expect(value('name')).toBe('Maple Street House');
    // The state's field held an empty text during editing; discarding must leave the record's
    // null, which still shows as "Not Setup".
    expect(value('state')).toBe('Not Setup');
    expect(hub.name).toBe('Maple Street House');
    expect(saves()).toHaveLength(0);
  });
});

describe('saving', () => {
  // The body carries untouched fields too. City is an empty text because it was cleared, while
  // State stays null because nobody typed in it, even though both inputs look empty.
  const expectedBody = {
    SystemName: 'Lakeside',
    StreetName: '1420 Maple Street',
    City: '',
    State: null,
    ZipCode: '62704',
    VarnelDistributor: 'Acme Alarms',
    SafetyAdvisor: 'Dana Reyes',
    SafetyAdvisorPhoneNumber: '+15555550123',
  };

  // Makes the same three edits either way; the second way asks to discard and then picks the save
  // button in the alert that appears.
  async function editAndSave(how: 'save' | 'discard-then-save') {
    await press('hub-overview-nav-left-edit');
    fireEvent.changeText(field('name'), 'Lakeside');
    fireEvent.changeText(field('city'), '');
    fireEvent.changeText(field('phoneNumber'), '+15555550123');
    if (how === 'save') {
      await press('hub-overview-save');
    } else {
      await press('hub-overview-discard');
      await press('alert-button-save');
    }
    await advanceTimers(3000);
  }

  it.each`
    how                    | active
    ${'save'}              | ${true}
    ${'discard-then-save'} | ${true}
    ${'save'}              | ${false}
  `(
    '$how of the hub (active: $active) sends the whole set and updates the records',
    async ({ how, active }) => {
      // With an active hub of the same id there are three separate objects for hub-a: the one on
      // the card, the listed copy and the active copy. The names "old copy" and "old" show up if a
      // stale one survives.
      const hub = fullHub();
      const listed = hubRecord('hub-a', { name: 'old copy' });
      const other = hubRecord('hub-b');
      const activeBefore = active ? hubRecord('hub-a', { name: 'old' }) : other;
      user.corvaHub = activeBefore;
      user.corvaHubs = [listed, other];
      const onClose = jest.fn();
      await openCard({ corvaHub: hub, onClose });

      await editAndSave(how);

      expect(saves()).toHaveLength(1);
      expect(saves()[0].path).toBe('v1/corvahubs/hub-a/address');
      expect(saves()[0].body).toEqual(expectedBody);
      expect(hub).toMatchObject({
        name: 'Lakeside',
        city: '',
        state: null,
        zipCode: '62704',
        safetyAdvisor: { name: 'Dana Reyes', phoneNumber: '+15555550123' },
      });
      // The edited record takes the active place only when the ids match; saving hub-a while hub-b
      // is active must leave hub-b there.
      expect(getUserLoggedIn()?.corvaHub).toBe(active ? hub : other);
      expect(getUserLoggedIn()?.corvaHubs).toEqual([hub, other]);

      expect(alertTitle()).toBe('Changes Saved');
      expect(alertMessage()).toBe('Your changes have been saved for this Corva Hub');
      // onClose waits until the alert is dismissed, and closing the card afterwards must not run
      // it a second time.
      expect(onClose).not.toHaveBeenCalled();
      await press('alert-button-dismiss');
      expect(onClose).toHaveBeenCalledTimes(1);

      // The card stays, no longer editing, showing what was saved: the emptied city as empty.
      expect(screen.getByTestId('hub-overview-header-name')).toHaveTextContent('Lakeside');
      expect(value('city')).toBe('');
      expect(value('state')).toBe('Not Setup');
      expect(screen.getByTestId('hub-overview-nav-left-edit')).toBeTruthy();
      await press('hub-overview-nav-right-close');
      expect(screen.queryByTestId('hub-overview')).toBeNull();
      expect(onClose).toHaveBeenCalledTimes(1);
    },
  );

  it('a failed save keeps editing and changes nothing', async () => {
    saveError = 'The Corva Hub is busy';
    const hub = fullHub();
    const listed = hubRecord('hub-a', { name: 'listed' });
    // One object serves as both active and listed hub, so the checks below would notice either
    // being replaced by the card's record.
    user.corvaHub = listed;
    user.corvaHubs = [listed];
    const onClose = jest.fn();
    await openCard({ corvaHub: hub, onClose });

    await editAndSave('save');

    expect(alertTitle()).toBe('Unable to Update');
    // The end of the message is saveError, passed from the stub's envelope through the client's
    // failed result.
    expect(alertMessage()).toBe(
      'There was an issue updating your Home details. The Corva Hub is busy',
    );
    expect(hub.name).toBe('Maple Street House');
    expect(hub.city).toBe('Springfield');
    expect(getUserLoggedIn()?.corvaHub).toBe(listed);
    expect(getUserLoggedIn()?.corvaHubs).toEqual([listed]);
    await press('alert-button-dismiss');
    // The typed name is still in its field after the failure, so the user can try again without
    // retyping.
    expect(field('name').props.value).toBe('Lakeside');
    expect(screen.getByTestId('hub-overview-save')).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe('closing', () => {
  it('the Wi-Fi button closes the card first, then runs onChangeWifi and not onClose', async () => {
    // Notes whether the card was still in the tree at the moment the callback ran, which a plain
    // call count could not show.
    const order: string[] = [];
    const onChangeWifi = jest.fn(() =>
      order.push(screen.queryByTestId('hub-overview') ? 'wifi while open' : 'wifi after close'),
    );
    const onClose = jest.fn();
    await openCard({ corvaHub: fullHub(), onChangeWifi, onClose });
    await press('hub-overview-wifi');
    expect(order).toEqual(['wifi after close']);
    expect(onClose).not.toHaveBeenCalled();
  });

  it("back (or Escape) takes the close button's path", async () => {
    const onClose = jest.fn();
    const onChangeWifi = jest.fn();
    const id = await openCard({ corvaHub: fullHub(), onClose, onChangeWifi });
    // If no back action were registered the optional call would do nothing, and the next
    // expectation would fail because the card is still open.
    await act(async () => backActionOf(id)?.());
    await advanceTimers(3000);
    expect(screen.queryByTestId('hub-overview')).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
    expect(onChangeWifi).not.toHaveBeenCalled();
  });

  it('a card opened without a hub closes itself', async () => {
    await openCard({});
    expect(screen.queryByTestId('hub-overview')).toBeNull();
    // Being absent from the screen is not enough; the card must have left the navigation tree too.
    expect(Navigation.isInTree(CORVA_HUB_OVERVIEW_SCREEN)).toBe(false);
  });
});

describe('on a tablet', () => {
  beforeEach(() => __setDisplay({ width: 820, height: 1180 }));

  it('is a centred card that takes the new size 250 ms after the tablet turns', async () => {
    await openCard({ corvaHub: fullHub() });
    const card = () => screen.getByTestId('hub-overview-card');
    // About 630.8 by 907.7: both sides of the upright display divided by 1.3.
    expect(card()).toHaveStyle({ width: 820 / 1.3, height: 1180 / 1.3 });
    act(() => __setDisplay({ width: 1180, height: 820 }));
    // Stops 50 ms short of the delay, so the old width must still hold; the next advance goes well
    // past it.
    await advanceTimers(200);
    expect(card()).toHaveStyle({ width: 820 / 1.3 });
    await advanceTimers(3000);
    // Turned sideways the card is not sized by the 1.3 division, which would give about 907.7 by
    // 630.8.
    expect(card()).toHaveStyle({ width: 590, height: 620 });
  });
});
