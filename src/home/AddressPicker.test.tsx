/*
 * Drives the address picker overlay inside NavigationHost, with fakes for position, permission and
 * storage and a stub answering the map requests. Each test sets the permission, position or reply
 * it needs, opens the picker, and acts through helpers that press or type and then advance the
 * fake timers. Results are read from the recorded requests, the alert's texts, the navigation
 * store and the places collected in picked. Whatever should matter at opening has to be set before
 * openPicker runs, because the picker deals with permission and position as it opens.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { config } from '../config';
import { keyValueStore } from '../platform/keyValueStore.fake';
import {
  __configured,
  __requests as positionRequests,
  __setBroken,
} from '../platform/location.fake';
import { backActionOf, Navigation, NavigationHost } from '../platform/navigation';
import { store } from '../platform/navigation/navigationStore';
import { __setAnswerOnAsk, __setPermission } from '../platform/permissions.fake';
import { ADDRESS_PICKER_SCREEN, showOverlay } from '../screenRegistry';
import { advanceTimers, registerOverlays, registerScreen } from '../testing/screenHarness';
import { AddressPicker } from './AddressPicker';
import type { PlaceRecord } from './homeScreens';
import { setPlatformFetch } from './platformClient';
import {
  createPlatformStub,
  param,
  type StubReply,
  type StubRequest,
} from './testing/platformStub';

/**
 * Builds one suggestion from its terms: prediction('p2', 'Madison', 'WI') has the description
 * 'Madison, WI' and two term objects.
 */
const prediction = (id: string, ...terms: string[]) => ({
  place_id: id,
  description: terms.join(', '),
  terms: terms.map((value) => ({ value })),
});
/**
 * Five terms against two: the first fills both lines of a row, the second has nothing left for the
 * lower line.
 */
const suggestions = {
  status: 'OK',
  predictions: [
    prediction('p1', '803', 'Hillcrest Avenue', 'Madison', 'WI', 'USA'),
    prediction('p2', 'Madison', 'WI'),
  ],
};
/**
 * The postal code 53703 and the long country name appear here but not in the suggestions, so
 * finding them in a picked place proves that it was built from this answer.
 */
const geocodeAnswer = {
  status: 'OK',
  results: [
    {
      formatted_address: '803 Hillcrest Avenue, Madison, WI 53703, USA',
      address_components: [
        { long_name: '803', short_name: '803', types: ['street_number'] },
        { long_name: 'Hillcrest Avenue', short_name: 'Hillcrest Ave', types: ['route'] },
        { long_name: 'Madison', short_name: 'Madison', types: ['locality', 'political'] },
        {
          long_name: 'Wisconsin',
          short_name: 'WI',
          types: ['administrative_area_level_1', 'political'],
        },
        { long_name: '53703', short_name: '53703', types: ['postal_code'] },
        { long_name: 'United States', short_name: 'US', types: ['country', 'political'] },
      ],
    },
  ],
};

let autocompleteReply: StubReply;
let geocodeReply: StubReply;
let requests: StubRequest[];
const autocompletes = () => requests.filter((r) => r.url.pathname.endsWith('/autocomplete/json'));
const geocodes = () => requests.filter((r) => r.url.pathname.endsWith('/geocode/json'));
let picked: PlaceRecord[];
/**
 * The two values are copied because the tests change the config object in place; afterEach writes
 * them back into it.
 */
const saved = { mapsURL: config.mapsURL, googleKey: config.googleKey };

beforeAll(() => {
  registerOverlays();
  registerScreen(ADDRESS_PICKER_SCREEN, AddressPicker);
});
beforeEach(() => {
  // Fake timers come first, so that delays started while rendering are already under the test's
  // control.
  jest.useFakeTimers();
  config.mapsURL = 'http://127.0.0.1:9';
  config.googleKey = 'test-key';
  picked = [];
  autocompleteReply = { body: suggestions };
  geocodeReply = { body: geocodeAnswer };
  // The callback reads the reply variables when a request arrives, so a test can swap a reply
  // after the picker is open. A path that does not end in /autocomplete/json gets the geocode
  // reply.
  const stub = createPlatformStub((r) =>
    r.url.pathname.endsWith('/autocomplete/json') ? autocompleteReply : geocodeReply,
  );
  requests = stub.requests;
  setPlatformFetch(stub.fetch);
  // Granted is the starting point; the tests about refusal override it before they open the
  // picker.
  __setPermission('location', 'granted');
});
afterEach(() => {
  Object.assign(config, saved);
  setPlatformFetch(undefined);
  jest.useRealTimers();
});

/**
 * Asks the navigation store and not the rendered tree, so an alert lying over the picker makes no
 * difference.
 */
const pickerOpen = () =>
  store.getState().overlays.some((o) => o.screen.name === ADDRESS_PICKER_SCREEN);

