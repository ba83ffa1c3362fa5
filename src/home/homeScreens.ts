/** A place chosen in the address picker, resolved by the geocoding service. */
export interface PlaceRecord {
  name?: string;
  formattedAddress?: string;
  streetNumber?: string;
  route?: string;
  city?: string;
  state?: string;
  postalCode?: string;
  country?: string;
}

/** What an opener hands the address picker. */
export interface AddressPickerInputs {
  visible?: boolean;
  onLocationSelected?: (place: PlaceRecord) => void;
}
