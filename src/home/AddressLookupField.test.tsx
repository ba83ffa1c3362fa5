/*
 * Drives the address field through a small holder screen, with fake timers and a stubbed platform
 * fetch, and checks both what is sent and what is handed back. Each test sets its replies and
 * holder value first, then mounts the screen, types or presses, and moves the clock by hand.
 * Requests and changes are collected in variables shared by the tests and renewed before each one.
 * The cases cover delayed searching, choosing a place, manual entry, and edits still pending when
 * the mode is switched.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { View } from 'react-native';

import { __setGuessedZone } from '../platform/dates.fake';
import { Navigation, NavigationHost } from '../platform/navigation';
import { advanceTimers, registerOverlays } from '../testing/screenHarness';
import { useOverlayControllers } from '../ui/overlays/useOverlayControllers';
import type { AddressRecord } from './addressComponents';
import { AddressLookupField } from './AddressLookupField';
import type { AddressValue } from './useAddressLookupField';
import { setPlatformFetch } from './platformClient';
import {
  createPlatformStub,
  param,
  type StubReply,
  type StubRequest,
} from './testing/platformStub';

/**
 * The position uses lat and long here, while the field is expected to send and hand over latitude
 * and longitude.
 */
const madison = {
  place_id: 'zip:53703',
  name: '803 Hillcrest Avenue',
  address: '803 Hillcrest Avenue, Madison, WI 53703, United States',
  location: { lat: 43.0775, long: -89.3831 },
};
/**
 * Has no name, so its row must read "Name Unavailable", and no location either.
 */
const nameless = { place_id: 'zip:53704', address: '12 Oak Avenue, Madison, WI 53704' };

let lookupReply: StubReply;
let geocodeReply: StubReply;
let requests: StubRequest[];
/**
 * Filters the recorded requests anew at each call, so the count is current at the moment of the
 * assertion.
 */
const lookups = () => requests.filter((r) => param(r, 'type') === 'varnel_v2_address_lookup');
const geocodes = () => requests.filter((r) => param(r, 'type') === 'varnel_v2_geocode_location');

let changes: AddressRecord[];
/**
 * Read as the holder's initial state when it mounts, so a test must set it before showField; a
 * later change has no effect on the mounted holder.
 */
let holderValue: AddressValue | undefined;

/** A holder like the House tab: its alert and loader, and the value passed back in. */
function Holder() {
  const overlays = useOverlayControllers();
  const [value, setValue] = useState<AddressValue | undefined>(holderValue);
  return (
    <View>
      <AddressLookupField
        testID="lookup"
        placeholder="Find your home"
        value={value}
        utils={overlays}
        onChange={(c) => {
          // Records the whole change but passes back only four address parts, without country or
          // location. The text the field shows after a choice therefore comes from those four.
          changes.push(c);
          setValue({
            address: {
              street_address_1: c.street_address_1,
              locality: c.locality,
              administrative_area_level_1: c.administrative_area_level_1,
              postal_code: c.postal_code,
            },
          });
        }}
      />
    </View>
  );
}

beforeAll(() => {
  registerOverlays();
  Navigation.registerComponent('Test.Holder', () => Holder);
});

beforeEach(() => {
  jest.useFakeTimers();
  changes = [];
  holderValue = undefined;
  lookupReply = { body: { places: [madison, nameless] } };
  geocodeReply = {
    body: {
      result: {
        street_address_1: '803 Hillcrest Avenue',
        locality: 'Madison',
        administrative_area_level_1: 'WI',
        postal_code: '53703',
        country: 'United States',
      },
      location: { lat: 43.0775, long: -89.3831 },
    },
  };
  // The replies are read when a request arrives, not when the stub is made, so a test can swap
  // lookupReply between two searches.
  const stub = createPlatformStub((r) =>
    param(r, 'type') === 'varnel_v2_address_lookup' ? lookupReply : geocodeReply,
  );
  requests = stub.requests;
  setPlatformFetch(stub.fetch);
});
afterEach(() => {
  setPlatformFetch(undefined);
  jest.useRealTimers();
});

