/*
 * Drives the House tab through viewing, editing, saving and discarding a hub's details, on a phone
 * and on a tablet layout. Two stubs stand behind it: one records service calls and answers the
 * address save, the other answers the address lookup and geocoding. Each test starts with a
 * logged-in user who has two hubs, adjusts the records or replies, and then shows the tab.
 * Outcomes are checked on the screen, in the body of the PUT request, and in the user's own
 * records, which a successful save changes.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { __setDisplay } from '../platform/display.fake';
import { CorvaHubRecord } from '../service/corvaHubRecord';
import { LoggedInUser, setUserLoggedIn } from '../service/loggedInUser';
import { setDefaultFetch } from '../service/serviceClient';
import {
  createStubService,
  envelope,
  serviceFailure,
  type StubAnswer,
  type StubCall,
} from '../service/testing/createStubService';
import { HOUSE_SCREEN } from '../screenRegistry';
import { advanceTimers, registerOverlays, registerScreen } from '../testing/screenHarness';
import { registerOtherTab, selectTab as selectTabAfter, showTabs } from '../testing/tabsHarness';
import { HouseTab } from './HouseTab';
import { setPlatformFetch } from './platformClient';
import { createPlatformStub, param } from './testing/platformStub';

/**
 * Query option that also finds elements in hidden screens, for checks that something is gone
 * altogether and not merely covered.
 */
const beneath = { includeHiddenElements: true } as const;

/**
 * Returns a new, fully filled record each time, with the given fields written last. The merge is
 * shallow, so a test that overrides safetyAdvisor has to supply both its name and its phone
 * number.
 */
function makeHub(id: string, fields: Partial<CorvaHubRecord> = {}): CorvaHubRecord {
  const hub = new CorvaHubRecord();
  Object.assign(
    hub,
    {
      id,
      name: 'Maple Street House',
      streetAddress: '1420 Maple Street',
      city: 'Madison',
      state: 'WI',
      zipCode: '53703',
      dealer: 'Lakeshore Fire & Safety',
      safetyAdvisor: { name: 'Dana Whitcomb', phoneNumber: '+16085550143' },
    },
    fields,
  );
  return hub;
}

/**
 * Street, city and postal code differ from those in makeHub, so a saved 53711 can only come from
 * the chosen place and 53703 only from the record.
 */
const geocoded = {
  street_address_1: '803 Hillcrest Avenue',
  locality: 'Fitchburg',
  administrative_area_level_1: 'WI',
  postal_code: '53711',
  country: 'United States',
};
/**
 * Holds a copy made for each test, so deleting a key in one test leaves the shared answer whole
 * for the next.
 */
let geocodeResult: Record<string, string>;
let saveAnswer: StubAnswer;
let calls: StubCall[];
/**
 * Narrows the recorded calls to saves, whatever else the tab requests.
 */
const saves = () => calls.filter((c) => c.method === 'PUT');

let user: LoggedInUser;
let other: CorvaHubRecord;

beforeAll(() => {
  registerOverlays();
  registerScreen(HOUSE_SCREEN, HouseTab);
  registerOtherTab();
});

beforeEach(() => {
  jest.useFakeTimers();
  saveAnswer = envelope(null);
  geocodeResult = { ...geocoded };
  // Only a PUT to the address of hub-a gets saveAnswer. The variable is read when the call
  // arrives, so a test may replace it after this setup.
  const stub = createStubService((call) =>
    call.method === 'PUT' && call.path === 'v1/corvahubs/hub-a/address' ? saveAnswer : undefined,
  );
  calls = stub.calls;
  setDefaultFetch(stub.fetch);
  // A lookup request returns one place; other platform requests get the geocoded parts. The second
  // answer is built from geocodeResult at request time, so it reflects a key deleted by a test.
  setPlatformFetch(
    createPlatformStub((r) =>
      param(r, 'type') === 'varnel_v2_address_lookup'
        ? {
            body: {
              places: [
                {
                  place_id: 'zip:53711',
                  name: '803 Hillcrest Avenue',
                  address: '803 Hillcrest Avenue, Fitchburg, WI 53711',
                },
              ],
            },
          }
        : { body: { result: geocodeResult, location: { lat: 43, long: -89.4 } } },
    ).fetch,
  );
  user = new LoggedInUser();
  user.accessToken = 'token';
  // The active hub and the list entry of the same id are deliberately two separate objects here.
  // That lets a test tell whether a save put the active record itself into the list.
  user.corvaHub = makeHub('hub-a');
  other = makeHub('hub-b', { name: 'Cabin' });
  user.corvaHubs = [other, makeHub('hub-a')];
  setUserLoggedIn(user);
});
afterEach(() => {
  setDefaultFetch(undefined);
  setPlatformFetch(undefined);
  jest.useRealTimers();
});

