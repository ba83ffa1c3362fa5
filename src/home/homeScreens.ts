/** The address parts of a place: the street line, the city, the state and the postal code. */
export interface PlaceComponents {
  /** Street line. */
  street: string;
  /** City. */
  city: string;
  /** State or region. */
  state: string;
  /** Postal code. */
  postalCode: string;
  /** Only after the geocode. */
  country?: string;
}

/** One place suggested in the address picker, resolved by the geocoding service on "Done". */
export interface PlaceRecord {
  /** Not filled by the picker. */
  id?: string;
  /** The suggestion's description, then the geocoded formatted address. */
  name: string;
  components: PlaceComponents;
}

/** What an opener hands the address picker. */
export interface AddressPickerInputs {
  /** Called with the resolved place, just before the card closes. */
  onLocationSelected?: (place: PlaceRecord) => void;
}