/**
 * Mounts the host before showing the overlay, then lets 2000 ms pass for the opening and for the
 * position request or alert that follows it. Places handed back are collected in picked.
 */
async function openPicker() {
  render(<NavigationHost />);
  await act(async () => {
    await showOverlay(ADDRESS_PICKER_SCREEN, {
      onLocationSelected: (p) => picked.push(p),
    });
  });
  await advanceTimers(2000);
}

/**
 * Replaces the open picker with a new one under the same mounted host, so stored settings carry
 * over. The dismissal needs the component id, which is looked up by screen name. The second picker
 * gets no onLocationSelected, so picked is not filled from it.
 */
async function closeAndReopen() {
  await act(async () => {
    const id = store.getState().overlays.find((o) => o.screen.name === ADDRESS_PICKER_SCREEN)
      ?.screen.componentId;
    if (id) await Navigation.dismissOverlay(id);
    await showOverlay(ADDRESS_PICKER_SCREEN);
  });
  await advanceTimers(2000);
}

/**
 * The picker's search box does not set useDelay, so 10 ms is enough for the request to go out and
 * the stubbed answer to arrive.
 */
async function search(text: string) {
  fireEvent.changeText(screen.getByTestId('address-picker-search'), text);
  await advanceTimers(10);
}

/**
 * The default wait covers a request and the closing that follows; a pick that only changes the
 * selection passes 100 instead.
 */
async function press(testID: string, wait = 3000) {
  fireEvent.press(screen.getByTestId(testID));
  await advanceTimers(wait);
}

/**
 * Returns the raw title and message, so comparisons are exact down to punctuation.
 */
const alertText = () => [
  screen.getByTestId('alert-title').props.children,
  screen.getByTestId('alert-message').props.children,
];

describe('opening', () => {
  it('asks for the position once the card is up, and searches near it', async () => {
    await openPicker();
    // The position service is configured once, and one request is recorded, carrying 60_000.
    expect(__configured()).toBe(1);
    expect(positionRequests()).toEqual([60_000]);
    await search('Madison');
    const [sent] = autocompletes();
    expect(param(sent, 'location')).toBe('43.0731,-89.4012');
    // Comparing the complete key list also fixes the order and fails if another parameter is
    // added.
    expect([...sent.url.searchParams.keys()]).toEqual(['input', 'location', 'key']);
    expect(param(sent, 'key')).toBe('test-key');
  });

  it('says "Oops!" when no position comes, and searches without one', async () => {
    // Set before opening; the failure text ends up as the last sentence of the alert.
    __setBroken({ failure: 'Location services are off' });
    await openPicker();
    expect(alertText()).toEqual([
      'Oops!',
      'There was an issue gathering your current location. Location services are off',
    ]);
    await press('alert-button-dismiss', 1000);
    await search('Madison');
    // Without a position the search still goes out, just with no location value.
    expect(param(autocompletes()[0], 'location')).toBeNull();
  });

  it('reminds once about a refused permission, and never after "Don\'t Remind Me Again"', async () => {
    // Starting from undetermined makes the picker ask, and the fake answers with a refusal, so
    // question and reminder fall within one opening.
    __setPermission('location', 'undetermined');
    __setAnswerOnAsk('location', 'denied');
    await openPicker();
    expect(alertText()).toEqual([
      'Location Services',
      "We use your location to deliver search results that are near you. Please enable Location Services for Varnel in your phone's Settings app. Location services are not required to use Varnel",
    ]);
    expect(screen.getByTestId('alert-button-set-reminder')).toHaveTextContent(
      "Don't Remind Me Again",
    );
    expect(screen.getByTestId('alert-button-cancel')).toHaveTextContent('Dismiss');
    // After a refusal the position is not requested at all.
    expect(positionRequests()).toEqual([]);
    await press('alert-button-set-reminder', 1000);
    // The choice is stored as the text 'false', not as a boolean.
    expect(keyValueStore.__entries()).toMatchObject({ useLocationReminder: 'false' });

    // Nothing has granted the permission in between, so the missing alert is due to the stored
    // choice.
    await closeAndReopen();
    expect(screen.queryByTestId('alert')).toBeNull();
  });

  it('"Dismiss" reminds again next time', async () => {
    __setPermission('location', 'denied');
    await openPicker();
    // Unlike the other button, this one must leave the reminder active for the next opening.
    await press('alert-button-cancel', 1000);
    await closeAndReopen();
    expect(screen.getByTestId('alert-title')).toHaveTextContent('Location Services');
  });

  it('shows no reminder once "useLocationReminder" is "false"', async () => {
    await keyValueStore.setItem('useLocationReminder', 'false');
    __setPermission('location', 'denied');
    await openPicker();
    expect(screen.queryByTestId('alert')).toBeNull();
  });
});

