import type { CONTACT_PICKER_SCREEN, ScreenPropsOf } from '../screenRegistry';
import type { ContactRecord } from '../service/contactRecord';
import { CardController, useCard } from '../ui/CardController';
import { CONTACT_CARD_MOTION } from './contactCardMotion';
import { matchesSearch } from './useContactsTab';

export type ContactPickerProps = ScreenPropsOf<typeof CONTACT_PICKER_SCREEN>;

export interface ContactPickerState {
  searchText: string | undefined;
  contacts: ContactRecord[];
}

/** The rows shown for the search text, in the given order. */
export function shownContacts(state: ContactPickerState): ContactRecord[] {
  return state.contacts.filter((c) => matchesSearch(c, state.searchText));
}

/** The phone-contact picker's state and operations. */
export class ContactPickerController extends CardController<
  ContactPickerState,
  ContactPickerProps
> {
  constructor(inputs: ContactPickerProps) {
    super(
      inputs,
      { searchText: undefined, contacts: Array.isArray(inputs.contacts) ? inputs.contacts : [] },
      { ...CONTACT_CARD_MOTION, name: 'Contact picker' },
    );
  }

  readonly setSearchText = (text: string): void => {
    this.setState({ searchText: text });
  };

  /** Starts closing and, without waiting for it, hands the choice to the caller. */
  readonly contactSelected = (contact: ContactRecord): void => {
    if (!this.live) return;
    this.closeCard();
    this.inputs.onPress?.(contact);
  };
}

export function useContactPicker(
  props: ContactPickerProps,
): [ContactPickerState, ContactPickerController] {
  return useCard(props, () => new ContactPickerController(props));
}