/**
 * The House tab has index 0 and the other tab index 1 in the calls to selectTab.
 */
const showTab = () => showTabs('house', HOUSE_SCREEN, 100);
const selectTab = (index: number) => selectTabAfter(index, 100);

async function press(testID: string, wait = 100) {
  fireEvent.press(screen.getByTestId(testID));
  await advanceTimers(wait);
}

/**
 * The order matters: rowValues returns its results in this sequence, first the four address rows,
 * then the three dealer rows.
 */
const VIEW_ROWS = [
  'streetAddress',
  'city',
  'state',
  'zipcode',
  'dealer',
  'safetyAdvisor',
  'phoneNumber',
];
/**
 * A row that is not drawn gives null, which sets it apart from a drawn row with the text 'Not
 * Setup'.
 */
const rowValues = (keys = VIEW_ROWS) =>
  keys.map((k) => screen.queryByTestId(`house-row-${k}-value`)?.props.children ?? null);
const fieldValue = (key: string) => screen.getByTestId(`house-field-${key}`).props.value;

/**
 * The search field uses a delay, so 600 ms pass before the suggestion is there to press. The
 * longer wait afterwards lets the geocoded parts arrive before the test goes on.
 */
async function chooseFirstPlace() {
  fireEvent.changeText(screen.getByTestId('house-address-search'), 'Fitch');
  await advanceTimers(600);
  await press('house-address-place-0', 3000);
}

async function save() {
  await press('house-save', 3000);
}

describe('view mode', () => {
  it('shows the hub under the summary and in its seven rows', async () => {
    await showTab();
    expect(screen.getByTestId('house-nav-title')).toHaveTextContent('About My Home');
    expect(screen.getByTestId('house-summary-name')).toHaveTextContent('Maple Street House');
    expect(screen.getByTestId('house-summary-place')).toHaveTextContent('Madison WI');
    expect(rowValues()).toEqual([
      '1420 Maple Street',
      'Madison',
      'WI',
      '53703',
      'Lakeshore Fire & Safety',
      'Dana Whitcomb',
      '+16085550143',
    ]);
    expect(screen.getByTestId('house-header-details')).toHaveTextContent('LOCATION');
    expect(screen.getByTestId('house-header-dealer')).toHaveTextContent('DEALER INFORMATION');
    expect(screen.queryByTestId('house-edit-bar')).toBeNull();
  });

  it('shows "Not Setup" for a hub with every detail empty, and empty fields in edit mode', async () => {
    // Mixes null and empty strings on purpose, since both have to count as missing. The id stays,
    // so the hub can still be edited.
    user.corvaHub = makeHub('hub-a', {
      name: null,
      streetAddress: '',
      city: null,
      state: null,
      zipCode: null,
      dealer: null,
      safetyAdvisor: { name: null, phoneNumber: '' },
    });
    await showTab();
    expect(rowValues()).toEqual(VIEW_ROWS.map(() => 'Not Setup'));
    expect(screen.getByTestId('house-summary-name')).toHaveTextContent('System Name Unavailable');
    await press('house-nav-left-edit');
    // The edit fields start empty and do not take over 'Not Setup', which would otherwise be sent
    // as a value on saving.
    expect(['name', 'dealer', 'safetyAdvisor', 'phoneNumber'].map(fieldValue)).toEqual([
      '',
      '',
      '',
      '',
    ]);
  });

  it('shows "Location Unavailable" for a hub with a city but no state', async () => {
    // The city is still 'Madison'; one missing half is enough to replace the whole line.
    user.corvaHub = makeHub('hub-a', { state: null });
    await showTab();
    expect(screen.getByTestId('house-summary-place')).toHaveTextContent('Location Unavailable');
  });

  it('does nothing on "edit" without an active hub', async () => {
    // A newly built record stands for having no active hub.
    user.corvaHub = new CorvaHubRecord();
    await showTab();
    expect(rowValues()).toEqual(VIEW_ROWS.map(() => 'Not Setup'));
    await press('house-nav-left-edit');
    expect(screen.queryByTestId('house-edit-bar')).toBeNull();
  });
});

