/*
 * Runs a card for choosing an address: it searches as the person types, keeps the place picked,
 * and on "Done" geocodes it and hands it to the holder. Opening starts the read of the stored
 * reminder setting; once the card is shown, the location permission decides between fetching the
 * phone's position and showing the reminder. The position goes into later searches, which also run
 * without it. Permission, search and geocoding answers arrive later, so they are checked against
 * the card's life or the latest search before they act.
 */
import { errorText } from '../platform/errorText';
import { keyboard } from '../platform/keyboard';
import { keyValueStore } from '../platform/keyValueStore';
import { configureLocation, getLatestPosition } from '../platform/location';
import { log } from '../platform/log';
import { requestPermission } from '../platform/permissions';
import type { ADDRESS_PICKER_SCREEN, ScreenPropsOf } from '../screenRegistry';
import { withLoader } from '../ui/requestFlow';
import { CardController, useCard } from '../ui/CardController';
import type { Position } from './addressComponents';
import type { PlaceRecord } from './homeScreens';
import {
  applyGeocode,
  firstGeocodeResult,
  MapsClient,
  serviceStatus,
  suggestionsOf,
  type Suggestion,
} from './mapsClient';
import { UNKNOWN_ERROR } from './platformClient';

export type AddressPickerProps = ScreenPropsOf<typeof ADDRESS_PICKER_SCREEN>;

export const REMINDER_KEY = 'useLocationReminder';
export const POSITION_TIMEOUT_MS = 60_000;
export const OOPS = 'Oops!';
/**
 * Ends in a space because the error's text is appended; SEARCH_FAILED is shown alone.
 */
export const POSITION_FAILED = 'There was an issue gathering your current location. ';
export const SEARCH_FAILED = 'There was an issue searching for your location';
export const NOT_CHOSEN =
  "It looks like you have not chosen a location. You can search for a location by it's name or address using the search bar at the top";
export const RETRIEVE_FAILED =
  'There was an issue retrieving address information for your location';
export const LOCATION_SERVICES_TITLE = 'Location Services';
export const LOCATION_SERVICES_MESSAGE =
  "We use your location to deliver search results that are near you. Please enable Location Services for Varnel in your phone's Settings app. Location services are not required to use Varnel";

const MIN_SEARCH_LENGTH = 3;

export interface AddressPickerState {
  results: Suggestion[];
  searchText: string | undefined;
  selectedLocation: PlaceRecord | undefined;
  /**
   * Starts as true and stays so when the stored setting cannot be read, so the reminder then still
   * shows.
   */
  locationReminder: boolean;
  location: Position | undefined;
}

/**
 * `noAnswer` picks the alert's message: true when the request got no status, false for an error
 * status or an answer without a result.
 */
type GeocodeOutcome =
  { ok: true; data: Record<string, unknown> } | { ok: false; error: string; noAnswer: boolean };

/** The address picker: suggestions near the phone, a pick, and its geocoded address. */
export class AddressPickerController extends CardController<
  AddressPickerState,
  AddressPickerProps
