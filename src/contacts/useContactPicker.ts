import { useEffect } from 'react';

import type { CONTACT_PICKER_SCREEN, ScreenPropsOf } from '../screenRegistry';
import type { ContactRecord } from '../service/contactRecord';
import { useController } from '../ui/ScreenController';
import { OverlayCardController } from './OverlayCardController';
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
export class ContactPickerController extends OverlayCardController<ContactPickerState> {
  constructor(private inputs: ContactPickerProps) {
    super(inputs.componentId, {
      searchText: undefined,
      contacts: Array.isArray(inputs.contacts) ? inputs.contacts : [],
    });
  }

  setInputs(inputs: ContactPickerProps): void {
    this.inputs = inputs;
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

  readonly closeCard = (): void => {
    this.closeOverlay();
  };
}

export function useContactPicker(
  props: ContactPickerProps,
): [ContactPickerState, ContactPickerController] {
  const [state, picker] = useController<ContactPickerController, ContactPickerState>(
    () => new ContactPickerController(props),
  );
  useEffect(() => {
    picker.setInputs(props);
  });
  return [state, picker];
}