describe('searching and picking', () => {
  it('asks for nothing under three characters and lists the suggestions in order', async () => {
    await openPicker();
    await search('Ma');
    // Two characters send nothing, so the first recorded request further down belongs to 'Mad'.
    expect(autocompletes()).toHaveLength(0);
    await search('Mad');
    expect(param(autocompletes()[0], 'input')).toBe('Mad');
    // The first two terms join into the street line and the others follow: '803' and 'Hillcrest
    // Avenue', then 'Madison WI USA'. For the two-term place the lower line is three empty parts
    // joined by spaces, which gives two spaces after the comma and its own space.
    expect(screen.getByTestId('address-picker-place-0').props.accessibilityLabel).toBe(
      '803 Hillcrest Avenue, Madison WI USA',
    );
    // Two terms make the street line until the place is geocoded.
    expect(screen.getByTestId('address-picker-place-1').props.accessibilityLabel).toBe(
      'Madison WI,   ',
    );
  });

  it.each<[string, StubReply]>([
    ['another status', { status: 500, body: 'down' }],
    ['no answer', { drop: true }],
  ])('says "Oops!" on %s, keeping the list', async (_name, reply) => {
    await openPicker();
    await search('Madison');
    // The first search has already filled the list with two rows; from here on the same endpoint
    // fails.
    autocompleteReply = reply;
    await search('Madisonville');
    await advanceTimers(1000);
    expect(alertText()).toEqual(['Oops!', 'There was an issue searching for your location']);
    // The alert covers the picker, so its rows are found only when hidden elements are included.
    expect(
      screen.queryAllByTestId(/^address-picker-place-\d+$/, { includeHiddenElements: true }),
    ).toHaveLength(2);
  });

  it('colours the pin of the pick, and "Done" hands back the geocoded place and closes', async () => {
    await openPicker();
    await search('Madison');
    await press('address-picker-place-0', 100);
    expect(screen.getByTestId('address-picker-place-0-pin-selected')).toBeTruthy();
    expect(screen.getByTestId('address-picker-place-1-pin-plain')).toBeTruthy();
    await press('address-picker-done');
    // The geocode request carries the suggestion's full description, with a comma after the house
    // number, not the shortened text of the row.
    expect(param(geocodes()[0], 'address')).toBe('803, Hillcrest Avenue, Madison, WI, USA');
    expect([...geocodes()[0].url.searchParams.keys()]).toEqual(['address', 'key']);
    // The name is now the formatted address, and street joins number and route: '803' and
    // 'Hillcrest Avenue'.
    expect(picked).toEqual([
      {
        name: '803 Hillcrest Avenue, Madison, WI 53703, USA',
        components: {
          street: '803 Hillcrest Avenue',
          city: 'Madison',
          state: 'WI',
          postalCode: '53703',
          country: 'United States',
        },
      },
    ]);
    expect(pickerOpen()).toBe(false);
  });

  it('forgets the pick when the text changes: "Done" then asks for one', async () => {
    await openPicker();
    await search('Madison');
    await press('address-picker-place-0', 100);
    // Adding one letter is enough to drop the pick, although the stub returns the same suggestions
    // again.
    await search('Madison W');
    await press('address-picker-done', 1000);
    expect(alertText()).toEqual([
      'Oops!',
      "It looks like you have not chosen a location. You can search for a location by it's name or address using the search bar at the top",
    ]);
    expect(geocodes()).toHaveLength(0);
  });

  // Each case holds a name, a reply and the expected message. Answers that arrive but yield no
  // address share one message; a dropped request has its own.
  it.each<[string, StubReply, string]>([
    [
      'no result',
      { body: { status: 'ZERO_RESULTS', results: [] } },
      'There was an issue retrieving address information for your location',
    ],
    [
      'another status',
      { status: 400, body: { status: 'INVALID_REQUEST' } },
      'There was an issue retrieving address information for your location',
    ],
    [
      'an answer that is not JSON',
      { body: '<html>' },
      'There was an issue retrieving address information for your location',
    ],
    ['no answer', { drop: true }, 'There was an issue searching for your location'],
  ])('a geocode with %s says so and keeps the card open', async (_name, reply, message) => {
    geocodeReply = reply;
    await openPicker();
    await search('Madison');
    await press('address-picker-place-0', 100);
    await press('address-picker-done');
    expect(alertText()).toEqual(['Oops!', message]);
    expect(picked).toEqual([]);
    // The card stays open and nothing is handed back, so the user can pick or try again.
    expect(pickerOpen()).toBe(true);
  });
});

describe('closing', () => {
  it('closes from its button and hands the host the same path for back', async () => {
    await openPicker();
    const id =
      store.getState().overlays.find((o) => o.screen.name === ADDRESS_PICKER_SCREEN)?.screen
        .componentId ?? '';
    // The id has to be read while the picker is still in the store, because closing removes it.
    expect(backActionOf(id)).toBeDefined();
    await press('address-picker-header-right-close', 1000);
    expect(pickerOpen()).toBe(false);
    expect(picked).toEqual([]);
  });
});
