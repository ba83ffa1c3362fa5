import { getCountries } from 'libphonenumber-js';

import type { COUNTRY_CODE_PICKER_SCREEN, ScreenPropsOf } from '../screenRegistry';
import { CardController, useCard } from './CardController';

export type CountryCodePickerProps = ScreenPropsOf<typeof COUNTRY_CODE_PICKER_SCREEN>;

/** The codes that contain `search`, without regard to case; all of them for an empty search. */
export function filterCountryCodes(codes: readonly string[], search: string): string[] {
  if (search === '') return [...codes];
  const needle = search.toLowerCase();
  return codes.filter((c) => c.toLowerCase().includes(needle));
}

export interface CountryCodePickerState {
  /** The codes shown for the search text, in the library's order. */
  codes: string[];
  searchText: string;
}

/** The country-code picker's list, filter, choice and closing. */
export class CountryCodePickerController extends CardController<
  CountryCodePickerState,
  CountryCodePickerProps
> {
  private readonly allCodes: readonly string[];

  constructor(inputs: CountryCodePickerProps) {
    const allCodes = [...getCountries()];
    super(
      inputs,
      { codes: allCodes, searchText: '' },
      { name: 'Country code picker', below: 'fullHeight' },
    );
    this.allCodes = allCodes;
  }

  readonly setSearchText = (text: string): void => {
    this.setState({ searchText: text, codes: filterCountryCodes(this.allCodes, text) });
  };

  /** Starts closing and hands the code back at once, not after the card has gone. */
  readonly choose = (code: string): void => {
    if (this.isClosing) return;
    this.closeCard();
    this.inputs.onPress?.(code);
  };
}

/** The picker's state and controller; the choice goes to the `onPress` of the last drawing. */
export function useCountryCodePicker(
  props: CountryCodePickerProps,
): [CountryCodePickerState, CountryCodePickerController] {
  return useCard(props, () => new CountryCodePickerController(props));
}