> {
  private latestSearch = 0;
  private reminderRead: Promise<void> = Promise.resolve();

  constructor(
    inputs: AddressPickerProps,
    private readonly maps: MapsClient = new MapsClient(),
  ) {
    super(
      inputs,
      {
        results: [],
        searchText: undefined,
        selectedLocation: undefined,
        locationReminder: true,
        location: undefined,
      },
      { name: 'Address picker', below: 'fullHeight', keyboard: 'dismiss' },
    );
  }

  protected override opening(): void {
    // Both outcomes are handled here, so a failing store does not make the later wait on
    // `reminderRead` fail. Only the text 'false' turns the reminder off; a key never stored counts
    // as on.
    this.reminderRead = keyValueStore.getItem(REMINDER_KEY).then(
      (value) => this.setState({ locationReminder: value !== 'false' }),
      (e: unknown) => log(`Address picker: could not read the location reminder: ${errorText(e)}`),
    );
    this.slideIn();
  }

  protected override shown(): void {
    void this.askForLocation();
  }

  /** Once the card is up: the permission, then the position or the reminder. */
  private async askForLocation(): Promise<void> {
    // Stays false when the request throws, so a failing permission service is treated like a
    // refusal.
    let granted = false;
    try {
      granted = await requestPermission('location');
    } catch (e) {
      log(`Address picker: the permission service failed: ${errorText(e)}`);
    }
    if (!this.live) return;
    if (!granted) {
      // Without this wait the initial true could show the reminder to someone who had turned it
      // off.
      await this.reminderRead;
      if (this.getState().locationReminder) this.remindToAllowLocation();
      return;
    }
    configureLocation();
    try {
      const location = await getLatestPosition(POSITION_TIMEOUT_MS);
      this.setState({ location });
    } catch (e) {
      if (!this.isClosing) {
        this.showAlert({ title: OOPS, message: POSITION_FAILED + (errorText(e) || UNKNOWN_ERROR) });
      }
    }
  }

  private remindToAllowLocation(): void {
    this.showAlert({
      title: LOCATION_SERVICES_TITLE,
      message: LOCATION_SERVICES_MESSAGE,
      buttons: [
        { key: 'set-reminder', title: "Don't Remind Me Again", style: 'destructive' },
        { key: 'cancel', title: 'Dismiss', style: 'default' },
      ],
      onPress: (key) => {
        if (key !== 'set-reminder') return;
        // Takes effect at once; the write below is not awaited, and if it fails the choice is not
        // kept for later openings.
        this.setState({ locationReminder: false });
        keyValueStore
          .setItem(REMINDER_KEY, 'false')
          .catch((e: unknown) =>
            log(`Address picker: could not store the location reminder: ${errorText(e)}`),
          );
      },
    });
  }

  /** Every change of the search field, without delay. */
  readonly searchLocations = (text: string): void => {
    const ticket = ++this.latestSearch;
    // Changed text drops the pick, so "Done" cannot hand back a place that was chosen under other
    // text.
    this.setState({ searchText: text, selectedLocation: undefined });
    // The search number is already raised, so an answer to 'Oak' still on its way cannot refill
    // the list after the text is cut to 'Oa'.
    if (text.length < MIN_SEARCH_LENGTH) {
      this.setState({ results: [] });
      return;
    }
    void this.maps.autocomplete(text, this.getState().location).then((answer) => {
      // Typing goes on while answers come back: only the latest search's answer is shown.
      if (this.disposed || ticket !== this.latestSearch) return;
      if (!answer.ok) {
        this.showAlert({ title: OOPS, message: SEARCH_FAILED });
        return;
      }
      // The maps service can report a problem inside a 200 answer; that is only logged, and the
      // list is still replaced by whatever suggestions the answer yields.
      const status = serviceStatus(answer.data);
      if (status && status !== 'OK' && status !== 'ZERO_RESULTS') {
        log(`Address picker: the maps service answered ${status}`);
      }
      this.setState({ results: suggestionsOf(answer.data) });
    });
  };

  readonly selectLocation = (place: PlaceRecord): void => {
    // The search number is left alone, so a search still running may replace the list, but the
    // pick stays.
    this.setState({ selectedLocation: place });
    keyboard.dismiss();
  };

  private async geocode(place: PlaceRecord): Promise<GeocodeOutcome> {
    const answer = await this.maps.geocode(place.name);
    if (!answer.ok)
      return { ok: false, error: answer.error, noAnswer: answer.status === undefined };
    const first = firstGeocodeResult(answer.data);
    if (!first) return { ok: false, error: RETRIEVE_FAILED, noAnswer: false };
    return { ok: true, data: first };
  }

  /** "Done": resolves the pick, hands it back and closes. */
  readonly lookupPlace = (): void => {
    const place = this.getState().selectedLocation;
    if (!place) {
      this.showAlert({ title: OOPS, message: NOT_CHOSEN });
      return;
    }
    void withLoader(this.overlays, () => this.geocode(place), {
      failure: (result) => ({
        title: OOPS,
        message: result.noAnswer ? SEARCH_FAILED : RETRIEVE_FAILED,
      }),
    }).then((result) => {
      if (!result.ok || !this.live) return;
      // The geocoded data goes into the same place object that the state holds, hence `redraw`
      // rather than setState. It must come before the holder's callback, which receives that
      // object.
      applyGeocode(place, result.data);
      this.redraw();
      this.inputs.onLocationSelected?.(place);
      this.closeCard();
    });
  };
}

/** The picker's state and controller; `maps` stands in for the maps service in tests. */
export function useAddressPicker(
  props: AddressPickerProps,
  maps?: MapsClient,
): [AddressPickerState, AddressPickerController] {
  return useCard(props, () => new AddressPickerController(props, maps));
}