/**
 * Setting the root is awaited inside act so that the resulting renders are finished, and the clock
 * then moves 100 ms before a test touches the field.
 */
async function showField() {
  render(<NavigationHost />);
  await act(async () => {
    await Navigation.setRoot({ stack: { children: [{ name: 'Test.Holder' }] } });
  });
  await advanceTimers(100);
}

/**
 * Replaces the whole text, as one change event. The default wait equals the search delay of 500
 * ms; tests pass a shorter wait to stop just before it.
 */
async function type(text: string, wait = 500) {
  fireEvent.changeText(screen.getByTestId('lookup-search'), text);
  await advanceTimers(wait);
}

/**
 * Reads the row titles in display order, taking the part of the label before the first comma and
 * space. The anchored pattern leaves out the search input and the toggle, and with no rows the
 * result is an empty list.
 */
const resultTitles = () =>
  screen
    .queryAllByTestId(/^lookup-(custom|place-\d+)$/)
    .map((row) => String(row.props.accessibilityLabel).split(', ')[0]);

describe('searching', () => {
  it('sends nothing for two characters and the lookup 500 ms after the third', async () => {
    await showField();
    await type('Ma');
    expect(lookups()).toHaveLength(0);
    // Pins the delay from both sides: nothing after 499 ms, one request after 1 ms more. The full
    // wait after "Ma" has already shown that two characters start no request.
    await type('Mad', 499);
    expect(lookups()).toHaveLength(0);
    await advanceTimers(1);
    expect(lookups()).toHaveLength(1);
    const [sent] = lookups();
    expect(param(sent, 'search_text')).toBe('Mad');
    expect(param(sent, 'use_autocomplete')).toBe('true');
    expect(param(sent, 'session')).toMatch(/^[0-9a-z]+$/);
    expect(resultTitles()).toEqual([
      'Add a Custom Location',
      '803 Hillcrest Avenue',
      'Name Unavailable',
    ]);
  });

  it('clears the list when fewer than three characters are left', async () => {
    await showField();
    await type('Madison');
    expect(resultTitles()).toHaveLength(3);
    await type('Ma');
    expect(resultTitles()).toEqual([]);
    // Still the one request for "Madison": going back to two characters empties the list without
    // asking the service.
    expect(lookups()).toHaveLength(1);
  });

  it('shows only "Add a Custom Location" for an answer without places', async () => {
    lookupReply = { body: { places: [] } };
    await showField();
    await type('Nowhere');
    expect(resultTitles()).toEqual(['Add a Custom Location']);
  });

  it.each<[string, StubReply, string]>([
    [
      'an error body',
      { status: 503, body: 'Address search is resting' },
      'Address search is resting',
    ],
    ['an empty error body', { status: 500, body: '' }, 'An unknown error occurred'],
    ['no answer', { drop: true }, 'Network request failed'],
  ])('says "Oops!" with %s, keeping the list it had', async (_name, reply, shown) => {
    await showField();
    await type('Madison');
    lookupReply = reply;
    // Twice the search delay, which leaves time for the failed answer to come back and the alert
    // to open.
    await type('Madisonville', 1000);
    expect(screen.getByTestId('alert-title')).toHaveTextContent('Oops!');
    expect(screen.getByTestId('alert-message')).toHaveTextContent(
      `There was an issue searching for your location. ${shown}`,
    );
    // Under the alert, the list is still the one the last answer gave.
    expect(screen.queryAllByTestId(/^lookup-place-/, { includeHiddenElements: true })).toHaveLength(
      2,
    );
  });

  it('shows only the answer of the latest search', async () => {
    const slow: ((reply: StubReply) => void)[] = [];
    const stub = createPlatformStub(() => lookupReply);
    // Holds back only the "Madi" request until the test releases it, so the later "Madiso" search
    // is answered first.
    setPlatformFetch(async (url, init) => {
      if (new URL(url).searchParams.get('search_text') === 'Madi') {
        await new Promise<StubReply>((resolve) => slow.push(resolve));
      }
      return stub.fetch(url, init);
    });
    await showField();
    await type('Madi');
    lookupReply = { body: { places: [nameless] } };
    await type('Madiso');
    expect(resultTitles()).toEqual(['Add a Custom Location', 'Name Unavailable']);
    // The released request is answered from lookupReply as it is now, not from the value given to
    // resolve. If the late answer were used, the list would show "803 Hillcrest Avenue" instead of
    // "Name Unavailable".
    lookupReply = { body: { places: [madison] } };
    act(() => slow[0]({ body: {} }));
    await advanceTimers(10);
    expect(resultTitles()).toEqual(['Add a Custom Location', 'Name Unavailable']);
  });
});