describe('saving', () => {
  it('sends the edited values and the chosen place under the service keys', async () => {
    await showTab();
    await press('house-nav-left-edit');
    // Edit mode replaces the rows and takes away its own button, so neither can be found any more.
    expect(screen.queryByTestId('house-nav-left-edit')).toBeNull();
    expect(screen.queryByTestId('house-row-city')).toBeNull();
    fireEvent.changeText(screen.getByTestId('house-field-name'), 'Lake House');
    await chooseFirstPlace();
    await save();
    const [sent] = saves();
    // The whole body is compared: the name comes from the typed text, the four address parts from
    // the chosen place, and dealer and advisor unchanged from the record.
    expect(sent.body).toEqual({
      SystemName: 'Lake House',
      StreetName: '803 Hillcrest Avenue',
      City: 'Fitchburg',
      State: 'WI',
      ZipCode: '53711',
      VarnelDistributor: 'Lakeshore Fire & Safety',
      SafetyAdvisor: 'Dana Whitcomb',
      SafetyAdvisorPhoneNumber: '+16085550143',
    });
  });

  it('sends a street typed by hand a moment before the arrow or Save', async () => {
    await showTab();
    await press('house-nav-left-edit');
    await press('house-address-toggle');
    // No time is advanced after typing, so the field's delay is still running when the arrow is
    // pressed. The text must reach the edit without waiting for it.
    fireEvent.changeText(screen.getByTestId('house-address-street'), '12 Lake Road');
    // Away and back at once: the typed street is kept.
    fireEvent.press(screen.getByTestId('house-address-toggle'));
    fireEvent.press(screen.getByTestId('house-address-toggle'));
    expect(screen.getByTestId('house-address-street').props.value).toBe('12 Lake Road');
    // Typed right before saving, again with the delay still pending. One request with the longer
    // street shows that the last text was taken in before the body was built.
    fireEvent.changeText(screen.getByTestId('house-address-street'), '12 Lake Road North');
    await save();
    expect(saves()).toHaveLength(1);
    expect(saves()[0].body).toMatchObject({ StreetName: '12 Lake Road North' });
  });

  it('changes the active hub and the list the Settings tab draws from, then says so', async () => {
    await showTab();
    await press('house-nav-left-edit');
    fireEvent.changeText(screen.getByTestId('house-field-safetyAdvisor'), 'Luis Ortega');
    await chooseFirstPlace();
    await save();
    const hub = user.corvaHub;
    expect([hub.streetAddress, hub.city, hub.zipCode, hub.safetyAdvisor.name]).toEqual([
      '803 Hillcrest Avenue',
      'Fitchburg',
      '53711',
      'Luis Ortega',
    ]);
    // Compared by identity: the saved record takes the place of its old list entry at index 1, and
    // the other hub stays the same object at index 0.
    expect(user.corvaHubs[1]).toBe(hub);
    expect(user.corvaHubs[0]).toBe(other);
    expect(screen.getByTestId('alert-title')).toHaveTextContent('Changes Saved');
    expect(screen.getByTestId('alert-message')).toHaveTextContent(
      'The updates for your Home have been saved',
    );
    expect(screen.getByTestId('alert-icon')).toBeTruthy();
    // Once the alert is dismissed the edit bar is gone, and the rows and summary show the new
    // values without the tab being reopened.
    await press('alert-button-dismiss', 1000);
    expect(screen.queryByTestId('house-edit-bar')).toBeNull();
    expect(rowValues(['streetAddress', 'city', 'safetyAdvisor'])).toEqual([
      '803 Hillcrest Avenue',
      'Fitchburg',
      'Luis Ortega',
    ]);
    expect(screen.getByTestId('house-summary-place')).toHaveTextContent('Fitchburg WI');
  });

  it('leaves ZipCode out for a place without a postal code, and the record keeps its own', async () => {
    // Removed before the place is chosen, so the geocoded answer arrives without this part.
    delete geocodeResult.postal_code;
    await showTab();
    await press('house-nav-left-edit');
    await chooseFirstPlace();
    await save();
    const [sent] = saves();
    // The key must be absent, not empty. Street and city are still replaced, while the record
    // holds on to 53703.
    expect(sent.body).not.toHaveProperty('ZipCode');
    expect(sent.body).toMatchObject({ StreetName: '803 Hillcrest Avenue', City: 'Fitchburg' });
    expect(user.corvaHub.zipCode).toBe('53703');
  });

  // Each case holds a name, an answer and the error text to show. A failure reported by the
  // service passes on its own message; a bare HTTP failure gets a general one.
  it.each<[string, StubAnswer, string]>([
    ['a service failure', serviceFailure(0, 'City must be text'), 'City must be text'],
    ['an HTTP failure', { status: 503, body: 'down' }, 'An unknown error occured'],
  ])('a failed save (%s) changes nothing and stays in edit mode', async (_name, answer, error) => {
    saveAnswer = answer;
    // Copies are taken because a save changes the record and the list in place; a plain reference
    // would change along with them and the comparison could not fail.
    const listBefore = [...user.corvaHubs];
    const recordBefore = { ...user.corvaHub };
    await showTab();
    await press('house-nav-left-edit');
    fireEvent.changeText(screen.getByTestId('house-field-dealer'), 'Northwoods Alarm Co');
    await save();
    expect(screen.getByTestId('alert-title')).toHaveTextContent('Unable to Update');
    expect(screen.getByTestId('alert-message')).toHaveTextContent(
      `There was an issue updating your Home details. ${error}`,
    );
    expect({ ...user.corvaHub }).toEqual(recordBefore);
    expect(user.corvaHubs).toEqual(listBefore);
    await press('alert-button-dismiss', 1000);
    // The edit goes on with the typed dealer still in its field, so saving can be tried again
    // without retyping.
    expect(screen.getByTestId('house-edit-bar')).toBeTruthy();
    expect(fieldValue('dealer')).toBe('Northwoods Alarm Co');
  });

  it('sends an emptied field as empty, not as the saved value', async () => {
    await showTab();
    await press('house-nav-left-edit');
    // An empty string is an edit like any other. A fallback that treats it as missing would send
    // 'Lakeshore Fire & Safety' again.
    fireEvent.changeText(screen.getByTestId('house-field-dealer'), '');
    expect(fieldValue('dealer')).toBe('');
    await save();
    expect(saves()[0].body).toMatchObject({ VarnelDistributor: '' });
  });
});

