import type { ContactRecord } from '../service/contactRecord';

/** What the Contacts tab hands the contact card. */
export interface ContactOverviewInputs {
  visible?: boolean;
  /** "Add New Contact" when adding; "Update Needed" or the contact's full name otherwise. */
  title?: string;
  /** The record to show (the same one the list holds); absent when adding. */
  contact?: ContactRecord;
  onContactAdded?: (contact: ContactRecord) => void;
  onContactUpdate?: (contact: ContactRecord) => void;
  onContactRemoved?: () => void;
}

/** What the contact card hands the phone-contact picker. */
export interface ContactPickerInputs {
  visible?: boolean;
  title?: string;
  /** The phone's contacts to offer, in the order to show. */
  contacts: ContactRecord[];
  onPress?: (contact: ContactRecord) => void;
}