describe('choosing', () => {
  it('geocodes the place and hands over the place with the result laid over it', async () => {
    await showField();
    await type('Madison');
    fireEvent.press(screen.getByTestId('lookup-place-0'));
    await advanceTimers(3000);
    const [sent] = geocodes();
    // Compares the complete list of parameter names, so an added, missing or reordered one fails
    // the test.
    expect([...sent.url.searchParams.keys()]).toEqual([
      'type',
      'key',
      'place_id',
      'name',
      'address',
      'location',
    ]);
    expect(param(sent, 'place_id')).toBe('zip:53703');
    expect(JSON.parse(param(sent, 'location') ?? '')).toEqual({
      latitude: 43.0775,
      longitude: -89.3831,
    });
    // The key is the row's index and place_id comes from the chosen place, while the country is
    // found only as a field of the geocode result. Together they show that both sources are
    // merged.
    expect(changes).toEqual([
      expect.objectContaining({
        key: 0,
        place_id: 'zip:53703',
        street_address_1: '803 Hillcrest Avenue',
        locality: 'Madison',
        administrative_area_level_1: 'WI',
        postal_code: '53703',
        country: 'United States',
        location: { latitude: 43.0775, longitude: -89.3831 },
      }),
    ]);
    // The choice also closes the list, including the custom row.
    expect(resultTitles()).toEqual([]);
    // The holder passes the address back: the field shows its text.
    expect(screen.getByTestId('lookup-search').props.value).toBe(
      '803 Hillcrest Avenue, Madison, WI, 53703',
    );
  });

  it('makes a new session token after a choice', async () => {
    await showField();
    await type('Madison');
    fireEvent.press(screen.getByTestId('lookup-place-0'));
    await advanceTimers(3000);
    await type('Fitchburg');
    // Takes the tokens of the searches before and after the choice. Only their difference matters,
    // as the token's value is not fixed.
    const [first, second] = lookups().map((r) => param(r, 'session'));
    expect(second).not.toBe(first);
  });

  it('says "Oops!" when the geocode fails, and tells the holder nothing', async () => {
    geocodeReply = { status: 404, body: 'No place matches that place_id' };
    await showField();
    await type('Madison');
    fireEvent.press(screen.getByTestId('lookup-place-0'));
    await advanceTimers(3000);
    expect(screen.getByTestId('alert-message')).toHaveTextContent(
      'There was an issue locating the information for this address. No place matches that place_id',
    );
    expect(changes).toEqual([]);
    // The chosen address stays in the input although the geocode failed. Hidden elements are
    // included because the alert lies over the field.
    expect(screen.getByTestId('lookup-search', { includeHiddenElements: true }).props.value).toBe(
      madison.address,
    );
  });
});