describe('discarding', () => {
  it('"Do Not Save Changes" ends the edit and shows the saved values', async () => {
    await showTab();
    await press('house-nav-left-edit');
    fireEvent.changeText(screen.getByTestId('house-field-dealer'), 'Northwoods Alarm Co');
    // The press only raises the question; the edit goes on until one of the alert's buttons is
    // chosen.
    await press('house-discard', 1000);
    expect(screen.getByTestId('alert-title')).toHaveTextContent('Discard Changes');
    expect(screen.getByTestId('alert-message')).toHaveTextContent(
      'Are you sure you want to discard your changes? Any unsaved changes will be lost',
    );
    expect(screen.getByTestId('alert-button-save')).toHaveTextContent('Save Changes');
    await press('alert-button-no-save', 1000);
    // No request went out, and the dealer row is back to the record's value, so the typed text was
    // dropped.
    expect(saves()).toHaveLength(0);
    expect(rowValues(['dealer'])).toEqual(['Lakeshore Fire & Safety']);
  });

  it('"Save Changes" saves', async () => {
    await showTab();
    await press('house-nav-left-edit');
    fireEvent.changeText(screen.getByTestId('house-field-dealer'), 'Northwoods Alarm Co');
    await press('house-discard', 1000);
    await press('alert-button-save', 3000);
    // The first alert has to close before the save and its own alert follow, hence the additional
    // wait.
    await advanceTimers(3000);
    expect(saves()[0].body).toMatchObject({ VarnelDistributor: 'Northwoods Alarm Co' });
    expect(screen.getByTestId('alert-title')).toHaveTextContent('Changes Saved');
  });
});

