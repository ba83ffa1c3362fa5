import { useEffect } from 'react';
import { Animated } from 'react-native';

import { guessTimeZone } from '../platform/dates';
import { useNativeDriver } from '../ui/overlays/overlayOptions';
import type { OverlayControllers } from '../ui/overlays/useOverlayControllers';
import { withLoader } from '../ui/requestFlow';
import { deliverPendingTextChanges } from '../ui/pendingTextChanges';
import { ScreenController, useController } from '../ui/ScreenController';
import {
  addressText,
  chosenComponents,
  countryForTimeZone,
  makeSessionToken,
  type AddressComponents,
  type AddressCountry,
  type AddressRecord,
  type ComponentKey,
  type Place,
  type Position,
} from './addressComponents';
import { geocodePlace, lookupAddresses } from './addressResources';
import { PlatformClient, UNKNOWN_ERROR } from './platformClient';

export const OOPS = 'Oops!';
export const SEARCH_FAILED = 'There was an issue searching for your location. ';
export const LOCATE_FAILED = 'There was an issue locating the information for this address. ';
export const MIN_SEARCH_LENGTH = 3;
export const CUSTOM_LOCATION_TITLE = 'Add a Custom Location';
export const CUSTOM_LOCATION_SUBTITLE = 'Tap to manually add a new location...';

/** What the holder shows in the field. */
export interface AddressValue {
  address?: AddressComponents;
  location?: Position | null;
}

export type LookupResult = { kind: 'custom' } | { kind: 'place'; place: Place };

export interface AddressLookupState {
  location: Position | null | undefined;
  /** The address shown: after a choice, the chosen place. */
  components: AddressRecord | undefined;
  results: LookupResult[];
  manualMode: boolean;
  displayText: string;
  country: AddressCountry;
  session: string;
}

export interface AddressLookupInputs {
  value?: AddressValue;
  onChange?: (components: AddressRecord) => void;
  /** Where the field's alerts and loader show: the holding screen's. */
  utils?: Pick<OverlayControllers, 'alert' | 'loader'>;
  client?: PlatformClient;
}

const ARROW_SPRING = { tension: 180, friction: 16 };

/** The address lookup field: searching, choosing and geocoding, and typing the address by hand. */
export class AddressLookupController extends ScreenController<AddressLookupState> {
  /** 0 in search mode (the arrow points down), 1 in manual mode. */
  readonly arrowTurn = new Animated.Value(0);
  private inputs: AddressLookupInputs;
  // Each search and choice takes a number; an answer whose number is not the latest is stale.
  private latest = 0;
  private readonly client: PlatformClient;

  constructor(inputs: AddressLookupInputs) {
    super({
      location: inputs.value?.location,
      components: inputs.value?.address && { ...inputs.value.address },
      results: [],
      manualMode: false,
      displayText: addressText(inputs.value?.address),
      country: 'usa',
      session: makeSessionToken(),
    });
    this.inputs = inputs;
    this.client = inputs.client ?? new PlatformClient();
  }

  setInputs(inputs: AddressLookupInputs): void {
    this.inputs = inputs;
  }

  /** The holder's alert and loader, else the field's own. */
  private shownOn(): Pick<OverlayControllers, 'alert' | 'loader'> {
    return this.inputs.utils ?? this.overlays;
  }

  /** Shows what the holder passes: its position, its address and the address's text. */
  readonly showValue = (value: AddressValue | undefined): void => {
    this.setState({
      location: value?.location,
      components: value?.address && { ...value.address },
      displayText: addressText(value?.address),
    });
  };

  /** The search field's text, 500 ms after the last keystroke. */
  readonly searchTextChanged = (text: string): void => {
    const ticket = ++this.latest;
    this.setState({ displayText: text, location: undefined, components: undefined });
    if (text.length < MIN_SEARCH_LENGTH) {
      this.setState({ results: [] });
      return;
    }
    void lookupAddresses(this.client, text, this.getState().session).then((answer) => {
      if (this.disposed || ticket !== this.latest) return;
      if (!answer.ok) {
        this.showOops(SEARCH_FAILED, answer.error);
        return;
      }
      const places: LookupResult[] = answer.data.map((place) => ({ kind: 'place', place }));
      this.setState({ results: [{ kind: 'custom' }, ...places] });
    });
  };

  readonly choosePlace = (place: Place): void => {
    ++this.latest;
    this.setState({
      location: undefined,
      results: [],
      components: { ...place },
      displayText: place.address,
      session: makeSessionToken(),
    });
    void withLoader(this.shownOn(), () => geocodePlace(this.client, place), {
      failure: (result) => this.oops(LOCATE_FAILED, result.error),
    }).then((answer) => {
      if (this.disposed || !answer.ok) return;
      const components = chosenComponents(place, answer.data);
      this.setState({ location: components.location });
      this.inputs.onChange?.(components);
    });
  };

  readonly chooseCustomLocation = (): void => {
    ++this.latest;
    this.setState((state) => ({
      location: undefined,
      results: [],
      components: {},
      manualMode: true,
      country: countryForTimeZone(guessTimeZone(), state.country),
    }));
    this.turnArrow(true);
  };

  readonly chooseResult = (result: LookupResult): void => {
    if (result.kind === 'custom') this.chooseCustomLocation();
    else this.choosePlace(result.place);
  };

  /** A manual field's new text: handed over at once, without the chosen position. */
  readonly manualChanged = (key: ComponentKey, text: string): void => {
    const components = { ...this.getState().components, [key]: text, location: null };
    this.setState({ components, location: null });
    this.inputs.onChange?.(components);
  };

  /** The arrow: switches modes, clearing nothing. */
  readonly toggleMode = (): void => {
    // The street field goes away with what was typed into it last; a search left unfinished
    // is dropped rather than sent.
    if (this.getState().manualMode) deliverPendingTextChanges();
    const manualMode = !this.getState().manualMode;
    this.setState({ manualMode });
    this.turnArrow(manualMode);
  };

  private turnArrow(up: boolean): void {
    // The arrow is drawn anew in the other mode's field: an animation started before that
    // drawing drives only the arrow that went, so it starts once the new one is there.
    this.setTimeout(() => {
      this.animate(
        Animated.spring(this.arrowTurn, { toValue: up ? 1 : 0, ...ARROW_SPRING, useNativeDriver }),
      );
    }, 0);
  }

  private oops(sentence: string, error: string) {
    return { title: OOPS, message: sentence + (error || UNKNOWN_ERROR) };
  }

  private showOops(sentence: string, error: string): void {
    if (!this.disposed) this.shownOn().alert.show(this.oops(sentence, error));
  }
}

/**
 * The field's state and its controller, made once for the field's life and handed the holder's
 * inputs after each drawing; what the holder passes as `value` is shown again whenever it changes,
 * not at every redraw of the holder.
 */
export function useAddressLookupField(
  inputs: AddressLookupInputs,
): [AddressLookupState, AddressLookupController] {
  const [state, field] = useController(() => new AddressLookupController(inputs));
  useEffect(() => {
    field.setInputs(inputs);
  });
  const valueKey = JSON.stringify(inputs.value ?? null);
  useEffect(() => {
    field.showValue((JSON.parse(valueKey) as AddressValue | null) ?? undefined);
  }, [field, valueKey]);
  return [state, field];
}