describe('manual mode', () => {
  it.each<[string | undefined, string[]]>([
    ['America/Toronto', ['City', 'State', 'Zipcode']],
    ['Canada/Eastern', ['Municipality', 'Province', 'Postal Code']],
    ['Australia/Sydney', ['Suburb', 'State', 'Postcode']],
  ])('"Add a Custom Location" in %s labels the fields by country', async (zone, labels) => {
    // The zone is set before the field is mounted, so the labels are already decided by it when
    // manual mode opens.
    __setGuessedZone(zone);
    await showField();
    await type('Madison');
    fireEvent.press(screen.getByTestId('lookup-custom'));
    await advanceTimers(100);
    // Opening manual mode is not an edit, so the holder hears nothing until a field changes.
    expect(changes).toEqual([]);
    expect(screen.getByTestId('lookup-street').props.placeholder).toBe('Street Address');
    expect(
      ['locality', 'administrative_area_level_1', 'postal_code'].map(
        (k) => screen.getByTestId(`lookup-${k}`).props.placeholder,
      ),
    ).toEqual(labels);
    expect(resultTitles()).toEqual([]);
  });

  it('hands over each edit without the chosen position: the street 500 ms late, the rest at once', async () => {
    // Starts with a position so that the null location in the changes proves that an edit drops
    // it: it no longer belongs to the edited address.
    holderValue = {
      address: { street_address_1: '1 Main St', locality: 'Madison' },
      location: { latitude: 1, longitude: 2 },
    };
    await showField();
    fireEvent.press(screen.getByTestId('lookup-toggle'));
    await advanceTimers(100);
    expect(screen.getByTestId('lookup-street').props.value).toBe('1 Main St');
    fireEvent.changeText(screen.getByTestId('lookup-postal_code'), '53703');
    // Checked without moving the clock, which shows that the postal code is handed over at once,
    // together with the parts that were not edited.
    expect(changes).toEqual([
      { street_address_1: '1 Main St', locality: 'Madison', postal_code: '53703', location: null },
    ]);
    fireEvent.changeText(screen.getByTestId('lookup-street'), '2 Main St');
    await advanceTimers(499);
    // At 499 ms the postal code change is still the only one; the street follows 1 ms later as the
    // second.
    expect(changes).toHaveLength(1);
    await advanceTimers(1);
    expect(changes[1]).toMatchObject({ street_address_1: '2 Main St', location: null });
  });

  it('switches back and forth with the arrow without clearing anything', async () => {
    await showField();
    await type('Madison');
    fireEvent.press(screen.getByTestId('lookup-toggle'));
    await advanceTimers(100);
    expect(screen.getByTestId('lookup-toggle').props.accessibilityLabel).toBe(
      'Search for the address',
    );
    // Unlike "Add a Custom Location", which empties the list, the arrow keeps the custom row and
    // both places.
    expect(resultTitles()).toHaveLength(3);
    fireEvent.press(screen.getByTestId('lookup-toggle'));
    await advanceTimers(100);
    expect(screen.getByTestId('lookup-search').props.value).toBe('Madison');
  });

  // Both cases press the arrow while the 500 ms delay is still running. The pending text must stay
  // with the input it was typed in: a search is dropped, whereas a street edit is still handed
  // over.
  it.each([
    [
      'a search typed just before the arrow is dropped, never the street',
      'lookup-search',
      'Fitch',
      [],
    ],
    [
      'a street typed just before the arrow stays the street and is never searched',
      'lookup-street',
      '2 Main St',
      [{ street_address_1: '2 Main St', locality: 'Madison', location: null }],
    ],
  ])('%s', async (_name, from, text, expected) => {
    holderValue = { address: { street_address_1: '1 Main St', locality: 'Madison' } };
    await showField();
    // The street input is reached through manual mode, so this case presses the arrow twice and
    // ends in search mode, where a misdirected text would show up as a lookup.
    if (from === 'lookup-street') {
      fireEvent.press(screen.getByTestId('lookup-toggle'));
      await advanceTimers(100);
    }
    fireEvent.changeText(screen.getByTestId(from), text);
    fireEvent.press(screen.getByTestId('lookup-toggle'));
    // Waits well past the 500 ms delay, so an empty result means the pending work was dropped and
    // not merely late.
    await advanceTimers(1000);
    expect(changes).toEqual(expected);
    expect(lookups()).toHaveLength(0);
  });
});