describe('shown again during an edit', () => {
  it('keeps the edit of the same hub, so the save sends what the fields show', async () => {
    await showTab();
    await press('house-nav-left-edit');
    fireEvent.changeText(screen.getByTestId('house-field-dealer'), 'Northwoods Alarm Co');
    // Leaving and returning shows the tab again in the middle of an edit, which must not reload
    // the fields from the record.
    await selectTab(1);
    await selectTab(0);
    expect(fieldValue('dealer')).toBe('Northwoods Alarm Co');
    await save();
    // The name was not touched, yet it is sent with the typed dealer, so the edit survived as a
    // whole.
    expect(saves()[0].body).toMatchObject({
      VarnelDistributor: 'Northwoods Alarm Co',
      SystemName: 'Maple Street House',
    });
  });

  it('ends the edit once another hub is active', async () => {
    await showTab();
    await press('house-nav-left-edit');
    await selectTab(1);
    // The active hub changes while the other tab is in front, so the House tab meets it only on
    // its return.
    act(() => {
      user.corvaHub = other;
    });
    await selectTab(0);
    // Hidden screens are searched too, so the bar must be gone and not just covered.
    expect(screen.queryByTestId('house-edit-bar', beneath)).toBeNull();
    expect(screen.getByTestId('house-summary-name')).toHaveTextContent('Cabin');
  });
});

describe('tablet layout', () => {
  // Runs after the outer setup and before the tab is shown, so the first render already uses the
  // wide layout.
  beforeEach(() => __setDisplay({ width: 820, height: 1180 }));

  it('frames the summary over the menu and shows only the chosen section', async () => {
    user.corvaHub = makeHub('hub-a', { name: null });
    await showTab();
    // The wording depends on the layout: a phone shows 'System Name Unavailable' for the same
    // missing name.
    expect(screen.getByTestId('house-summary-name')).toHaveTextContent('Name Unavailable');
    expect(screen.queryByTestId('house-header-details')).toBeNull();
    expect(screen.getByTestId('side-menu-option-details')).toHaveTextContent('Address');
    expect(screen.queryByTestId('side-menu-hub')).toBeNull();
    // The address section is open at first, so the three dealer rows give null; choosing the
    // dealer section turns this round.
    expect(rowValues()).toEqual(['1420 Maple Street', 'Madison', 'WI', '53703', null, null, null]);
    await press('side-menu-option-dealer');
    expect(rowValues()).toEqual([
      null,
      null,
      null,
      null,
      'Lakeshore Fire & Safety',
      'Dana Whitcomb',
      '+16085550143',
    ]);
    await press('house-nav-left-edit');
    // Editing keeps to the chosen section: the name field is not drawn beside the dealer's, while
    // the edit bar is there all the same.
    expect(screen.queryByTestId('house-field-name')).toBeNull();
    expect(screen.getByTestId('house-field-dealer')).toBeTruthy();
    expect(screen.getByTestId('house-edit-bar')).toBeTruthy();
  });
});
